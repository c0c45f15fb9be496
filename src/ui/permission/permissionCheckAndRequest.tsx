import { AppNavigator } from '../../common/nav/AppNavigator';
import { permissions, type PermissionKind } from '../../platform/permissions';
import { PermissionRequestPage } from './PermissionRequestPage';

/** Route name of the request page while it is on the stack. */
export const PERMISSION_REQUEST_ROUTE = '/permissionRequestPage';

/**
 * True when `permission` is granted, already or by the request this call makes; callers run the
 * feature only on true. `name` is the short Chinese noun set into the refusal messages.
 *
 * The request page is a see-through entry over the current screen (the screen stays visible); it
 * leaves the stack at its first status check, and the answer is what that check reported.
 */
export async function permissionCheckAndRequest(permission: PermissionKind, name: string): Promise<boolean> {
  if ((await permissions.status(permission)) === 'granted') return true;
  let granted = false;
  await AppNavigator.showDialog<void>(
    (close) => (
      <PermissionRequestPage
        permission={permission}
        name={name}
        onResult={(value) => {
          granted = value;
        }}
        onClose={() => close()}
      />
    ),
    {
      barrierDismissible: false,
      barrierColor: 'transparent',
      name: PERMISSION_REQUEST_ROUTE,
      label: `${name}权限`,
    },
  );
  return granted;
}
