/* eslint-disable import/no-duplicates -- the linter resolves the module and its browser twin to one file */
import { Platform } from 'react-native';
import * as library from 'react-native-permissions';

import { PermissionStatus, permissionStatusText, storagePermission } from './permissions';
import { storagePermission as webStoragePermission } from './permissions.web';

const check = library.check as jest.Mock;
const request = library.request as jest.Mock;

function onApiLevel(level: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

afterEach(() => {
  jest.restoreAllMocks();
  check.mockClear();
  request.mockClear();
});

describe('storage permission before Android 10', () => {
  beforeEach(() => onApiLevel(28));

  it.each([
    ['granted', PermissionStatus.granted],
    ['limited', PermissionStatus.granted],
    ['denied', PermissionStatus.denied],
    ['blocked', PermissionStatus.permanentlyDenied],
    ['unavailable', PermissionStatus.restricted],
  ])(
    'library result %s reads as %s, for the status and for a request',
    async (result, expected) => {
      check.mockResolvedValueOnce(result);
      request.mockResolvedValueOnce(result);
      await expect(storagePermission.status()).resolves.toBe(expected);
      await expect(storagePermission.request()).resolves.toBe(expected);
      expect(check).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
      expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
    },
  );
});

describe('storage permission from Android 10 on', () => {
  it.each([29, 30, 33, 35])('API %d reads as granted without asking the system', async (level) => {
    onApiLevel(level);
    await expect(storagePermission.status()).resolves.toBe(PermissionStatus.granted);
    await expect(storagePermission.request()).resolves.toBe(PermissionStatus.granted);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

it('opens the app settings page', async () => {
  await storagePermission.openAppSettings();
  expect(library.openSettings).toHaveBeenCalledWith('application');
});

it('reads as granted in the browser build', async () => {
  await expect(webStoragePermission.status()).resolves.toBe(PermissionStatus.granted);
  await expect(webStoragePermission.request()).resolves.toBe(PermissionStatus.granted);
});

it.each([
  [PermissionStatus.undetermined, 'PermissionStatus.undetermined'],
  [PermissionStatus.granted, 'PermissionStatus.granted'],
  [PermissionStatus.denied, 'PermissionStatus.denied'],
  [PermissionStatus.restricted, 'PermissionStatus.restricted'],
  [PermissionStatus.permanentlyDenied, 'PermissionStatus.permanentlyDenied'],
])('the text form of %s is %s', (status, text) => {
  expect(permissionStatusText(status)).toBe(text);
});
