/*
 * Shows one section of three rows, each of which pushes the route of an account change. The rows
 * are plain data that MenuList draws inside the MenuPage frame.
 */
import { useState, type ReactElement } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { appbar } from '../../ui/appbar/appbar';
import { MenuList, MenuPage, type Menu } from './SettingMenu';

function securityMenu(): Menu {
  return [
    [
      { title: '更改手机号', action: () => void AppNavigator.push('/modifyPhonePage') },
      { title: '修改登录密码', action: () => void AppNavigator.push('/modifyPasswordPage') },
      { title: '修改支付密码', action: () => void AppNavigator.push('/modifyPayPasswordPage') },
    ],
  ];
}

/** "/securityPage": the account-security menu, leading to the SMS-verified account changes. */
export default function SecurityPage(): ReactElement {
  // The function is passed uncalled, so React builds the menu on the first render and keeps that
  // array afterwards.
  const [menu] = useState(securityMenu);
  return (
    <MenuPage appBar={appbar('账号安全')} testId="security-page">
      <MenuList menu={menu} />
    </MenuPage>
  );
}
