/**
 * The storage permission: its status, a request for it, and the app's settings page. On the phone
 * it runs over react-native-permissions (permissions.native.ts); in the browser build there is no
 * such permission and it reads as granted (permissions.web.ts). Both twins give the contract in
 * permissions.types.ts.
 */
export type { PermissionService, PermissionsModule } from './permissions.types';

export { PermissionStatus, permissionStatusText } from './permission_status';

export { storagePermission } from './permissions.native';
