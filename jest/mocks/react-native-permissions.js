// The library's own mock: check and request answer granted, openSettings does nothing (jest.fn each).
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
