/*
 * Drives _AddMediaPageState directly, without rendering the screen. makeState builds a fresh state
 * over fake services, and the fake push records each page and returns a promise that stays open
 * until the test closes that page. A test usually sets the text, calls a handler, closes a
 * recorded page, and awaits settle so that the continuations run before it checks the results. The
 * Android phone group replaces the fake clipboard read with the platform one and takes lifecycle
 * reports from a simulated device, which has to be reset between tests.
 */
import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';

import { phone } from '../../../jest/devices';

import { Graphql } from '../../data/models/graphql';
import { ShortcodeMedia } from '../../data/models/shortcode_media';
import { UserGraphql } from '../../data/models/user_graphql';
import { addAppLifecycleObserver } from '../../platform/app_lifecycle';
import { readClipboardText } from '../../platform/clipboard';
import { settings } from '../../platform/settings';
import { MediaPreviewPage } from '../media_preview/media_preview_page';
import { OnBoardingPage } from '../onboarding/on_boarding_page';
import { WebviewPage } from '../webview/webview_page';
import {
  _AddMediaPageState,
  VALIDATION_MESSAGE,
  type AddMediaPageServices,
} from './add_media_page';

/**
 * One page handed to push. Calling close resolves the promise push returned, which plays the page
 * closing with that value; until then the fetch stays pending.
 */
interface Pushed {
  element: ReactElement<Record<string, unknown>>;
  close: (value?: unknown) => void;
}

/**
 * A string or null is what the read resolves with; an Error makes the read reject instead.
 */
type ClipboardContent = string | null | Error;

/**
 * Builds a state with its fakes and the list of pushed pages. The cast on the default keeps the
 * parameter open to strings and errors, not just null.
 */
function makeState({ clipboard = null as ClipboardContent, android = true } = {}) {
  const pushed: Pushed[] = [];
  const clipboardContent = clipboard;
  const services = {
    readClipboard: jest.fn(() =>
      clipboardContent instanceof Error
        ? Promise.reject(clipboardContent)
        : Promise.resolve(clipboardContent),
    ),
    push: jest.fn(
      (render: () => ReactElement) =>
        new Promise<unknown>((resolve) => {
          // The executor runs at once, so the page is recorded before push returns and a test can
          // inspect it without settle. Indexes follow push order: after one successful fetch, 0 is
          // the web-view page and 1 the preview.
          pushed.push({
            element: render() as ReactElement<Record<string, unknown>>,
            close: resolve,
          });
        }),
    ) as unknown as AddMediaPageServices['push'],
    addMedia: jest.fn(),
    dismissKeyboard: jest.fn(),
    isAndroid: jest.fn(() => android),
    launchViewIntent: jest.fn(() => Promise.resolve()),
    log: jest.fn(),
    rebuild: jest.fn(),
  };
  // The fake rebuild draws nothing, so tests read the state's fields directly.
  const state = new _AddMediaPageState(services);
  return {
    state,
    services,
    pushed,
  };
}

/** Lets pending promise continuations run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Shared by several tests, which compare it by identity to show that the very same object is
 * passed on.
 */
const profile = new UserGraphql({ username: 'alice', isPrivate: false });
const post = new ShortcodeMedia({
  shortcode: 'CODE1',
  owner: new UserGraphql({ username: 'bob' }),
});

/**
 * Goes through onChanged as the real field does, so the controller's text and searchText change
 * together. It runs no validation.
 */
function type(state: _AddMediaPageState, text: string) {
  state.onChanged(text);
}

describe('_AddMediaPageState when made', () => {
  it('holds nothing yet and has the large banner', () => {
    const { state } = makeState();
    expect(state.graphql).toBeNull();
    // searchText starts as null while the controller starts as an empty string; showsClearButton
    // has to give false for both.
    expect(state.searchText).toBeNull();
    expect(state.textController.text).toBe('');
    expect(state.bannerSize).toBe('LARGE_BANNER');
    expect(state.validationMessage).toBeNull();
    expect(state.showsClearButton).toBe(false);
  });
});

describe('_AddMediaPageState typing and the clear button', () => {
  // The button depends on the length, not on trimmed text: a single space shows it, although
  // invokeSearch would refuse that same space as blank.
  it.each([
    ['a', true],
    ['', false],
    [' ', true],
  ])('typing %j logs, follows the text and shows the clear button: %s', (text, shown) => {
    const { state, services } = makeState();
    type(state, text);
    expect(services.log).toHaveBeenCalledWith('build onChanged', 'AddMediaPage');
    expect(state.searchText).toBe(text);
    expect(state.textController.text).toBe(text);
    expect(state.showsClearButton).toBe(shown);
    expect(services.rebuild).toHaveBeenCalled();
  });

  it('deleting the last letter hides the clear button again', () => {
    const { state } = makeState();
    type(state, 'a');
    type(state, '');
    expect(state.showsClearButton).toBe(false);
  });

  it('clear empties the field and keeps the last record', async () => {
    const { state, pushed } = makeState();
    type(state, 'alice');
    state.invokeSearch();
    // Closing the web-view page with a record lets onFetched store it, but only in a promise
    // continuation, hence the settle that follows.
    pushed[0].close(new Graphql({ user: profile }));
    await settle();
    state.clear();
    expect(state.textController.text).toBe('');
    expect(state.searchText).toBe('');
    expect(state.showsClearButton).toBe(false);
    // clear resets only the two text values, so the rows of the last fetched record stay on
    // screen.
    expect(state.graphql?.user).toBe(profile);
  });
});

describe('_AddMediaPageState Paste', () => {
  // A clipboard without text empties the field rather than leaving 'old' in place, because paste
  // turns null into an empty string.
  it.each([
    ['a text', 'https://instagram.com/p/x/', 'https://instagram.com/p/x/'],
    ['no text', null, ''],
  ])('with %s on the clipboard fills the field and fetches nothing', async (_c, clip, field) => {
    const { state, services, pushed } = makeState({ clipboard: clip });
    type(state, 'old');
    // paste returns its promise, so awaiting it is enough and settle isn't needed.
    await state.paste();
    expect(state.textController.text).toBe(field);
    expect(state.searchText).toBe(field);
    expect(state.showsClearButton).toBe(field.length > 0);
    expect(pushed).toHaveLength(0);
    expect(services.dismissKeyboard).not.toHaveBeenCalled();
  });

  it('a failed read changes nothing', async () => {
    const { state } = makeState({ clipboard: new Error('no access') });
    type(state, 'old');
    // paste catches the rejection before it writes anything. If it let the error through, this
    // await would throw and fail the test.
    await state.paste();
    expect(state.textController.text).toBe('old');
    expect(state.searchText).toBe('old');
  });
});

describe('_AddMediaPageState invokeSearch', () => {
  // The validator trims before it measures, so tabs and line breaks count as blank too. The
  // keyboard is dismissed before validation, which is why one call is expected even for a refused
  // text.
  it.each(['', '   ', '\t\n '])('refuses the blank text %j and pushes nothing', (text) => {
    const { state, services, pushed } = makeState();
    type(state, text);
    state.invokeSearch();
    expect(services.dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(state.validationMessage).toBe(VALIDATION_MESSAGE);
    expect(pushed).toHaveLength(0);
  });

  // Trimming serves only the blank check. '  alice  ' passes it and reaches WebviewPage with its
  // four spaces still there.
  it.each(['alice', '  alice  ', `${settings.mainOrigin}/p/CODE1/`])(
    'fetches %j unchanged in the web-view page',
    (text) => {
      const { state, services, pushed } = makeState();
      type(state, text);
      state.invokeSearch();
      expect(services.dismissKeyboard).toHaveBeenCalledTimes(1);
      expect(state.validationMessage).toBeNull();
      expect(pushed).toHaveLength(1);
      expect(pushed[0].element.type).toBe(WebviewPage);
      expect(pushed[0].element.props.searchText).toBe(text);
      expect(state.searchText).toBe(text);
    },
  );

  it('keeps the message until a later validation passes', () => {
    const { state } = makeState();
    // A new state's field is empty, so this first search fails and sets the message.
    state.invokeSearch();
    type(state, 'a');
    // onChanged doesn't validate, so typing a valid text leaves the old message until the next
    // invokeSearch.
    expect(state.validationMessage).toBe(VALIDATION_MESSAGE);
    state.invokeSearch();
    expect(state.validationMessage).toBeNull();
  });

  // The last two columns are the props the preview must get: the part the record lacks arrives as
  // null, and a record with both passes both.
  it.each([
    ['a profile', new Graphql({ user: profile }), profile, null],
    ['a post', new Graphql({ shortcodeMedia: post }), null, post],
    ['both', new Graphql({ user: profile, shortcodeMedia: post }), profile, post],
  ])(
    'a fetch that returns %s saves it, keeps it and opens its preview',
    async (_k, record, user, media) => {
      const { state, services, pushed } = makeState();
      type(state, 'alice');
      state.invokeSearch();
      // Page 0 is the web-view page; closing it makes onFetched push the preview as page 1.
      pushed[0].close(record);
      await settle();
      expect(services.addMedia).toHaveBeenCalledWith(record);
      expect(state.graphql).toBe(record);
      expect(pushed).toHaveLength(2);
      expect(pushed[1].element.type).toBe(MediaPreviewPage);
      expect(pushed[1].element.props.userGraphql).toBe(user);
      expect(pushed[1].element.props.shortcodeMedia).toBe(media);
    },
  );

  // onFetched logs after it pushes the preview, so this must be the last log call, later than the
  // 'build onChanged' entry from typing. The record is given only a user name, yet its text form
  // shows is_private as true and the absent pictures as null.
  it('logs the record in its text form after opening the preview', async () => {
    const { state, services, pushed } = makeState();
    type(state, 'alice');
    state.invokeSearch();
    pushed[0].close(new Graphql({ user: new UserGraphql({ username: 'a' }) }));
    await settle();
    expect(services.log).toHaveBeenLastCalledWith(
      'build value {user: {username: a, profile_pic_url_hd: null, profile_pic_url: null, ' +
        'is_private: true}, shortcode_media: null}',
      'AddMediaPage',
    );
  });

  // invokeSearch turns undefined into null, and onFetched returns on null before it saves or
  // pushes anything.
  it.each([undefined, null])('a fetch closed with %s leaves the earlier record', async (empty) => {
    const { state, services, pushed } = makeState();
    type(state, 'alice');
    state.invokeSearch();
    const first = new Graphql({ user: profile });
    pushed[0].close(first);
    await settle();
    state.invokeSearch();
    // Page 0 was the first fetch and page 1 its preview, so the second fetch is page 2. Closing it
    // empty adds no preview, which leaves three pages.
    pushed[2].close(empty);
    await settle();
    expect(state.graphql).toBe(first);
    expect(services.addMedia).toHaveBeenCalledTimes(1);
    expect(pushed).toHaveLength(3);
  });

  // Each fetch overwrites graphql when it closes, whatever the order of opening. Page 1 closes
  // first and sets newer, then page 0 closes and replaces it with older.
  it('with two fetch pages open, the one closed last is kept', async () => {
    const { state, pushed } = makeState();
    type(state, 'alice');
    state.invokeSearch();
    state.invokeSearch();
    const [older, newer] = [new Graphql({ user: profile }), new Graphql({ shortcodeMedia: post })];
    pushed[1].close(newer);
    await settle();
    pushed[0].close(older);
    await settle();
    expect(state.graphql).toBe(older);
  });
});

describe('_AddMediaPageState clipboard pick-up', () => {
  // The path itself holds the word 'instagram', so the pick-up's text check matches whatever the
  // configured origin is.
  const link = `${settings.mainOrigin}/p/instagramCODE/`;

  // The pick-up asks only that the text contain lower-case 'instagram': a plain sentence passes,
  // while 'Instagram' and 'INSTAGRAM' don't. A text equal to the field's is skipped, which is why
  // the third row fetches nothing.
  it.each([
    // lifecycle state, clipboard, field text before, fetches
    ['resumed', link, '', true],
    ['resumed', 'see instagram here', 'alice', true],
    ['resumed', link, link, false],
    ['resumed', 'https://example.com/Instagram/p/x', '', false],
    ['resumed', 'INSTAGRAM', '', false],
    ['resumed', null, '', false],
    ['inactive', link, '', false],
    ['paused', link, '', false],
    ['detached', link, '', false],
  ] as const)(
    '%s with %j on the clipboard and %j in the field fetches: %s',
    async (lifecycle, clip, before, fetches) => {
      const { state, pushed } = makeState({ clipboard: clip });
      // With no earlier text, typing is skipped so that the state stays as newly made, with
      // searchText still null.
      if (before) type(state, before);
      state.didChangeAppLifecycleState(lifecycle);
      // didChangeAppLifecycleState returns nothing to await, so settle gives the clipboard read
      // and its continuation time to run.
      await settle();
      if (fetches) {
        expect(state.textController.text).toBe(clip);
        expect(state.searchText).toBe(clip);
        expect(pushed).toHaveLength(1);
        expect(pushed[0].element.type).toBe(WebviewPage);
        expect(pushed[0].element.props.searchText).toBe(clip);
      } else {
        expect(state.textController.text).toBe(before);
        expect(pushed).toHaveLength(0);
      }
    },
  );

  // The first pick-up puts the link in the field, and the second finds the clipboard equal to the
  // field and stops. The field is the only memory of it: after clear, the same link would be
  // fetched again.
  it('acts once for an unchanged clipboard', async () => {
    const { state, pushed } = makeState({ clipboard: link });
    state.didChangeAppLifecycleState('resumed');
    await settle();
    state.didChangeAppLifecycleState('resumed');
    await settle();
    expect(pushed).toHaveLength(1);
  });

  it('only the resumed state reads the clipboard', async () => {
    const { state, services } = makeState({ clipboard: link });
    state.didChangeAppLifecycleState('paused');
    await settle();
    // The state is checked before the read, so other reports don't touch the clipboard at all,
    // rather than reading it and dropping the text.
    expect(services.readClipboard).not.toHaveBeenCalled();
  });

  // No caller holds the promise of this read, so its own rejection handler has to absorb the
  // error; without it the rejection would go unhandled.
  it('a failed read does nothing', async () => {
    const { state, pushed } = makeState({ clipboard: new Error('no access') });
    state.didChangeAppLifecycleState('resumed');
    await settle();
    expect(pushed).toHaveLength(0);
    expect(state.textController.text).toBe('');
  });
});

describe('_AddMediaPageState clipboard pick-up on an Android phone', () => {
  const device = phone();
  const link = `${settings.mainOrigin}/p/instagramCODE/`;

  // The device is shared by the group, so focus, foreground state and clipboard must not carry
  // over from one test to the next.
  beforeEach(() => device.reset());

  /** The state with the phone's own clipboard read and lifecycle reports. */
  function onPhone() {
    const made = makeState();
    // Replacing only the implementation keeps the mock, so its calls can still be counted.
    made.services.readClipboard.mockImplementation(readClipboardText);
    // Subscribes as the screen's effect does. The caller must run remove, or later device events
    // would still reach this state.
    const remove = addAppLifecycleObserver((state) => made.state.didChangeAppLifecycleState(state));
    return { ...made, remove };
  }

  it('fetches the copied link once the window has the focus, not before', async () => {
    const { pushed, remove } = onPhone();
    try {
      await Clipboard.setStringAsync(link);
      device.leaveApp();
      // Back in the foreground but without focus: the pick-up must wait here.
      device.returnToApp({ focus: false });
      await settle();
      // Android gives an app without focus an empty clipboard: a read now would find nothing.
      await expect(Clipboard.getStringAsync()).resolves.toBe('');
      expect(pushed).toHaveLength(0);
      // Gaining the focus completes the return, and only now is the link readable and fetched.
      device.setFocus(true);
      await settle();
      expect(pushed.map((page) => page.element.props.searchText)).toEqual([link]);
    } finally {
      // Runs even when an expectation throws, so a failing test doesn't leave its observer behind.
      remove();
    }
  });

  // The focus is lost and regained while the app stays in the foreground, as opposed to leaving
  // and returning. The link is on the clipboard, but the read itself must not happen.
  it('a focus without a return to the foreground reads nothing', async () => {
    const { services, remove } = onPhone();
    try {
      await Clipboard.setStringAsync(link);
      device.setFocus(false);
      device.setFocus(true);
      await settle();
      expect(services.readClipboard).not.toHaveBeenCalled();
    } finally {
      remove();
    }
  });
});

describe('_AddMediaPageState title bar', () => {
  // Two presses give two launches with the same address: the state keeps no record of an earlier
  // one.
  it('the logo button views the service home in its app on Android', async () => {
    const { state, services } = makeState({ android: true });
    await state.openInstagram();
    await state.openInstagram();
    expect(services.launchViewIntent.mock.calls).toEqual([
      [`${settings.shortOrigin}/`],
      [`${settings.shortOrigin}/`],
    ]);
  });

  it('the logo button does nothing elsewhere', async () => {
    const { state, services } = makeState({ android: false });
    await state.openInstagram();
    expect(services.launchViewIntent).not.toHaveBeenCalled();
  });

  // openInstagram awaits the launch without a catch, so the error reaches the caller, which has to
  // deal with it.
  it('a failed launch is not caught', async () => {
    const { state, services } = makeState();
    services.launchViewIntent.mockRejectedValueOnce(new Error('no app'));
    await expect(state.openInstagram()).rejects.toThrow('no app');
  });

  it('the help button opens the guide', () => {
    const { state, pushed } = makeState();
    // The page is pushed synchronously, so it can be checked without settle.
    state.openHelp();
    expect(pushed).toHaveLength(1);
    expect(pushed[0].element.type).toBe(OnBoardingPage);
  });
});
