/*
 * Covers the post row from its caption helper up to its taps. Navigation is mocked, so a tap on
 * the row is judged by the page builder handed to pushPage, while the open-in-app button is judged
 * by the intents recorded on a fake Android device. The post and person builders supply a complete
 * public post, and each case overrides just the fields it is about. Both recorders are shared by
 * the whole file and cleared before each case, which is why exact call counts can be asserted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Platform } from 'react-native';

import { viewIntentDevice } from '../../../jest/devices';
import { EdgeMediaToCaption } from '../../data/models/edge_media_to_caption';
import { ShortcodeMedia } from '../../data/models/shortcode_media';
import { UserGraphql } from '../../data/models/user_graphql';
import { pushPage } from '../../platform/navigation';
import { settings } from '../../platform/settings';
import { renderInApp } from '../../testing/render_in_app';
import { MediaPreviewPage } from '../media_preview/media_preview_page';
import { UserWidget } from '../user/user_widget';
import { captionOf, PostWidget } from './post_widget';

// Jest hoists this above the imports, so the widgets receive the mock. Its promise never settles,
// as if the pushed page stayed open.
jest.mock('../../platform/navigation', () => ({
  pushPage: jest.fn(() => new Promise(() => {})),
}));
// Stays a distinct component although it renders nothing, so the pushed element's type can still
// be compared with it.
jest.mock('../media_preview/media_preview_page', () => ({ MediaPreviewPage: () => null }));

const push = pushPage as jest.Mock;
const device = viewIntentDevice();

/**
 * The intent expected for an address; the package field ties it to one app instead of leaving the
 * choice to the system.
 */
function viewed(data: string) {
  return { action: 'android.intent.action.VIEW', data, package: 'com.instagram.android' };
}

/**
 * Twelve lines, well over the limit of five, so the caption really is one that needs cutting.
 */
const LONG_CAPTION = Array.from({ length: 12 }, (_, i) => `line ${i + 1} of the caption`).join(
  '\n',
);

/**
 * Overrides are spread last and replace whole top-level fields; they are not merged deeper.
 */
function person(fields: Record<string, unknown> = {}): UserGraphql {
  return UserGraphql.fromJson({
    username: 'some.user',
    profile_pic_url: 'https://cdn.example/small.jpg',
    profile_pic_url_hd: 'https://cdn.example/large.jpg',
    is_private: false,
    ...fields,
  } as never);
}

/**
 * The owner goes through toJson because fromJson expects plain data, not a model object. Passing
 * an owner override replaces the whole person, pictures included.
 */
function post(fields: Record<string, unknown> = {}): ShortcodeMedia {
  return ShortcodeMedia.fromJson({
    __typename: 'GraphImage',
    shortcode: 'Cabc123',
    display_url: 'https://cdn.example/thumb.jpg',
    owner: person().toJson(),
    edge_media_to_caption: { edges: [{ node: { text: 'first caption' } }] },
    ...fields,
  } as never);
}

async function show(element: ReactElement) {
  await renderInApp(element);
}

/** The `uri` of an expo-image picture, whatever shape its source prop takes. */
function pictureUri(testID: string): string | undefined {
  // Accepts a single source or a list of them and reads the first; a null source gives undefined
  // instead of throwing.
  const source = screen.getByTestId(testID).props.source;
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri;
}

/** The page element that the last push would render. */
function pushedPage(): ReactElement<{ userGraphql: unknown; shortcodeMedia: unknown }> {
  // The count comes first so that the first recorded call is also the last. Calling the recorded
  // builder creates the page element without rendering it, which leaves its type and props open to
  // inspection.
  expect(push).toHaveBeenCalledTimes(1);
  return push.mock.calls[0][0]();
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the never-settling implementation.
  push.mockClear();
  device.reset();
  // The host comes from the same setting that the expected addresses use, so a changed origin
  // carries over to both.
  device.install('com.instagram.android', {
    schemes: ['https'],
    hosts: [new URL(settings.shortOrigin).host],
  });
});

describe('captionOf', () => {
  // Each gap in the path from record to text must end in an empty string. With a null first edge
  // the result is '' even though the second edge holds 'x': the helper does not search on for a
  // later caption.
  it.each<[string, Record<string, unknown>, string]>([
    ['no caption record', { edge_media_to_caption: null }, ''],
    ['no edge list', { edge_media_to_caption: {} }, ''],
    ['an empty edge list', { edge_media_to_caption: { edges: [] } }, ''],
    [
      'a null first edge',
      { edge_media_to_caption: { edges: [null, { node: { text: 'x' } }] } },
      '',
    ],
    ['a first edge without node', { edge_media_to_caption: { edges: [{}] } }, ''],
    ['a first node without text', { edge_media_to_caption: { edges: [{ node: {} }] } }, ''],
    [
      'several edges',
      { edge_media_to_caption: { edges: [{ node: { text: 'one' } }, { node: { text: 'two' } }] } },
      'one',
    ],
  ])('gives the first edge text only, for %s', (_, fields, expected) => {
    expect(captionOf(post(fields))).toBe(expected);
  });
});

describe('PostWidget', () => {
  it('shows the first caption only, cut at five lines with an ellipsis', async () => {
    const caption = EdgeMediaToCaption.fromJson({
      edges: [{ node: { text: LONG_CAPTION } }, { node: { text: 'second caption' } }],
    });
    await show(
      <PostWidget
        shortcodeMedia={new ShortcodeMedia({ ...post(), edgeMediaToCaption: caption })}
      />,
    );
    // The full text is still found because numberOfLines cuts at layout time and leaves the string
    // in the tree whole. The limit can therefore be checked only through the props.
    const text = screen.getByText(LONG_CAPTION);
    expect(text.props.numberOfLines).toBe(5);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(screen.queryByText('second caption')).toBeNull();
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['a public owner', true, { username: 'some.user', is_private: false }],
    ['a private owner', false, { username: 'some.user', is_private: true }],
    ['an owner whose privacy is null', false, { username: 'some.user', is_private: null }],
    ['an owner without "is_private"', false, { username: 'some.user' }],
  ])('with %s shows the open-in-app button: %s', async (_, shown, owner) => {
    await show(<PostWidget shortcodeMedia={post({ owner })} />);
    expect(screen.queryByTestId('open-in-app') !== null).toBe(shown);
    expect(screen.getByText('some.user')).toBeTruthy();
  });

  // A null owner drops the picture, the name and the button together, but must not take the rest
  // of the row with it.
  it('without an owner shows the thumbnail and caption, an empty owner line and no button', async () => {
    await show(<PostWidget shortcodeMedia={post({ owner: null })} />);
    expect(pictureUri('post-thumbnail')).toBe('https://cdn.example/thumb.jpg');
    expect(screen.getByText('first caption')).toBeTruthy();
    expect(screen.queryByTestId('owner-picture')).toBeNull();
    expect(screen.queryByTestId('open-in-app')).toBeNull();
  });

  // Both rows are rendered from the same person data, whose two picture addresses differ, so a row
  // that picks the wrong field shows up at once.
  it('shows the owner picture in its plain size, the profile row the large one', async () => {
    await show(
      <>
        <PostWidget shortcodeMedia={post()} />
        <UserWidget userGraphql={person()} />
      </>,
    );
    expect(pictureUri('post-thumbnail')).toBe('https://cdn.example/thumb.jpg');
    expect(pictureUri('owner-picture')).toBe('https://cdn.example/small.jpg');
    expect(pictureUri('profile-picture')).toBe('https://cdn.example/large.jpg');
  });

  it('a tap opens the preview with the post alone, though the post holds its owner', async () => {
    const media = post();
    await show(<PostWidget shortcodeMedia={media} />);
    await fireEvent.press(screen.getByText('first caption'));
    const page = pushedPage();
    expect(page.type).toBe(MediaPreviewPage);
    // Identity, not equality: the preview gets the very object the row was given.
    expect(page.props.shortcodeMedia).toBe(media);
    // Null and undefined both count as no profile here.
    expect(page.props.userGraphql ?? null).toBeNull();
  });

  it('with the button hidden, a tap on the owner line opens the preview', async () => {
    await show(
      <PostWidget shortcodeMedia={post({ owner: person({ is_private: true }).toJson() })} />,
    );
    // The owner line has no press handler of its own without the button, so the press reaches the
    // row around it.
    await fireEvent.press(screen.getByText('some.user'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(device.started).toEqual([]);
  });
});

describe('open-in-app button', () => {
  // The shortcode is encoded as one path segment: the slash in '../x' becomes %2F, so it cannot
  // split the path or climb out of /p/.
  it.each([
    [
      'post row',
      () => <PostWidget shortcodeMedia={post({ shortcode: 'Cabc123' })} />,
      `${settings.shortOrigin}/p/Cabc123`,
    ],
    [
      'post row, shortcode with a slash',
      () => <PostWidget shortcodeMedia={post({ shortcode: '../x' })} />,
      `${settings.shortOrigin}/p/..%2Fx`,
    ],
  ])(
    'on a %s views the record in the service app, without opening the preview',
    async (_, make, address) => {
      await show(make());
      await fireEvent.press(screen.getByTestId('open-in-app'));
      expect(device.started).toEqual([viewed(address)]);
      // The button sits inside the pressable row, so its press must be handled there and not reach
      // the row as well.
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('sends one intent per tap, without waiting for the first launch', async () => {
    await show(<PostWidget shortcodeMedia={post()} />);
    const button = screen.getByTestId('open-in-app');
    // Two presses in a row must give two intents; a guard that ignores taps while a launch is
    // pending would leave one.
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(device.started).toHaveLength(2);
  });

  it('does nothing when the app does not run on Android', async () => {
    // Platform is a shared object, so the replaced value would leak into other cases; the finally
    // block puts it back even when an expectation throws.
    const os = jest.replaceProperty(Platform, 'OS', 'ios');
    try {
      await show(
        <>
          <PostWidget shortcodeMedia={post()} />
          <UserWidget userGraphql={person()} />
        </>,
      );
      // Pressing the buttons of both row kinds shows that off Android a tap neither starts an
      // intent nor falls back to the preview.
      for (const button of screen.getAllByTestId('open-in-app')) await fireEvent.press(button);
      expect(device.started).toEqual([]);
      expect(push).not.toHaveBeenCalled();
    } finally {
      os.restore();
    }
  });
});
