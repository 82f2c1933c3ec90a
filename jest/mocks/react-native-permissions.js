// react-native-permissions' native module (RNPermissionsModuleImpl.kt) as Android runs it; the
// library's own JavaScript (methods.android) runs as it is above it.
//
// The phone keeps, for each runtime permission, whether it is granted and the system's flags:
// "asked and refused" (shouldShowRequestPermissionRationale then says true) and "don't ask
// again" (the user ticked the box, which Android 6 to 10 show from the second dialog on; from
// Android 11 a second refusal counts as it).
// - check: "unavailable" for a name that is no Android permission, else "granted" or "denied".
//   It never answers "blocked": checkSelfPermission knows nothing of "don't ask again".
// - request: "granted" at once when granted. After "don't ask again" the system refuses at once,
//   without a dialog, and rationale is false, so the answer is "blocked". Otherwise a dialog asks
//   the user, whose answer the test gives beforehand (`answerNextDialog`): granted; refused
//   ("denied", rationale now true); refused with "don't ask again" ("blocked"). A dialog that
//   the test did not answer fails the test.
// - openSettings: starts the app's settings page (a new task from the app's context, which does
//   not fail); the test reads `settingsOpened` and may change the permission there.
//
// Tests drive the phone through `permissionsDevice` (jest/devices.ts).
const path = require('path');

const device = {
  apiLevel: 28,
  states: new Map(),
  answers: [],
  dialogs: 0,
  settingsOpened: [],
  state(permission) {
    if (!device.states.has(permission)) {
      device.states.set(permission, { granted: false, refused: false, dontAskAgain: false });
    }
    return device.states.get(permission);
  },
  /** 'grant' | 'deny' | 'denyDontAskAgain' for the next dialog */
  answerNextDialog(answer) {
    device.answers.push(answer);
  },
  /** The user switches the permission in the app's settings page. */
  setInSettings(permission, granted) {
    const state = device.state(permission);
    state.granted = granted;
    state.dontAskAgain = false;
    state.refused = !granted;
  },
  reset() {
    device.apiLevel = 28;
    device.states.clear();
    device.answers.length = 0;
    device.dialogs = 0;
    device.settingsOpened.length = 0;
  },
};

const isPermission = (permission) =>
  permission.startsWith('android.') || permission.startsWith('com.android');

const nativeModule = {
  async check(permission) {
    if (!isPermission(permission)) return 'unavailable';
    return device.state(permission).granted ? 'granted' : 'denied';
  },
  async request(permission) {
    if (!isPermission(permission)) return 'unavailable';
    const state = device.state(permission);
    if (state.granted) return 'granted';
    if (state.dontAskAgain) return 'blocked';
    const answer = device.answers.shift();
    if (answer === undefined)
      throw new Error('A permission dialog opened that the test did not answer');
    device.dialogs++;
    if (answer === 'grant') {
      state.granted = true;
      return 'granted';
    }
    if (answer === 'denyDontAskAgain') {
      if (!state.refused && device.apiLevel < 30) {
        throw new Error('The first permission dialog has no "Don\'t ask again" box');
      }
      state.dontAskAgain = true;
    } else if (answer === 'deny' && state.refused && device.apiLevel >= 30) {
      state.dontAskAgain = true;
    }
    state.refused = true;
    return state.dontAskAgain ? 'blocked' : 'denied';
  },
  async shouldShowRequestRationale(permission) {
    const state = device.state(permission);
    return !state.granted && state.refused && !state.dontAskAgain;
  },
  async openSettings(type) {
    device.settingsOpened.push(type);
    return true;
  },
};

jest.doMock(
  path.join(
    __dirname,
    '../../node_modules/react-native-permissions/dist/commonjs/specs/NativeRNPermissions.js',
  ),
  () => ({ __esModule: true, default: nativeModule }),
);

globalThis.mockPermissionsDevice = device;
