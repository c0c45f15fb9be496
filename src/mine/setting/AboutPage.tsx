import type { ReactElement } from 'react';
import { AppNavigator, onePerTapBurst } from '../../common/nav/AppNavigator';
import { PackageDeviceManager } from '../../common/PackageDeviceManager';
import { settings } from '../../config/settings';
import { appbar } from '../../ui/appbar/appbar';
import { AppUpgradeManager } from '../../ui/upgrade';
import { MenuList, MenuPage, type Menu } from './SettingMenu';
import styles from './setting.module.css';

/** The agreement pages on the agreement host. */
export const AboutAgreements = {
  privacy: { title: '用户隐私政策', path: '/#/manager/agreement' },
  terms: { title: '用户条款', path: '/#/managerReg/agreement' },
} as const;

function openWebPage(title: string, url: string): void {
  void AppNavigator.push('/webViewPage', { title, url });
}

// The answer may come between two taps of a burst, so one check at a time is not enough.
const checkVersion = onePerTapBurst((): void => {
  const manager = AppUpgradeManager.getInstance();
  manager.appStoreId = settings.appStoreId;
  manager.checkAppUpgrade(false);
});

function aboutMenu(): Menu {
  const { privacy, terms } = AboutAgreements;
  return [
    [
      {
        title: '版本更新',
        subTitle: `v${PackageDeviceManager.getInstance().version}`,
        action: checkVersion,
      },
      {
        title: privacy.title,
        action: () => openWebPage(privacy.title, settings.agreementHost + privacy.path),
      },
      { title: terms.title, action: () => openWebPage(terms.title, settings.agreementHost + terms.path) },
    ],
  ];
}

/** "/aboutPage": the version check, the agreement pages, and the legal notice with the filing number. */
export default function AboutPage(): ReactElement {
  return (
    <MenuPage
      appBar={appbar('关于栎禾')}
      testId="about-page"
      bottomBar={
        <div className={styles.footer}>
          <div>{settings.legalNotice}</div>
          <div>
            <span className={styles.filingLabel}>工信部ICP备案号：</span>
            <button
              type="button"
              className={styles.filingNumber}
              onClick={() => openWebPage('ICP备案查询', settings.filingQueryUrl)}
            >
              {settings.filingNumber}
            </button>
          </div>
        </div>
      }
    >
      {/* Built at every draw: the version subtitle follows the package information once it is loaded. */}
      <MenuList menu={aboutMenu()} />
    </MenuPage>
  );
}
