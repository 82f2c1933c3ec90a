import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { homeAddress, isAndroid, launchViewIntent, postAddress, profileAddress } from './intents';
import { settings } from './settings';

const startActivity = IntentLauncher.startActivityAsync as jest.Mock;
const origin = settings.shortOrigin;

beforeEach(() => startActivity.mockClear());

describe('addresses', () => {
  it.each([
    ['a post', () => postAddress('CxYz_-12'), `${origin}/p/CxYz_-12`],
    ['a profile', () => profileAddress('some.user_1'), `${origin}/some.user_1`],
    ['the home', () => homeAddress(), `${origin}/`],
  ])('%s keeps a plain name as it is', (_, make, expected) => {
    expect(make()).toBe(expected);
  });

  it.each([
    ['a slash', 'a/../../accounts', `${origin}/a%2F..%2F..%2Faccounts`],
    ['a query and a fragment', 'x?next=evil#top', `${origin}/x%3Fnext%3Devil%23top`],
    ['blanks and non-ASCII letters', 'é z', `${origin}/%C3%A9%20z`],
  ])('writes a user name with %s as one path segment', (_, name, expected) => {
    expect(profileAddress(name)).toBe(expected);
  });

  it('writes a shortcode with a slash as one path segment under /p/', () => {
    expect(postAddress('../stories')).toBe(`${origin}/p/..%2Fstories`);
  });
});

describe('launchViewIntent', () => {
  it('asks for the view action on the address, aimed at the service app', async () => {
    await launchViewIntent(`${origin}/p/abc`);
    expect(startActivity.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        { data: `${origin}/p/abc`, packageName: 'com.instagram.android' },
      ],
    ]);
  });

  it('waits for the launch and passes its failure on', async () => {
    startActivity.mockRejectedValueOnce(new Error('no activity'));
    await expect(launchViewIntent(homeAddress())).rejects.toThrow('no activity');
  });

  it.each(['ios', 'web'] as const)('does nothing on %s', async (os) => {
    const restore = jest.replaceProperty(Platform, 'OS', os);
    try {
      expect(isAndroid()).toBe(false);
      await launchViewIntent(homeAddress());
      expect(startActivity).not.toHaveBeenCalled();
    } finally {
      restore.restore();
    }
  });

  it('starts one launch per call, without waiting for the one before', async () => {
    const pending: (() => void)[] = [];
    const held = () => new Promise((resolve) => pending.push(() => resolve({ resultCode: 0 })));
    startActivity.mockImplementationOnce(held).mockImplementationOnce(held);
    const first = launchViewIntent(profileAddress('a'));
    const second = launchViewIntent(profileAddress('a'));
    expect(startActivity).toHaveBeenCalledTimes(2);
    pending.forEach((finish) => finish());
    await Promise.all([first, second]);
  });
});
