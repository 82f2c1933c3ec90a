import { Platform } from 'react-native';
import {
  check,
  openSettings,
  PERMISSIONS,
  request,
  RESULTS,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import { PermissionStatus, permissionStatusText } from './permission_status';
import type { PermissionService, PermissionsModule } from './permissions.types';

export { PermissionStatus, permissionStatusText };

/**
 * From Android 10 (API 29) on, the app's own downloads go through the download manager into the
 * shared Download folder without WRITE_EXTERNAL_STORAGE, and from Android 13 on the system never
 * grants that permission at all (a request is refused at once). Asking there would block every
 * download, so the permission reads as granted.
 */
export const FIRST_API_WITHOUT_STORAGE_PERMISSION = 29;

/** How the library's results map onto the five statuses. */
export function fromLibraryStatus(status: LibraryStatus): PermissionStatus {
  switch (status) {
    case RESULTS.GRANTED:
    case RESULTS.LIMITED:
      return PermissionStatus.granted;
    // Android does not tell "never asked" from "refused once"; both may be asked again.
    case RESULTS.DENIED:
      return PermissionStatus.denied;
    case RESULTS.BLOCKED:
      return PermissionStatus.permanentlyDenied;
    // The permission does not exist on this device: nothing the user can change.
    case RESULTS.UNAVAILABLE:
    default:
      return PermissionStatus.restricted;
  }
}

function needsStoragePermission(): boolean {
  if (Platform.OS !== 'android') return false;
  return Number(Platform.Version) < FIRST_API_WITHOUT_STORAGE_PERMISSION;
}

export const storagePermission: PermissionService = {
  async status() {
    if (!needsStoragePermission()) return PermissionStatus.granted;
    return fromLibraryStatus(await check(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE));
  },
  async request() {
    if (!needsStoragePermission()) return PermissionStatus.granted;
    return fromLibraryStatus(await request(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE));
  },
  async openAppSettings() {
    await openSettings('application');
  },
};

// tsc checks this twin against the contract both twins give.
({ storagePermission, PermissionStatus, permissionStatusText }) satisfies PermissionsModule;
