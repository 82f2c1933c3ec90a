/*
 * Tests how a record turns into media cards at two levels. The tables call content on a bare
 * _GraphqlWidgetState and compare the plain description it returns: empty, one card, or a column
 * of cards. The screen tests then render GraphqlWidget, find its parts by test id, and fire image
 * events by hand to follow the spinner and the picture's visibility. Both levels take their
 * records from the shared fixtures.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ShortcodeMedia } from '../../data/models/shortcode_media';
import { renderInApp } from '../../testing/render_in_app';
import { GraphqlWidget, _GraphqlWidgetState, type MediaContent } from './graphql_widget';
import {
  carouselPost,
  graphql,
  picturePost,
  pictureItem,
  post,
  profile,
  rendition,
  videoItem,
  videoPost,
} from './media_test_fixtures';

/**
 * Makes a new state for each call, so no result can depend on a record handled before it.
 */
const content = (record: ReturnType<typeof graphql>) => new _GraphqlWidgetState().content(record);
/**
 * Builds an expected card; the play mark is off unless asked for, so the third argument stands out
 * in the video cases.
 */
const card = (uri: string | null, ratio: number, playMark = false) => ({ uri, ratio, playMark });

describe('choice of cards', () => {
  // Each row holds a function rather than a record, so the record is built inside its own test.
  // The ratio is width divided by height, as in 1080 / 1350 = 0.8. Only a post typed as a picture
  // gets its rendition's ratio; a missing or unknown type falls to the video card with the square
  // cover.
  it.each<[string, () => ReturnType<typeof graphql>, MediaContent]>([
    ['neither profile nor post: nothing', () => graphql(null, null), { kind: 'empty' }],
    [
      'a profile: its HD picture, square',
      () => graphql(profile(), null),
      { kind: 'card', card: card('https://cdn.example/anna_hd.jpg', 1) },
    ],
    [
      'a profile beside a post: the profile alone',
      () => graphql(profile(), picturePost()),
      { kind: 'card', card: card('https://cdn.example/anna_hd.jpg', 1) },
    ],
    [
      "a picture post: its last rendition and that rendition's ratio",
      () => graphql(null, picturePost()),
      { kind: 'card', card: card('https://cdn.example/p1080.jpg', 0.8) },
    ],
    [
      'a video post: the cover, square, under the play mark',
      () => graphql(null, videoPost()),
      { kind: 'card', card: card('https://cdn.example/display.jpg', 1, true) },
    ],
    [
      'a post without a type name: a video',
      () =>
        graphql(
          null,
          post(
            null,
            `"display_resources": [${rendition('https://cdn.example/r.jpg', 1080, 1350)}]`,
          ),
        ),
      { kind: 'card', card: card('https://cdn.example/display.jpg', 1, true) },
    ],
    [
      'a post of an unknown type: a video',
      () => graphql(null, post('GraphReel')),
      { kind: 'card', card: card('https://cdn.example/display.jpg', 1, true) },
    ],
    [
      'a carousel: each item by its own is_video, in order, whatever the post says',
      () =>
        graphql(null, carouselPost(pictureItem('a'), videoItem('b'), pictureItem('c', 1080, 1080))),
      {
        kind: 'column',
        cards: [
          card('https://cdn.example/a.jpg', 0.8),
          card('https://cdn.example/b_cover.jpg', 1, true),
          card('https://cdn.example/c.jpg', 1),
        ],
      },
    ],
    [
      'a carousel without items: an empty column',
      () => graphql(null, carouselPost()),
      { kind: 'column', cards: [] },
    ],
  ])('%s', (_name, record, expected) => {
    expect(content(record())).toEqual(expected);
  });
});

describe('records the service left incomplete give square cards, never a crash', () => {
  // Whatever is missing, the ratio falls back to 1. Plain division would give Infinity for 1080 by
  // 0 and NaN for 0 by 0, and neither is a usable aspect ratio. A null last rendition gives no
  // address even though an earlier one has it, so there is no search backwards. Broken carousel
  // entries keep their place as blank cards, and an item without is_video counts as a picture,
  // here 2 / 1 = 2.
  it.each<[string, () => ShortcodeMedia, MediaContent]>([
    [
      'a picture post without renditions',
      () => post('GraphImage'),
      { kind: 'card', card: card(null, 1) },
    ],
    [
      'a picture post with an empty rendition list',
      () => post('GraphImage', '"display_resources": []'),
      { kind: 'card', card: card(null, 1) },
    ],
    [
      'a rendition of height 0',
      () =>
        post(
          'GraphImage',
          `"display_resources": [${rendition('https://cdn.example/z.jpg', 1080, 0)}]`,
        ),
      { kind: 'card', card: card('https://cdn.example/z.jpg', 1) },
    ],
    [
      'a rendition of 0 by 0',
      () =>
        post(
          'GraphImage',
          `"display_resources": [${rendition('https://cdn.example/z.jpg', 0, 0)}]`,
        ),
      { kind: 'card', card: card('https://cdn.example/z.jpg', 1) },
    ],
    [
      'a rendition without its height',
      () =>
        post(
          'GraphImage',
          '"display_resources": [{"src": "https://cdn.example/h.jpg", "config_width": 5}]',
        ),
      { kind: 'card', card: card('https://cdn.example/h.jpg', 1) },
    ],
    [
      'a null rendition at the end',
      () =>
        post(
          'GraphImage',
          `"display_resources": [${rendition('https://cdn.example/a.jpg', 1, 2)}, null]`,
        ),
      { kind: 'card', card: card(null, 1) },
    ],
    ['a carousel without its children', () => post('GraphSidecar'), { kind: 'column', cards: [] }],
    [
      'a carousel without edges',
      () => post('GraphSidecar', '"edge_sidecar_to_children": {}'),
      { kind: 'column', cards: [] },
    ],
    [
      'a carousel with a null entry, an entry without node and an item without is_video',
      () =>
        post(
          'GraphSidecar',
          `"edge_sidecar_to_children": {"edges": [null, {}, {"node": {"display_resources": [${rendition('https://cdn.example/n.jpg', 2, 1)}]}}]}`,
        ),
      {
        kind: 'column',
        cards: [card(null, 1), card(null, 1), card('https://cdn.example/n.jpg', 2)],
      },
    ],
  ])('%s', (_name, make, expected) => {
    expect(content(graphql(null, make()))).toEqual(expected);
  });

  it('divides big integer sizes as real numbers', () => {
    // Both sizes lie above 2 to the power 53, where not every integer has an exact number value,
    // but these two do: the height is 2 to the power 54 and the width one and a half times that,
    // so the quotient is exactly 1.5.
    const huge = post(
      'GraphImage',
      `"display_resources": [${rendition('https://cdn.example/big.jpg', 27021597764222976, 18014398509481984)}]`,
    );
    expect(content(graphql(null, huge))).toEqual({
      kind: 'card',
      card: card('https://cdn.example/big.jpg', 1.5),
    });
  });
});

describe('GraphqlWidget on screen', () => {
  // The style may be nested or a list, so it is flattened before the ratio is read. Results come
  // in screen order.
  const aspectRatios = () =>
    screen
      .getAllByTestId('media_card_content')
      .map((view) => StyleSheet.flatten(view.props.style).aspectRatio);
  const imageUris = () =>
    screen.getAllByTestId('media_image').map((image) => {
      // The image's source prop may be a list or a single object; the first entry stands for the
      // list.
      const source = image.props.source;
      return (Array.isArray(source) ? source[0] : source).uri;
    });

  it('shows a carousel as a column of cards in order, marks only the video', async () => {
    await renderInApp(
      <GraphqlWidget graphql={graphql(null, carouselPost(pictureItem('a'), videoItem('b')))} />,
    );
    // The picture item keeps its own ratio, 0.8, while the video's cover is square.
    expect(aspectRatios()).toEqual([0.8, 1]);
    expect(imageUris()).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/b_cover.jpg']);
    expect(screen.getAllByTestId('play_mark')).toHaveLength(1);
    // Black at alpha 138 of 255 over the cover.
    expect(screen.getByTestId('play_mark')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.541)',
    });
    const cards = screen.getAllByTestId('media_card');
    // The count above shows there is one mark; this shows that it sits in the second card, the
    // video's.
    expect(cards[1]).toContainElement(screen.getByTestId('play_mark'));
  });

  it('shows nothing for a record without profile and post', async () => {
    await renderInApp(<GraphqlWidget graphql={graphql(null, null)} />);
    // The empty view has its own test id, so the test can tell a deliberate blank from a widget
    // that failed to render.
    expect(screen.getByTestId('graphql_empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('media_card')).toBeNull();
  });

  it('shows a card without a picture when there is no address', async () => {
    // A picture post without renditions gives a card with a null address: the card keeps its
    // place, but no image is mounted.
    await renderInApp(<GraphqlWidget graphql={graphql(null, post('GraphImage'))} />);
    expect(screen.getByTestId('media_card')).toBeOnTheScreen();
    expect(screen.queryByTestId('media_image')).toBeNull();
  });

  it("shows the spinner while the picture's data is arriving, then the picture", async () => {
    await renderInApp(<GraphqlWidget graphql={graphql(profile(), null)} />);
    const image = screen.getByTestId('media_image');
    // Looks the image up again on each call, because its style changes between events.
    const hidden = () =>
      StyleSheet.flatten(screen.getByTestId('media_image').props.style).opacity === 0;

    // The start of a load alone brings no spinner; that takes a progress event, so a picture that
    // loads without reporting progress never shows one.
    await fireEvent(image, 'loadStart');
    expect(screen.queryByTestId('media_loading')).toBeNull();
    expect(hidden()).toBe(false);

    await fireEvent(image, 'progress', { nativeEvent: { loaded: 10, total: 100 } });
    expect(screen.getByTestId('media_loading')).toBeOnTheScreen();
    // The picture is hidden by opacity instead of being removed, so it stays mounted and can still
    // receive its load event.
    expect(hidden()).toBe(true);

    await fireEvent(image, 'load', {
      nativeEvent: { source: { url: 'https://cdn.example/anna_hd.jpg', width: 1, height: 1 } },
    });
    expect(screen.queryByTestId('media_loading')).toBeNull();
    expect(hidden()).toBe(false);
  });

  it('drops the spinner when the load fails', async () => {
    await renderInApp(<GraphqlWidget graphql={graphql(null, videoPost())} />);
    const image = screen.getByTestId('media_image');
    // Brings the spinner up first; without this step its absence after the error would prove
    // nothing.
    await fireEvent(image, 'progress', { nativeEvent: { loaded: 1, total: 100 } });
    await fireEvent(image, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.queryByTestId('media_loading')).toBeNull();
  });

  it('shows the new record when the view is given another one', async () => {
    await renderInApp(<GraphqlWidget graphql={graphql(profile('anna'), null)} />);
    // The second render updates the mounted widget instead of making a new one, so a picture
    // remembered from the first record would show up here as anna's address.
    await screen.rerender(<GraphqlWidget graphql={graphql(profile('bo'), null)} />);
    expect(imageUris()).toEqual(['https://cdn.example/bo_hd.jpg']);
  });
});
