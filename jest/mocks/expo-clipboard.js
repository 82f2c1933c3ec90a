// The clipboard has no native side under Jest: it is one text in memory per test file, empty at
// first. Tests set it with `setStringAsync`, or make a read fail with
// `getStringAsync.mockRejectedValueOnce`.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    __esModule: true,
    getStringAsync: jest.fn(() => Promise.resolve(text)),
    setStringAsync: jest.fn((value) => {
      text = value;
      return Promise.resolve(true);
    }),
    hasStringAsync: jest.fn(() => Promise.resolve(text.length > 0)),
    StringFormat: { PLAIN_TEXT: 'plainText', HTML: 'html' },
  };
});
