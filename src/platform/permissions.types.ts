/**
 * What both permission twins give (permissions.native.ts, permissions.web.ts). Each twin checks
 * itself against `PermissionsModule`, so tsc fails when one of them drifts.
 */
import type { PermissionStatus, permissionStatusText } from './permission_status';

export interface PermissionService {
  /** The permission's current status. */
  status(): Promise<PermissionStatus>;
  /** Asks the user once (where the system still lets the app ask) and completes with the answer. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export interface PermissionsModule {
  /** The storage permission, which downloads need. */
  storagePermission: PermissionService;
  PermissionStatus: typeof PermissionStatus;
  permissionStatusText: typeof permissionStatusText;
}
