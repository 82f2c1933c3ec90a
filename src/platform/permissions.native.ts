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
 * Up to Android 10 (API 29) the download folder is made and checked through the file system, which
 * needs WRITE_EXTERNAL_STORAGE (on Android 10 together with the legacy storage view that the
 * manifest asks for). From Android 11 on, the app's own files in the shared Download folder need no
 * permission and the manifest declares none; from Android 13 on the system would refuse a request
 * at once. Asking there would block every download, so the permission reads as granted.
 */
export const FIRST_API_WITHOUT_STORAGE_PERMISSION = 30;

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

/**
 * Android's status read never tells "don't ask again": it says denied, and only a request answers
 * blocked (refused at once, without a dialog). So a blocked answer is remembered for this run of
 * the app, and the status reads as permanently denied from then on, until the permission is
 * seen granted (the user may grant it on the settings page).
 */
let requestBlocked = false;

export const storagePermission: PermissionService = {
  async status() {
    if (!needsStoragePermission()) return PermissionStatus.granted;
    const status = await check(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE);
    if (status === RESULTS.GRANTED) requestBlocked = false;
    else if (status === RESULTS.DENIED && requestBlocked) return PermissionStatus.permanentlyDenied;
    return fromLibraryStatus(status);
  },
  async request() {
    if (!needsStoragePermission()) return PermissionStatus.granted;
    const status = await request(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE);
    requestBlocked = status === RESULTS.BLOCKED;
    return fromLibraryStatus(status);
  },
  async openAppSettings() {
    await openSettings('application');
  },
};

// tsc checks this twin against the contract both twins give.
({ storagePermission, PermissionStatus, permissionStatusText }) satisfies PermissionsModule;
