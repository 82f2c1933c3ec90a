// React Native's AppState runs as it is; only its native module (AppStateModule.kt) is played
// here, the way Android runs it:
// - the app state is "active" or "background", nothing else: onHostResume sends
//   "appStateDidChange" with "active", onHostPause with "background";
// - the window's input focus is a separate event, "appStateFocusChange" (true or false), sent from
//   Activity.onWindowFocusChanged. Coming back to the app, focus arrives after the resume;
//   leaving it, focus goes first. Pulling the notification shade down takes the focus without a
//   pause, and gives it back without a resume.
// The phone's Android version and focus also rule the clipboard (see expo-clipboard.js): from
// Android 10 an app reads nothing there while its window has no focus.
//
// Tests drive the phone through `phone` (jest/devices.ts).
jest.unmock('react-native/Libraries/AppState/AppState');

const phone = {
  apiLevel: 33,
  appState: 'active',
  focused: true,
  emit(name, data) {
    require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default.emit(name, data);
  },
  setFocus(focused) {
    if (phone.focused === focused) return;
    phone.focused = focused;
    phone.emit('appStateFocusChange', focused);
  },
  setAppState(appState) {
    phone.appState = appState;
    phone.emit('appStateDidChange', { app_state: appState });
  },
  /** The user goes to another app or the home screen. */
  leaveApp() {
    phone.setFocus(false);
    phone.setAppState('background');
  },
  /** The user comes back: the resume, then (unless told otherwise) the window focus. */
  returnToApp({ focus = true } = {}) {
    phone.setAppState('active');
    if (focus) phone.setFocus(true);
  },
  reset() {
    phone.apiLevel = 33;
    phone.appState = 'active';
    phone.focused = true;
  },
};

jest.doMock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: phone.appState }),
    getCurrentAppState: (success) => success({ app_state: phone.appState }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

globalThis.mockPhone = phone;
