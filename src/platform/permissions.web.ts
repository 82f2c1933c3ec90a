import { PermissionStatus, permissionStatusText } from './permission_status';
import type { PermissionService, PermissionsModule } from './permissions.types';

export { PermissionStatus, permissionStatusText };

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

// tsc checks this twin against the contract both twins give.
({ storagePermission, PermissionStatus, permissionStatusText }) satisfies PermissionsModule;
