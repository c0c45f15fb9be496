import type { ReactElement } from 'react';
import { PasswordChangePage } from './PasswordChangePage';

/** "/modifyPayPasswordPage": a new six-digit pay password under an SMS code. */
export default function ModifyPayPasswordPage(): ReactElement {
  return <PasswordChangePage kind="pay" />;
}
