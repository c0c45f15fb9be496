import type { ReactElement } from 'react';
import { PasswordChangePage } from './PasswordChangePage';

/** "/modifyPasswordPage": a new login password under an SMS code. */
export default function ModifyPasswordPage(): ReactElement {
  return <PasswordChangePage kind="login" />;
}
