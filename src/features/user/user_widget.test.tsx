/*
 * Draws a profile row inside the app and checks its two separate actions: a tap on the row pushes
 * the preview, and a tap on the button sends a view intent. Page pushes are mocked and recorded,
 * while intents go to a simulated device with its own installed apps. Both are shared by the tests
 * here, so they are put back to a known state before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { viewIntentDevice } from '../../../jest/devices';
import { UserGraphql } from '../../data/models/user_graphql';
import { captureLogs } from '../../platform/log';
import { pushPage } from '../../platform/navigation';
import { settings } from '../../platform/settings';
import { renderInApp } from '../../testing/render_in_app';
import { MediaPreviewPage } from '../media_preview/media_preview_page';
import { UserWidget } from './user_widget';

// The promise never settles, as if the preview stayed open.
jest.mock('../../platform/navigation', () => ({
  pushPage: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../media_preview/media_preview_page', () => ({ MediaPreviewPage: () => null }));

const push = pushPage as jest.Mock;
const device = viewIntentDevice();

function viewed(data: string) {
  return { action: 'android.intent.action.VIEW', data, package: 'com.instagram.android' };
}

function profile(fields: Record<string, unknown> = {}): UserGraphql {
  return UserGraphql.fromJson({
    username: 'some.user',
    profile_pic_url: 'https://cdn.example/small.jpg',
    profile_pic_url_hd: 'https://cdn.example/large.jpg',
    ...fields,
  } as never);
}

async function show(userGraphql: UserGraphql) {
  await renderInApp(<UserWidget userGraphql={userGraphql} />);
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementation, so a push still returns a promise.
  push.mockClear();
  device.reset();
  device.install('com.instagram.android', {
    schemes: ['https'],
    hosts: [new URL(settings.shortOrigin).host],
  });
});

describe('UserWidget', () => {
  it.each<[string, Record<string, unknown>]>([
    ['public', { is_private: false }],
    ['private', { is_private: true }],
    ['without "is_private"', {}],
  ])('shows its name and the open-in-app button for a %s profile', async (_, fields) => {
    await show(profile(fields));
    expect(screen.getByText('some.user')).toBeTruthy();
    expect(screen.getByTestId('open-in-app')).toBeTruthy();
  });

  it('shows the large profile picture', async () => {
    await show(profile());
    const source = screen.getByTestId('profile-picture').props.source;
    // The drawn image may carry its source as a list or as a single object, and either is read.
    expect((Array.isArray(source) ? source[0] : source)?.uri).toBe('https://cdn.example/large.jpg');
  });

  it('a tap opens the preview with the profile alone', async () => {
    const user = profile();
    await show(user);
    await fireEvent.press(screen.getByText('some.user'));
    expect(push).toHaveBeenCalledTimes(1);
    // The row hands over a function that builds the page, so the test calls it and inspects the
    // element without drawing it.
    const page = push.mock.calls[0][0]();
    expect(page.type).toBe(MediaPreviewPage);
    expect(page.props.userGraphql).toBe(user);
    expect(page.props.shortcodeMedia ?? null).toBeNull();
  });

  // The name is encoded as one path segment: "../p/x" becomes "..%2Fp%2Fx", so its slashes cannot
  // change the path.
  it.each([
    ['a plain name', 'some.user', `${settings.shortOrigin}/some.user`],
    ['a name with a query', 'a?b=c', `${settings.shortOrigin}/a%3Fb%3Dc`],
    ['a name with slashes', '../p/x', `${settings.shortOrigin}/..%2Fp%2Fx`],
  ])(
    'its button views %s in the service app, without opening the preview',
    async (_, name, address) => {
      await show(profile({ username: name, is_private: true }));
      await fireEvent.press(screen.getByTestId('open-in-app'));
      expect(device.started).toEqual([viewed(address)]);
      // The button lies inside the row's touchable area, so its press must not count as a tap on
      // the row as well.
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('a stored name with a lone surrogate, the service app missing: the tap only logs', async () => {
    // Takes away the app that the setup installed.
    device.reset();
    const logs = captureLogs();
    try {
      // encodeURIComponent throws on a lone surrogate, yet the log line expected below names the
      // missing app, so the address must still be built and the launch tried.
      await show(profile({ username: '\ud800' }));
      await fireEvent.press(screen.getByTestId('open-in-app'));
      await waitFor(() =>
        expect(logs.lines).toEqual([
          {
            message: expect.stringMatching(/^launch failed .*ActivityNotFoundException/),
            name: 'Intents',
          },
        ]),
      );
      expect(device.started).toEqual([]);
    } finally {
      logs.stop();
    }
  });

  it('sends one intent per tap, and none when the app does not run on Android', async () => {
    await show(profile());
    const button = screen.getByTestId('open-in-app');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(device.started).toHaveLength(2);

    // The platform changes after the row is drawn, so it has to be looked up at the tap; the count
    // then stays at 2.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await fireEvent.press(button);
      expect(device.started).toHaveLength(2);
    } finally {
      os.restore();
    }
  });
});
