import type { ReactElement } from 'react';
import { LoginProvider } from '../provider/LoginProvider';

/** Test builds only: the logout and account-closing entries, until the settings screen has them. */
export default function LoginKitPage(): ReactElement {
  return (
    <div data-testid="login-kit">
      <button type="button" onClick={() => LoginProvider.logout()}>
        退出登录
      </button>
      <button type="button" onClick={() => LoginProvider.logoff()}>
        注销账号
      </button>
    </div>
  );
}
