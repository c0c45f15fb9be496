import { useState, type ReactElement } from 'react';
import { userInfoController } from '../../app/globals';
import { EnvironmentManager } from '../../app/manager/EnvironmentManager';
import { LoginManager } from '../../common/LoginManager';
import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { registerTestApi } from '../../platform/testHook';
import { ZQToast } from '../../ui/toast/ZQToast';
import { ZQHttpManager } from '../ZQHttpManager';
import { AuthInterceptor, LOGIN_ROUTE } from '../interceptor/AuthInterceptor';
import styles from './NetKitPage.module.css';

let prepared = false;

/** Sets the client up the way the SDK start does, once per page load. */
function prepareClient(): void {
  if (prepared) return;
  prepared = true;
  const environment = EnvironmentManager.getInstance();
  environment.loadEnvironment();
  ZQHttpManager.init(environment.baseUrl, [new AuthInterceptor()]);
  ZQHttpManager.setLogPrint();
  ZQHttpManager.setHeaders({ 'kelto-header': JSON.stringify({ deviceId: 'kit', client: 'iOS' }) });
}

// Until the login screens exist the sign-out needs somewhere to land.
if (!AppNavigator.hasRoute(LOGIN_ROUTE)) {
  AppNavigator.registerRoutes({
    [LOGIN_ROUTE]: () => <p className={styles.placeholder}>登录（测试占位）</p>,
  });
}

registerTestApi('net', {
  async signIn(token: Record<string, unknown>, user: Record<string, unknown>): Promise<void> {
    await ZQSpManager.getInstance();
    await ZQSpManager.putObject(SpKeys.userInfo, user);
    await LoginManager.getInstance().saveToken(token);
    userInfoController.loadUserInfo();
  },
  effectiveToken: (): string => LoginManager.getInstance().effectiveToken,
  storedToken: (): unknown => ZQSpManager.getObject(SpKeys.token),
  routes: (): string[] => AppNavigator.stack.map((entry) => entry.name),
  /** Waits until the client's code has arrived. */
  async loadClient(): Promise<void> {
    prepareClient();
    await ZQHttpManager.client();
  },
  /** Sends a GET from wherever the app is (the sign-out leaves this page); answers how it ended. */
  async request(path: string): Promise<string> {
    prepareClient();
    try {
      const body = await ZQHttpManager.get<Record<string, unknown>>(path);
      return `成功：${String(body?.['code'])}`;
    } catch (e) {
      return `失败：${e instanceof Error ? e.message : String(e)}`;
    }
  },
});

/**
 * Test builds only ('/__kit/net'): fires one request from a screen the user has typed into, and
 * shows how it ended, so the browser tests can drive every failure against the local backend.
 */
export default function NetKitPage(): ReactElement {
  const [note, setNote] = useState('');
  const [path, setPath] = useState('/system/common/config');
  const [withLoading, setWithLoading] = useState(false);
  const [result, setResult] = useState('');

  const send = async (): Promise<void> => {
    prepareClient();
    await ZQSpManager.getInstance();
    setResult('请求中');
    if (withLoading) ZQToast.showLoading({ statusText: '加载中...' });
    try {
      const body = await ZQHttpManager.get<Record<string, unknown>>(path);
      // Like a screen: it closes its own overlay when the answer arrives, not when the request fails.
      if (withLoading) ZQToast.dismiss();
      setResult(`成功：${String(body?.['code'])}`);
    } catch (e) {
      setResult(`失败：${e instanceof Error ? e.message : String(e)}`);
    }
  };

  return (
    <div className={styles.page}>
      <input
        className={styles.input}
        aria-label="备注"
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <input
        className={styles.input}
        aria-label="请求地址"
        value={path}
        onChange={(e) => setPath(e.target.value)}
      />
      <label className={styles.row}>
        <input type="checkbox" checked={withLoading} onChange={(e) => setWithLoading(e.target.checked)} />
        请求时显示加载
      </label>
      <button type="button" className={styles.button} onClick={() => void send()}>
        发送请求
      </button>
      <p className={styles.result} data-testid="net-result">
        {result}
      </p>
    </div>
  );
}
