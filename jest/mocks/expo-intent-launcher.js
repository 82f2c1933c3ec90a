// The intent launcher has no native side under Jest: every launch resolves at once with a
// cancelled result. Tests read `startActivityAsync.mock.calls` or make it fail with
// `mockRejectedValueOnce`.
jest.mock('expo-intent-launcher', () => ({
  __esModule: true,
  startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: 0 })),
  openApplication: jest.fn(),
  getApplicationIconAsync: jest.fn(() => Promise.resolve('')),
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
}));
