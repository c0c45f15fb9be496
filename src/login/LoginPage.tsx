import type { ReactElement } from 'react';

/** Stands in for the login screen until it is built. */
export default function LoginPage(): ReactElement {
  return (
    <div style={{ padding: 'calc(80 * var(--dh)) calc(20 * var(--dw))', textAlign: 'center' }}>
      <h1 style={{ fontSize: 'calc(20 * var(--dw))' }}>登录</h1>
      <p data-testid="login-placeholder">这里是登录页</p>
    </div>
  );
}
