/*
 * Follows the storage permission from the library's raw results, through the service, up to the
 * download button. The tests queue a dialog answer on a simulated device, make a request or press
 * the button, then read the status, the dialog count and the settings pages opened. API level 29
 * exercises the asking path, while 30 and above must answer granted without asking. The service
 * remembers a blocked answer between calls, so each test on the phone service loads its own copy
 * of the module.
 */
import { Platform } from 'react-native';
import { check, RESULTS } from 'react-native-permissions';

import { permissionsDevice, type DialogAnswer } from '../../jest/devices';
import { _MediaPreviewPageState } from '../features/media_preview/media_preview_page';
import { UserGraphql } from '../data/models/user_graphql';
import { PermissionStatus, permissionStatusText, type PermissionService } from './permissions';
import { fromLibraryStatus } from './permissions.native';
import { storagePermission as webStoragePermission } from './permissions.web';

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const device = permissionsDevice();

/**
 * Sets the level on the device and in `Platform.Version`; the service compares the latter with 30
 * to decide whether it needs the permission at all. The spy is undone after each test by
 * `restoreAllMocks`.
 */
function onApiLevel(level: number) {
  device.apiLevel = level;
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

/** The permission service as the app starts with it: nothing remembered yet. */
function freshService(): PermissionService {
  // The blocked flag is a variable of the module, so a new service object alone would not clear
  // it. Loading the module in isolation gives a flag that starts as false; otherwise a "don't ask
  // again" in one test would change the statuses in the next. The callback runs synchronously, so
  // the variable is set before the return.
  let service!: PermissionService;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    service = require('./permissions.native').storagePermission;
  });
  return service;
}

beforeEach(() => device.reset());
afterEach(() => jest.restoreAllMocks());

// No row expects undetermined, because `fromLibraryStatus` has no branch that returns it. Limited
// access counts as granted.
it.each([
  [RESULTS.GRANTED, PermissionStatus.granted],
  [RESULTS.LIMITED, PermissionStatus.granted],
  [RESULTS.DENIED, PermissionStatus.denied],
  [RESULTS.BLOCKED, PermissionStatus.permanentlyDenied],
  [RESULTS.UNAVAILABLE, PermissionStatus.restricted],
])('the library result %s reads as %s', (result, expected) => {
  expect(fromLibraryStatus(result)).toBe(expected);
});

describe('storage permission up to Android 10', () => {
  beforeEach(() => onApiLevel(29));

  it('asks with a dialog and reads its answer', async () => {
    const service = freshService();
    // Before any dialog the status is already denied, not undetermined: Android gives the same
    // answer for never asked and refused once.
    await expect(service.status()).resolves.toBe(PermissionStatus.denied);
    device.answerNextDialog('deny');
    await expect(service.request()).resolves.toBe(PermissionStatus.denied);
    device.answerNextDialog('grant');
    await expect(service.request()).resolves.toBe(PermissionStatus.granted);
    await expect(service.status()).resolves.toBe(PermissionStatus.granted);
    expect(device.dialogs).toBe(2);
  });

  it('reads as permanently denied after "don\'t ask again", though the system check says denied', async () => {
    const service = freshService();
    device.answerNextDialog('deny');
    await service.request();
    device.answerNextDialog('denyDontAskAgain');
    await expect(service.request()).resolves.toBe(PermissionStatus.permanentlyDenied);
    // Asks the library directly, past the service, to show that the next line's answer comes from
    // the remembered flag and not from the system.
    await expect(check(STORAGE)).resolves.toBe(RESULTS.DENIED);
    await expect(service.status()).resolves.toBe(PermissionStatus.permanentlyDenied);
    // A request now is refused at once, without a dialog.
    await expect(service.request()).resolves.toBe(PermissionStatus.permanentlyDenied);
    // The two queued answers account for both dialogs; the third request added none.
    expect(device.dialogs).toBe(2);
  });

  it('after granting on the settings page it reads as granted, and a later refusal asks again', async () => {
    const service = freshService();
    device.answerNextDialog('deny');
    await service.request();
    device.answerNextDialog('denyDontAskAgain');
    await service.request();
    device.setInSettings(STORAGE, true);
    // This read does more than check: seeing the permission granted clears the remembered block.
    // Without it, the read after the withdrawal would still say permanently denied, as the
    // system's denied would meet a flag that is still set.
    await expect(service.status()).resolves.toBe(PermissionStatus.granted);
    device.setInSettings(STORAGE, false);
    await expect(service.status()).resolves.toBe(PermissionStatus.denied);
    device.answerNextDialog('grant');
    await expect(service.request()).resolves.toBe(PermissionStatus.granted);
  });

  it('opens the app settings page', async () => {
    await freshService().openAppSettings();
    expect(device.settingsOpened).toEqual(['application']);
  });
});

describe('the download button on a phone up to Android 10', () => {
  beforeEach(() => onApiLevel(29));

  /** One press of the download button: the flow, with the real permission service. */
  function pressDownload(service: PermissionService) {
    // A new list for each press, so a result holds only the addresses that this press downloaded.
    const downloads: string[] = [];
    const state = new _MediaPreviewPageState(
      UserGraphql.fromJson({ username: 'a', profile_pic_url_hd: 'https://cdn.example/a.jpg' }),
      null,
      {
        permission: service,
        storage: {
          externalStorageDirectory: async () => '/storage/emulated/0/Android/data/app/files',
          directoryExists: async () => true,
          createDirectory: async () => {},
        },
        download: async (url) => {
          downloads.push(url ?? '');
          return 1;
        },
        log: () => undefined,
      },
    );
    // After the flow completes, one turn of the event loop lets promise callbacks that are already
    // queued run before the list is read.
    return state
      .download()
      .then(() => new Promise((resolve) => setImmediate(resolve)))
      .then(() => downloads);
  }

  it.each<[string, DialogAnswer[], number[], string[][]]>([
    ['granted on the first dialog', ['grant'], [1], [['https://cdn.example/a.jpg']]],
    ['refused, then granted', ['deny', 'grant'], [1, 2], [[], ['https://cdn.example/a.jpg']]],
  ])('%s: downloads once granted', async (_, answers, dialogs, downloads) => {
    const service = freshService();
    // The index picks the expected values for each press. The dialog counts are running totals: in
    // the second row, press 0 is refused with one dialog and no download, and press 1 is granted
    // with two dialogs and one download.
    for (const [press, answer] of answers.entries()) {
      device.answerNextDialog(answer);
      await expect(pressDownload(service)).resolves.toEqual(downloads[press]);
      expect(device.dialogs).toBe(dialogs[press]);
    }
  });

  it('after "don\'t ask again" the next press opens the settings page, and no dialog', async () => {
    const service = freshService();
    device.answerNextDialog('deny');
    await pressDownload(service);
    device.answerNextDialog('denyDontAskAgain');
    await expect(pressDownload(service)).resolves.toEqual([]);
    // The press that receives "don't ask again" only ends without a download. The settings page
    // opens on the press after it, when the status already reads as permanently denied before
    // anything is asked.
    expect(device.settingsOpened).toEqual([]);
    await expect(pressDownload(service)).resolves.toEqual([]);
    expect(device.settingsOpened).toEqual(['application']);
    expect(device.dialogs).toBe(2);
  });
});

describe('storage permission from Android 11 on', () => {
  // Level 30 is the boundary: 30 < 30 is false, so no permission is needed, whereas 29 in the
  // tests above still asks.
  it.each([30, 33, 35, 36])('API %d reads as granted without asking the system', async (level) => {
    onApiLevel(level);
    const service = freshService();
    await expect(service.status()).resolves.toBe(PermissionStatus.granted);
    await expect(service.request()).resolves.toBe(PermissionStatus.granted);
    expect(device.dialogs).toBe(0);
  });
});

// The web service is imported from its own module, because `./permissions` exports the native one.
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
