/*
 * Redraws the agreement checkbox when the form page's controller announces a change under the
 * agreement id, and sends taps back to that controller, so the row holds no state of its own.
 */
import type { ReactElement } from 'react';
import { useUpdate } from '../../common/controller/Controller';
import { LoginInfoController } from '../controller/LoginController';
import { LoginAgreementWidget } from './LoginAgreementWidget';

/** The agreement row bound to a form page's controller. */
export function AgreementRow(props: { readonly info: LoginInfoController }): ReactElement {
  const { info } = props;
  useUpdate(info, LoginInfoController.agreementId);
  return <LoginAgreementWidget checked={info.agreementChecked} onTap={() => info.toggleAgreement()} />;
}
