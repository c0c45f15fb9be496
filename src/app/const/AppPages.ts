import { createElement } from 'react';
import type { RouteBuilder } from '../../common/nav/AppNavigator';
import LoginPage from '../../login/LoginPage';
import { lazyPage } from './lazyPage';

export type AppPage = readonly [name: string, builder: RouteBuilder];

/**
 * The app's named routes, in the order of the route table. Each builder makes a new page at every
 * push; pages read their arguments with `useRouteArgs`.
 *
 * Add one line per screen, at its place in the order, once the screen exists; keep the import
 * lazy (see `lazyPage`) so the start route's JavaScript stays small. The login page is the one
 * exception: the start route of everybody signed out comes with the entry chunk, so that start
 * neither fetches nor waits for another module.
 */
export const AppPages: { readonly pages: readonly AppPage[] } = {
  pages: [
    ['/guidePage', lazyPage(() => import('../guide/GuidePage'))],
    ['/login', () => createElement(LoginPage)],
    ['/register', lazyPage(() => import('../../login/RegisterPage'))],
    ['/forgetPassword', lazyPage(() => import('../../login/ForgetPasswordPage'))],
    ['/setTestHttpConfig', lazyPage(() => import('../../login/TestSetHttpConfigPage'))],
    ['/mainPage', lazyPage(() => import('../main/MainPage'))],
    ['/homePage', lazyPage(() => import('../../home/HomePage'))],
    ['/orderDetailPage', lazyPage(() => import('../../order/OrderDetailPage'))],
    ['/monthlyOrderDetailPage', lazyPage(() => import('../../order/MonthlyOrderDetailPage'))],
    ['/statisticsOrderListPage', lazyPage(() => import('../../statistics/StatisticsOrderListPage'))],
    [
      '/statisticsMonthlyOrderListPage',
      lazyPage(() => import('../../statistics/StatisticsMonthlyOrderListPage')),
    ],
    ['/webViewPage', lazyPage(() => import('../../ui/webview/WebViewPage'))],
    ['/environmentPage', lazyPage(() => import('../manager/EnvironmentPage'))],
    // The screen reads the route's argument value as it was pushed (a map or nothing).
    ['/applyManagerAuthPage', lazyPage(() => import('../../auth/apply/ApplyManagerAuthPage'))],
    ['/practiceExperiencePage', lazyPage(() => import('../../auth/PracticeExperiencePage'))],
    ['/auditInfoPage', lazyPage(() => import('../../auth/AuditInfoPage'))],
    // The screen reads the route's argument value as it was pushed (a map or nothing).
    ['/auditInfoDetailPage', lazyPage(() => import('../../auth/AuditInfoDetailPage'))],
    ['/auditModifyInfoPage', lazyPage(() => import('../../auth/ModifyInfoPage'))],
    // Built with its bottom bar; the argument "isShowBottomNavigationBar" may turn it off.
    [
      '/franchiseAgreementPage',
      lazyPage(() =>
        import('../../auth/FranchiseAgreementPage').then(({ FranchiseAgreementPage }) => ({
          default: () => createElement(FranchiseAgreementPage, { isShowBottomNavigationBar: true }),
        })),
      ),
    ],
    ['/signatureAgreePage', lazyPage(() => import('../../auth/SignatureAgreePage'))],
    ['/citySelectPage', lazyPage(() => import('../../auth/city_select/CitySelectPage'))],
    ['/mineWalletPage', lazyPage(() => import('../../mine/wallet/MineWalletPage'))],
    ['/mineWithdrawPage', lazyPage(() => import('../../mine/wallet/MineWithdrawPage'))],
    // The bank-card screen registers its BankController untagged; the add and unbinding screens share it.
    ['/mineBankPage', lazyPage(() => import('../../mine/bank/MineBankPage'))],
    ['/mineAddBankPage', lazyPage(() => import('../../mine/bank/MineAddBankPage'))],
    ['/minePayPasswordPage', lazyPage(() => import('../../mine/bank/MinePayPasswordPage'))],
    ['/mineUnbindBankVerifyPage', lazyPage(() => import('../../mine/bank/MineUnbindBankVerifyPage'))],
    ['/mineOrderListPage', lazyPage(() => import('../../mine/order/MineOrderListPage'))],
    ['/mineMessagePage', lazyPage(() => import('../../mine/message/MineMessagePage'))],
    ['/settingPage', lazyPage(() => import('../../mine/setting/SettingPage'))],
    ['/securityPage', lazyPage(() => import('../../mine/setting/SecurityPage'))],
    ['/aboutPage', lazyPage(() => import('../../mine/setting/AboutPage'))],
    ['/informationManagerPage', lazyPage(() => import('../../mine/setting/InformationManagerPage'))],
    ['/modifyPasswordPage', lazyPage(() => import('../../mine/setting/ModifyPasswordPage'))],
    ['/modifyPayPasswordPage', lazyPage(() => import('../../mine/setting/ModifyPayPasswordPage'))],
    // The route hands the registered UserInfoController to the screen.
    ['/modifyPhonePage', lazyPage(() => import('../../mine/setting/ModifyPhonePage'))],
    ['/confirmModifyPhonePage', lazyPage(() => import('../../mine/setting/ConfirmModifyPhonePage'))],
    ['/checkPhone', lazyPage(() => import('../../mine/setting/CheckPhonePage'))],
    // The route makes a new HelpCenterController for the screen.
    ['/mineHelpPage', lazyPage(() => import('../../mine/help/MineHelpPage'))],
    ['/mineInstitutePage', lazyPage(() => import('../../mine/institute/MineInstitutePage'))],
    ['/feedback', lazyPage(() => import('../../mine/help/FeedbackPage'))],
  ],
};

/** The share library's routes, appended after the app's own. */
export const ShareLibPages: { readonly pages: readonly AppPage[] } = {
  pages: [
    ['/photoPage', lazyPage(() => import('../../ui/photo/PhotoPage'))],
    ['/webViewPage', lazyPage(() => import('../../ui/webview/WebViewPage'))],
  ],
};
