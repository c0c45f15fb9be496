import { useEffect, useState, type ReactElement } from 'react';
import { settings } from '../config/settings';
import { useUpdate } from '../common/controller/Controller';
import { AppNavigator } from '../common/nav/AppNavigator';
import { useRouteController } from '../common/registry/Registry';
import { AppBar } from '../ui/appbar/AppBarBase';
import { LoginController } from './controller/LoginController';
import { LoginPasswordPage } from './LoginPasswordPage';
import { LoginPhonePage } from './LoginPhonePage';
import { LoginProvider } from './provider/LoginProvider';
import { useHiddenEntry } from './widget/useLoginForm';
import styles from './LoginPage.module.css';

/** How long after the frame opens the one-click login starts by itself. */
export const ONE_CLICK_START_DELAY_MS = 1000;

const openEnvironmentPage = (): void => void AppNavigator.push('/environmentPage');

/** "注册": offered once the user has switched between the two login pages. */
function RegisterAction(props: { readonly controller: LoginController }): ReactElement | null {
  useUpdate(props.controller, LoginController.currentIndexId);
  if (props.controller.currentIndex.value === 0) return null;
  return (
    <button type="button" className={styles.register} onClick={() => void AppNavigator.push('/register')}>
      注册
    </button>
  );
}

/** "/login": the SMS-code and password login pages side by side, switched only by their links. */
export default function LoginPage(): ReactElement {
  const [page, setPage] = useState(0);
  // The password page is built the first time it is shown and kept from then on: the start does
  // not pay for a page it may never show.
  const [passwordBuilt, setPasswordBuilt] = useState(false);
  if (page === 1 && !passwordBuilt) setPasswordBuilt(true);
  const controller = useRouteController(LoginController, () => new LoginController({ jumpToPage: setPage }));
  const tapServiceLine = useHiddenEntry(openEnvironmentPage);

  useEffect(() => {
    const timer = setTimeout(() => {
      void controller.checkAuth();
      // Decided on the answer that has arrived by now; the check just started answers later.
      if (controller.showAuth) void LoginProvider.getInstance().login();
    }, ONE_CLICK_START_DELAY_MS);
    void controller.checkAuth();
    return () => clearTimeout(timer);
  }, [controller]);

  return (
    <div className={styles.page} data-testid="login-page">
      <AppBar
        elevation={0}
        title={null}
        leading={null}
        actions={[<RegisterAction key="register" controller={controller} />]}
      />
      <div className={styles.pages}>
        <div hidden={page !== 0} className={styles.pages}>
          <LoginPhonePage />
        </div>
        {(passwordBuilt || page === 1) && (
          <div hidden={page !== 1} className={styles.pages}>
            <LoginPasswordPage />
          </div>
        )}
      </div>
      <button type="button" className={styles.bottomBar} onClick={tapServiceLine}>
        如遇登录问题，请联系客服{settings.hotline}
      </button>
    </div>
  );
}
