// The clipboard has no native side under Jest: it is one text in memory per test file, empty at
// first. Tests set it with `setStringAsync`, or make a read fail with
// `getStringAsync.mockRejectedValueOnce`.
//
// Reads follow Android's rule (expo-clipboard reads ClipboardManager.primaryClip): from Android 10
// (API 29) the system gives an app no clip while its window lacks the input focus, so the read
// answers "". The window's focus and the Android version are the phone's (app_state.js).
jest.mock('expo-clipboard', () => {
  let text = '';
  const readable = () => {
    const phone = globalThis.mockPhone;
    return !phone || phone.apiLevel < 29 || phone.focused;
  };
  return {
    __esModule: true,
    getStringAsync: jest.fn(() => Promise.resolve(readable() ? text : '')),
    setStringAsync: jest.fn((value) => {
      text = value;
      return Promise.resolve(true);
    }),
    hasStringAsync: jest.fn(() => Promise.resolve(readable() && text.length > 0)),
    StringFormat: { PLAIN_TEXT: 'plainText', HTML: 'html' },
  };
});
