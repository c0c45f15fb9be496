/*
 * Draws the consent line of the login forms: a checkbox whose state belongs to the caller, and two
 * links that open the agreement pages in the in-app web view. A tap on the checkbox only reports
 * through the callback, so the tick changes once the caller passes a new value.
 */
import type { ReactElement } from 'react';
import { settings } from '../../config/settings';
import { AppNavigator } from '../../common/nav/AppNavigator';
import styles from './loginForm.module.css';

/** The agreement pages, under the configured H5 host. */
export const AGREEMENT_LINKS = [
  { title: '《用户条款》', path: '/#/managerReg/agreement' },
  { title: '《隐私政策》', path: '/#/manager/agreement' },
] as const;

function openAgreement(link: (typeof AGREEMENT_LINKS)[number]): void {
  // Host and path are joined as they stand, and the paths start with a slash, so a host ending in
  // one would give a double slash.
  void AppNavigator.push('/webViewPage', { title: link.title, url: `${settings.agreementHost}${link.path}` });
}

/** The agreement row: a round checkbox showing `checked`, and the two agreement links. */
export function LoginAgreementWidget(props: {
  readonly checked: boolean;
  readonly onTap: () => void;
}): ReactElement {
  // Taken by position, so the order of the table decides which link stands first in the sentence.
  const [terms, privacy] = AGREEMENT_LINKS;
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        role="checkbox"
        aria-checked={props.checked}
        aria-label="同意用户协议"
        className={styles.checkBox}
        onClick={props.onTap}
      >
        <span className={styles.circle} data-checked={props.checked}>
          {props.checked ? '✓' : ''}
        </span>
      </button>
      <span className={styles.agreementText}>
        登录或者注册代表您同意
        <button type="button" className={styles.link} onClick={() => openAgreement(terms)}>
          {terms.title}
        </button>
        和
        <button type="button" className={styles.link} onClick={() => openAgreement(privacy)}>
          {privacy.title}
        </button>
      </span>
    </div>
  );
}
