/**
 * The storage permission: its status, a request for it, and the app's settings page. On the phone
 * it runs over react-native-permissions (permissions.native.ts); in the browser build there is no
 * such permission and it reads as granted (permissions.web.ts).
 */
import type { PermissionStatus } from './permission_status';

export { PermissionStatus, permissionStatusText } from './permission_status';

export interface PermissionService {
  /** The permission's current status. */
  status(): Promise<PermissionStatus>;
  /** Asks the user once (where the system still lets the app ask) and completes with the answer. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export { storagePermission } from './permissions.native';
