/*
 * Checks the addresses that the intent helpers build, then the launches made with them, on a fake
 * device that records each started activity. The address tests need no device, while a launch
 * succeeds only after the service app has been installed on the fake. That device is one shared
 * object, so it is reset before each test. Expected addresses start from the same
 * `settings.shortOrigin` that the helpers read.
 */
import { Platform } from 'react-native';

import { viewIntentDevice } from '../../jest/devices';
import {
  homeAddress,
  isAndroid,
  launchViewIntent,
  pathSegment,
  postAddress,
  profileAddress,
  startLaunch,
} from './intents';
import { captureLogs } from './log';
import { settings } from './settings';

const origin = settings.shortOrigin;
const host = new URL(origin).host;
const device = viewIntentDevice();

/**
 * The fake app takes both web schemes on the short origin's host, so the addresses built from the
 * setting find it.
 */
function installServiceApp() {
  device.install('com.instagram.android', { schemes: ['http', 'https'], hosts: [host] });
}

beforeEach(() => device.reset());

describe('addresses', () => {
  it.each([
    ['a post', () => postAddress('CxYz_-12'), `${origin}/p/CxYz_-12`],
    ['a profile', () => profileAddress('some.user_1'), `${origin}/some.user_1`],
    ['the home', () => homeAddress(), `${origin}/`],
  ])('%s keeps a plain name as it is', (_, make, expected) => {
    expect(make()).toBe(expected);
  });

  // Names that the service, a forged answer or an old history row can hold.
  const hostile: [string, string, string][] = [
    ['a slash', 'a/../../accounts', 'a%2F..%2F..%2Faccounts'],
    ['a query and a fragment', 'x?next=evil#top', 'x%3Fnext%3Devil%23top'],
    ['a backslash (a slash to web parsers)', '..\\..\\x', '..%5C..%5Cx'],
    ['an escape of its own', '%2F%zz', '%252F%25zz'],
    ['user information and a port', 'evil.example:80@x', 'evil.example%3A80%40x'],
    ['blanks and control characters', ' a\r\nb\t\0', '%20a%0D%0Ab%09%00'],
    ['non-ASCII letters', 'é z', '%C3%A9%20z'],
    ['a pair of surrogates', '\ud83d\ude00', '%F0%9F%98%80'],
    ['a lone high surrogate', '\ud800', '%EF%BF%BD'],
    ['a lone low surrogate inside', 'a\udc00b', 'a%EF%BF%BDb'],
    ['surrogates in the wrong order', '\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['a high surrogate at the end', 'ab\ud83d', 'ab%EF%BF%BD'],
    ['one dot', '.', '%2E'],
    ['two dots', '..', '%2E%2E'],
    ['three dots (an ordinary segment)', '...', '...'],
    ['nothing', '', ''],
  ];

  describe.each([
    ['profile', profileAddress, `${origin}/`],
    ['post', postAddress, `${origin}/p/`],
  ])('a %s address', (_, make, prefix) => {
    it.each(hostile)('with %s is one path segment on the short origin', (_, name, segment) => {
      const address = make(name);
      expect(address).toBe(`${prefix}${segment}`);
      const rest = address.slice(prefix.length);
      // Only unreserved characters and escapes: no parser can read another path, host or query.
      expect(rest).toMatch(/^([A-Za-z0-9\-._~!'()*]|%[0-9A-F]{2})*$/);
      expect(decodeURIComponent(rest)).toBe(name.toWellFormed());
      // URL parsing treats "%2E%2E" as a parent step too: "/p/%2E%2E" parses to the path "/". The
      // origin must hold for every name, but the path check below has to leave the two dot names
      // out.
      const parsed = new URL(address);
      expect(parsed.origin).toBe(origin);
      // A dot name reaches at most the origin's root, never a path outside its own.
      if (name !== '.' && name !== '..')
        expect(parsed.pathname).toBe(new URL(prefix).pathname + rest);
    });
  });

  it('never throws, for any text of code units', () => {
    // The surrogates are the first and last of the high and of the low range. The 100 ordered
    // pairs hold valid pairs, reversed ones, lone ones and "..".
    const units = [0x2f, 0x2e, 0x25, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0x41, 0x3f, 0x23];
    for (const a of units) {
      for (const b of units) {
        const name = String.fromCharCode(a, b);
        // encodeURIComponent throws a URIError on a lone surrogate, so this holds only because the
        // text is made well formed first.
        expect(() => pathSegment(name)).not.toThrow();
        expect(pathSegment(name)).not.toMatch(/[/?#\\]/);
      }
    }
  });
});

describe('launchViewIntent', () => {
  it('views the address in the service app: the view action, the address, its package', async () => {
    installServiceApp();
    await launchViewIntent(`${origin}/p/abc`);
    // The whole entry is compared, so an added extra or flag would fail the test as well.
    expect(device.started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: `${origin}/p/abc`,
        package: 'com.instagram.android',
      },
    ]);
  });

  it('starts one activity per call, also while the first one is showing', async () => {
    installServiceApp();
    // Both calls are made before either has settled, so a launch that was dropped or merged while
    // another is pending would show here.
    await Promise.all([launchViewIntent(homeAddress()), launchViewIntent(homeAddress())]);
    expect(device.started).toHaveLength(2);
  });

  it.each([
    ['the service app is missing', () => undefined, /ActivityNotFoundException/],
    [
      'the app does not take the address',
      () =>
        device.install('com.instagram.android', { schemes: ['https'], hosts: ['other.example'] }),
      /ActivityNotFoundException/,
    ],
    [
      'no activity is in front',
      () => {
        installServiceApp();
        device.hasActivity = false;
      },
      /no longer available/,
    ],
  ])('rejects when %s', async (_, arrange, message) => {
    arrange();
    await expect(launchViewIntent(homeAddress())).rejects.toThrow(message);
    expect(device.started).toEqual([]);
  });

  it.each(['ios', 'web'] as const)('does nothing on %s', async (os) => {
    // With the app installed, an empty `started` can only come from the platform check.
    installServiceApp();
    // Restored in `finally`, or a failed expectation would leave the later tests on the wrong
    // platform.
    const restore = jest.replaceProperty(Platform, 'OS', os);
    try {
      expect(isAndroid()).toBe(false);
      await launchViewIntent(homeAddress());
      expect(device.started).toEqual([]);
    } finally {
      restore.restore();
    }
  });
});

describe('startLaunch', () => {
  it('logs a failed launch instead of leaving an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const logs = captureLogs();
    try {
      // No app is installed, so the launch rejects. The lone surrogate matters too: the address is
      // built before there is a promise, and an exception there would escape startLaunch's catch.
      startLaunch(() => launchViewIntent(profileAddress('\ud800')));
      // startLaunch returns nothing to wait for; one timer turn lets its catch write the log and
      // lets the runtime report a rejection that nobody handled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
      expect(logs.lines).toEqual([
        {
          message: expect.stringMatching(/^launch failed .*ActivityNotFoundException/),
          name: 'Intents',
        },
      ]);
    } finally {
      logs.stop();
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
