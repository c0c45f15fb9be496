/*
 * Draws a two-section menu and a logout button below it. The first section and the first row of
 * the second push routes, while the last row and the bottom button call LoginProvider directly,
 * one through logoff and the other through logout.
 */
import { useState, type ReactElement } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { LoginProvider } from '../../login/provider/LoginProvider';
import { appbar } from '../../ui/appbar/appbar';
import { MenuList, MenuPage, type Menu } from './SettingMenu';
import styles from './setting.module.css';

function settingMenu(): Menu {
  return [
    [
      { title: '账号安全', action: () => void AppNavigator.push('/securityPage') },
      { title: '信息管理', action: () => void AppNavigator.push('/informationManagerPage') },
    ],
    [
      { title: '关于栎禾', action: () => void AppNavigator.push('/aboutPage') },
      { title: '注销账号', action: () => LoginProvider.logoff() },
    ],
  ];
}

/** "/settingPage": the settings menu, with account closing and, at the bottom, logout. */
export default function SettingPage(): ReactElement {
  // Passing the function itself makes React run it for the first render only, so later renders
  // reuse the same rows.
  const [menu] = useState(settingMenu);
  return (
    <MenuPage
      appBar={appbar('设置')}
      testId="setting-page"
      bottomBar={
        <div className={styles.bottomBar}>
          <button type="button" className={styles.pill} onClick={() => LoginProvider.logout()}>
            退出登录
          </button>
        </div>
      }
    >
      <MenuList menu={menu} />
    </MenuPage>
  );
}
