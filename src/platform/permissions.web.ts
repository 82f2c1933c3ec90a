import { PermissionStatus } from './permission_status';
import type { PermissionService } from './permissions';

export { PermissionStatus, permissionStatusText } from './permission_status';
export type { PermissionService } from './permissions';

/** The browser saves downloads without any permission of the app's. */
export const storagePermission: PermissionService = {
  async status() {
    return PermissionStatus.granted;
  },
  async request() {
    return PermissionStatus.granted;
  },
  async openAppSettings() {},
};
