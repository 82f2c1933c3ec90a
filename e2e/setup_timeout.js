// A browser test waits on a real page: give each one room beyond Jest's 5 s default.
jest.setTimeout(90000);
