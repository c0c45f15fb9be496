export { permissionCheckAndRequest, PERMISSION_REQUEST_ROUTE } from './permissionCheckAndRequest';
export { PermissionRequestPage, PermissionRequestFlow, permissionMessages } from './PermissionRequestPage';
export { PermissionTipManager, permissionTip } from './PermissionTipManager';
