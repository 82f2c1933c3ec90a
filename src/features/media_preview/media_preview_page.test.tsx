/*
 * Tests the preview page on two levels: the state object directly, with fake services, and the
 * page drawn in the app. `fakes` builds the permission, storage, download and log services and
 * records the hand-overs, `stateOf` puts them into a state, and the assertions read `urls`,
 * `handed`, `logs` or the mocks' call counts. With automatic answers a hand-over resolves at once;
 * with them off it stays pending until the test settles its entry, which is how waiting and not
 * waiting are told apart. Where work goes on in the background, `flush` has to run before the
 * results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ShortcodeMedia } from '../../data/models/shortcode_media';
import { UserGraphql } from '../../data/models/user_graphql';
import { PermissionStatus } from '../../platform/permissions';
import { settings } from '../../platform/settings';
import { openPageInApp } from '../../testing/render_in_app';
import {
  carouselPost,
  picturePost,
  pictureItem,
  post,
  profile,
  rendition,
  videoItem,
  videoPost,
} from '../media/media_test_fixtures';
import {
  MediaPreviewPage,
  _MediaPreviewPageState,
  type MediaPreviewServices,
} from './media_preview_page';

const ROOT = '/storage/emulated/0/Android/data/app/files';
/**
 * Written out rather than built with `joinPath`, so the assertions on it also pin the folder name
 * and the way the two parts are joined.
 */
const FOLDER = `${ROOT}/Mavel Download`;

/**
 * One recorded call of `download`; the test settles the promise that call returned through
 * `resolve` and `reject`.
 */
interface HandOver {
  url: string | null;
  title: string | null;
  resolve(): void;
  reject(error: Error): void;
}

/** Fake services: what they were asked, in order, and hand-overs the test answers itself. */
function fakes({
  status = PermissionStatus.granted as PermissionStatus,
  answer = PermissionStatus.granted as PermissionStatus,
  directory = ROOT as string | null,
  folderExists = false,
  autoAnswer = true,
} = {}) {
  // Filled in call order, so an index here is the position of the hand-over: `handed[1]` is the
  // second file.
  const handed: HandOver[] = [];
  const logs: string[] = [];
  // `satisfies` checks the object against the interface but keeps the jest mock types, so a test
  // can still call `mockRejectedValue` and the like on a single service.
  const services = {
    permission: {
      status: jest.fn(async () => status),
      request: jest.fn(async () => answer),
      openAppSettings: jest.fn(async () => {}),
    },
    storage: {
      externalStorageDirectory: jest.fn(async () => directory),
      directoryExists: jest.fn(async () => folderExists),
      createDirectory: jest.fn(async () => {}),
    },
    download: jest.fn(
      (url: string | null, title: string | null) =>
        new Promise<number | null>((resolve, reject) => {
          // The entry is pushed while `download` is being called, before any answer, so a file
          // counts as handed over even if its promise stays pending.
          const entry = { url, title, resolve: () => resolve(1), reject };
          handed.push(entry);
          if (autoAnswer) entry.resolve();
        }),
    ),
    log: jest.fn((message: string, name: string) => logs.push(`${name}: ${message}`)),
  } satisfies MediaPreviewServices;
  // A function, not an array: it reads `handed` anew, so a test can compare the list before and
  // after a later step.
  const urls = () => handed.map((entry) => entry.url);
  return { services, handed, urls, logs };
}

/**
 * Built through the constructor because the `post` fixture always writes an owner. It has a video
 * address, so a failure on it comes from the owner alone.
 */
const postWithoutOwner = () =>
  new ShortcodeMedia({
    typeName: 'GraphVideo',
    shortcode: 'Bx1',
    isVideo: true,
    videoUrl: 'https://cdn.example/clip.mp4',
  });

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of awaits on settled
 * promises runs to its end, or to the first promise still pending. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function stateOf(
  user: UserGraphql | null,
  media: ShortcodeMedia | null,
  services: MediaPreviewServices,
) {
  return new _MediaPreviewPageState(user, media, services);
}

describe('the permission flow', () => {
  // A request is made for undetermined and denied, and just a granted answer starts the step:
  // denied then granted downloads, denied then restricted does not. The other statuses make no
  // request, so their answer column has no effect; granted with the answer denied still downloads.
  it.each([
    // status, answer of a request, request made, settings opened, download step run
    [PermissionStatus.undetermined, PermissionStatus.granted, true, false, true],
    [PermissionStatus.undetermined, PermissionStatus.denied, true, false, false],
    [PermissionStatus.undetermined, PermissionStatus.permanentlyDenied, true, false, false],
    [PermissionStatus.denied, PermissionStatus.granted, true, false, true],
    [PermissionStatus.denied, PermissionStatus.restricted, true, false, false],
    [PermissionStatus.denied, PermissionStatus.undetermined, true, false, false],
    [PermissionStatus.granted, PermissionStatus.denied, false, false, true],
    [PermissionStatus.restricted, PermissionStatus.granted, false, false, false],
    [PermissionStatus.permanentlyDenied, PermissionStatus.granted, false, true, false],
  ])(
    'status %s, request answered %s: request %s, settings %s, download %s',
    async (status, answer, requested, settingsOpened, downloaded) => {
      const { services, urls, logs } = fakes({ status, answer });
      await stateOf(profile(), null, services).download();
      // `download()` resolves without waiting for the step it starts; without this pause the
      // hand-over might not have happened yet when `urls()` is read.
      await flush();
      // The status is logged before the switch acts on it, so it comes first; where the step runs,
      // the folder's entry follows it.
      expect(logs[0]).toBe(`MediaPreviewPage: download status PermissionStatus.${status}}`);
      expect(services.permission.request).toHaveBeenCalledTimes(requested ? 1 : 0);
      expect(services.permission.openAppSettings).toHaveBeenCalledTimes(settingsOpened ? 1 : 0);
      expect(urls()).toEqual(downloaded ? ['https://cdn.example/anna_hd.jpg'] : []);
      // Asking for the directory is the step's first act, so this count tells whether the step
      // began, apart from whether a file came out of it.
      expect(services.storage.externalStorageDirectory).toHaveBeenCalledTimes(downloaded ? 1 : 0);
    },
  );

  it('completes without waiting for the download step', async () => {
    const { services } = fakes();
    // This promise never settles, so the step hangs at its first await. If `download()` waited for
    // the step, the next line would not return and the test would time out.
    services.storage.externalStorageDirectory.mockReturnValue(new Promise(() => {}));
    await stateOf(profile(), null, services).download();
    expect(services.storage.externalStorageDirectory).toHaveBeenCalled();
  });

  it.each([
    ['status read', 'status' as const],
    ['request', 'request' as const],
  ])('ends without a download when the %s fails', async (_name, failing) => {
    // Denied is the status that leads on to the request, so the second row reaches its failing
    // call; in the first row the status read rejects before this value matters.
    const { services, urls } = fakes({ status: PermissionStatus.denied });
    services.permission[failing].mockRejectedValue(new Error('no permission service'));
    await expect(stateOf(profile(), null, services).download()).rejects.toThrow();
    await flush();
    expect(urls()).toEqual([]);
  });
});

describe('the download step', () => {
  it('makes the folder when missing, logs it, then hands over', async () => {
    const { services, logs, handed } = fakes();
    await stateOf(profile(), null, services).startDownloadWithPermission();
    expect(services.storage.directoryExists).toHaveBeenCalledWith(FOLDER);
    expect(services.storage.createDirectory).toHaveBeenCalledWith(FOLDER);
    // The whole list is compared: the step is called directly here, so the permission flow adds no
    // entry of its own.
    expect(logs).toEqual([`MediaPreviewPage: startDownloadWithPermission ${FOLDER}`]);
    expect(handed.map(({ url, title }) => [url, title])).toEqual([
      ['https://cdn.example/anna_hd.jpg', 'profile of anna'],
    ]);
  });

  it('keeps a folder that exists, and logs on every download', async () => {
    const { services, logs } = fakes({ folderExists: true });
    // One state runs both downloads, which shows that the folder check and the log entry belong to
    // each run and nothing is remembered between them.
    const state = stateOf(profile(), null, services);
    await state.startDownloadWithPermission();
    await state.startDownloadWithPermission();
    expect(services.storage.createDirectory).not.toHaveBeenCalled();
    expect(logs).toEqual([
      `MediaPreviewPage: startDownloadWithPermission ${FOLDER}`,
      `MediaPreviewPage: startDownloadWithPermission ${FOLDER}`,
    ]);
  });

  it('downloads only the profile of a page given a profile and a post', async () => {
    const { services, handed } = fakes();
    await stateOf(
      profile(),
      carouselPost(pictureItem('a')),
      services,
    ).startDownloadWithPermission();
    expect(handed.map(({ url, title }) => [url, title])).toEqual([
      ['https://cdn.example/anna_hd.jpg', 'profile of anna'],
    ]);
  });

  // For a post that is no carousel, `is_video` decides and the type name does not, as the two
  // contradictory rows show. For a picture the last rendition counts: of the 320 and 1080 wide
  // ones in `picturePost`, p1080.jpg is handed over.
  it.each([
    ['a picture post: its last rendition', picturePost, 'https://cdn.example/p1080.jpg'],
    ['a video post: its video', videoPost, 'https://cdn.example/clip.mp4'],
    [
      'a GraphImage post whose is_video is true: its video',
      () => post('GraphImage', `"is_video": true, "video_url": "https://cdn.example/v.mp4"`),
      'https://cdn.example/v.mp4',
    ],
    [
      'a GraphVideo post whose is_video is false: its last rendition',
      () =>
        post(
          'GraphVideo',
          `"is_video": false, "display_resources": [${rendition('https://cdn.example/r.jpg', 1, 1)}]`,
        ),
      'https://cdn.example/r.jpg',
    ],
  ])('%s', async (_name, make, url) => {
    const { services, handed } = fakes();
    await stateOf(null, make(), services).startDownloadWithPermission();
    expect(handed.map((entry) => [entry.url, entry.title])).toEqual([[url, 'Post #Bx1 of bo']]);
  });

  it('hands over a carousel in order: pictures without waiting, videos one at a time', async () => {
    // With no automatic answers each hand-over stays open, so the list stops growing exactly where
    // the step waits.
    const { services, handed, urls } = fakes({ autoAnswer: false });
    const record = carouselPost(pictureItem('a'), videoItem('b'), pictureItem('c'));
    let done = false;
    // Not awaited yet: the step cannot finish before the test answers the video below.
    const step = stateOf(null, record, services)
      .startDownloadWithPermission()
      .then(() => (done = true));
    await flush();
    // The picture a is still unanswered, yet b follows it, so pictures are not waited for. The
    // step now waits on b, which keeps c out of the list.
    expect(urls()).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/b.mp4']);
    // Index 1 is the video b. The pictures a and c are never answered, and the step still
    // completes.
    handed[1].resolve();
    await step;
    expect(done).toBe(true);
    expect(urls()).toEqual([
      'https://cdn.example/a.jpg',
      'https://cdn.example/b.mp4',
      'https://cdn.example/c.jpg',
    ]);
    // The set folds equal titles together, so a single member means all three files carry the same
    // title.
    expect(new Set(handed.map((entry) => entry.title))).toEqual(new Set(['Post #Bx1 of bo']));
  });

  it('stops at a video the plugin fails on: later items are not handed over', async () => {
    const { services, handed, urls } = fakes({ autoAnswer: false });
    const record = carouselPost(pictureItem('a'), videoItem('b'), pictureItem('c'), videoItem('d'));
    const step = stateOf(null, record, services).startDownloadWithPermission();
    await flush();
    // The step is awaiting b, so the rejection leaves the loop and reaches the caller; c and d are
    // not reached.
    handed[1].reject(new Error('download_failed'));
    await expect(step).rejects.toThrow('download_failed');
    expect(urls()).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/b.mp4']);
  });

  it('goes on past a picture the plugin fails on', async () => {
    const { services, handed, urls } = fakes({ autoAnswer: false });
    // Replaces the recording fake for the first call only, so it must push its own entry or a.jpg
    // would be absent from `urls()`. The call for c falls back to the default fake.
    services.download.mockImplementationOnce(async (url, title) => {
      handed.push({ url, title, resolve: () => {}, reject: () => {} });
      throw new Error('download_failed');
    });
    // The state swallows a picture's rejection on the hand-over promise itself, so the loop is
    // already on its way to the next item and the step resolves.
    const record = carouselPost(pictureItem('a'), pictureItem('c'));
    await stateOf(null, record, services).startDownloadWithPermission();
    expect(urls()).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/c.jpg']);
  });

  it('hands over nothing for a carousel without items', async () => {
    const { services, urls } = fakes();
    // An empty `edges` list is valid and the loop runs zero times; a missing list is an error, as
    // the failure table further down shows.
    await stateOf(null, carouselPost(), services).startDownloadWithPermission();
    expect(urls()).toEqual([]);
  });

  // A missing address is not a failure: the state returns before calling the plugin, and a
  // carousel goes on with its next item, here c.jpg.
  it.each([
    ['a profile without a picture address', new UserGraphql({ username: 'anna' }), null, []],
    [
      'a carousel video without an address',
      null,
      carouselPost(`{"is_video": true}`, pictureItem('c')),
      ['https://cdn.example/c.jpg'],
    ],
  ])('skips a file without an address: %s', async (_name, user, media, handedOver) => {
    const { services, urls } = fakes();
    await stateOf(user, media, services).startDownloadWithPermission();
    expect(urls()).toEqual(handedOver);
  });

  // Missing structure, unlike a missing address, throws. Items are checked one by one as the loop
  // reaches them, so with a null entry between a and c, a.jpg has already gone out and c.jpg is
  // never reached. A picture without renditions throws before its hand-over begins, so the
  // swallowing of picture failures does not cover it.
  it.each([
    ['a carousel without its children', () => post('GraphSidecar'), []],
    ['a carousel without edges', () => post('GraphSidecar', '"edge_sidecar_to_children": {}'), []],
    [
      'a null carousel entry after a picture',
      () =>
        post(
          'GraphSidecar',
          `"edge_sidecar_to_children": {"edges": [{"node": ${pictureItem('a')}}, null, {"node": ${pictureItem('c')}}]}`,
        ),
      ['https://cdn.example/a.jpg'],
    ],
    [
      'a carousel entry without its node',
      () => post('GraphSidecar', '"edge_sidecar_to_children": {"edges": [{}]}'),
      [],
    ],
    [
      'a carousel item without is_video',
      () =>
        post(
          'GraphSidecar',
          `"edge_sidecar_to_children": {"edges": [{"node": {"display_resources": [${rendition('https://cdn.example/n.jpg', 1, 1)}]}}]}`,
        ),
      [],
    ],
    [
      'a carousel picture without renditions',
      () => carouselPost(`{"is_video": false}`, pictureItem('c')),
      [],
    ],
    ['a post without is_video', () => post('GraphImage'), []],
    ['a picture post without renditions', () => post('GraphImage', '"is_video": false'), []],
    ['a post without an owner', postWithoutOwner, []],
  ])('fails on %s, keeping what it handed over before', async (_name, make, before) => {
    const { services, urls } = fakes();
    await expect(stateOf(null, make(), services).startDownloadWithPermission()).rejects.toThrow();
    expect(urls()).toEqual(before);
  });

  it.each([
    ['no external storage directory', { directory: null }],
    ['a folder that cannot be made', {}],
  ])('fails on %s before handing anything over', async (_name, options) => {
    const { services, urls, logs } = fakes(options);
    // Matters for the second row, where the folder is missing and has to be made. In the first row
    // the null directory throws before the folder is looked at.
    services.storage.createDirectory.mockRejectedValue(new Error('EACCES'));
    await expect(
      stateOf(profile(), null, services).startDownloadWithPermission(),
    ).rejects.toThrow();
    expect(urls()).toEqual([]);
    // The folder is logged after it has been found or made, so a failure up to that point leaves
    // no entry.
    expect(logs).toEqual([]);
  });
});

describe('the title', () => {
  // The profile wins over the post: anna beside a post by bo gives anna. A post without an owner
  // gives an empty title here, although downloading the same post fails.
  it.each([
    ['the profile, beside a post', () => profile('anna'), picturePost, 'anna'],
    ['the post owner', () => null, picturePost, 'bo'],
    ['empty with neither', () => null, () => null, ''],
    ['empty for a post without owner', () => null, postWithoutOwner, ''],
  ])('is %s', (_name, user, media, title) => {
    expect(stateOf(user(), media(), fakes().services).title).toBe(title);
  });
});

describe('MediaPreviewPage on screen', () => {
  // Returns the page's closing promise inside an object. Returned bare from an async function it
  // would be awaited along with it, and `open` would not finish until the page closed.
  async function open(
    user: UserGraphql | null,
    media: ShortcodeMedia | null,
    services: MediaPreviewServices,
    bottomInset = 0,
  ) {
    const metrics = {
      frame: { x: 0, y: 0, width: 400, height: 800 },
      insets: { top: 24, right: 0, bottom: bottomInset, left: 0 },
    };
    const { result: closed } = await openPageInApp<void>(
      () => <MediaPreviewPage userGraphql={user} shortcodeMedia={media} services={services} />,
      { metrics },
    );
    // Waits until the page is on screen, so the tests can use the synchronous `getBy` queries
    // right away.
    await screen.findByTestId('back_btn');
    return { closed };
  }

  it('shows the title, the media and the standard banner of the preview', async () => {
    await open(profile('anna'), picturePost(), fakes().services);
    expect(screen.getByText('anna')).toBeOnTheScreen();
    expect(screen.getAllByTestId('media_image')).toHaveLength(1);
    expect(screen.getByTestId('banner_ad').props).toMatchObject({
      unitId: settings.adUnitPreview,
      size: 'BANNER',
    });
  });

  it('keeps the banner above the system navigation bar', async () => {
    await open(profile('anna'), picturePost(), fakes().services, 48);
    const area = screen.getByTestId('banner_area');
    // The style is an array of the fixed banner style and the inset, so it is flattened before the
    // padding is read.
    expect(StyleSheet.flatten(area.props.style).paddingBottom).toBe(48);
    expect(screen.getByTestId('banner_ad')).toBeOnTheScreen();
  });

  it('closes with no result', async () => {
    const { closed } = await open(null, videoPost(), fakes().services);
    await fireEvent.press(screen.getByTestId('back_btn'));
    // The close button passes no value on, so the page's result is undefined.
    await expect(closed).resolves.toBeUndefined();
    await screen.findByText('home');
  });

  it('downloads on a press, and a closed page does not stop the download', async () => {
    const { services, handed, urls } = fakes({ autoAnswer: false });
    const { closed } = await open(null, carouselPost(videoItem('a'), pictureItem('b')), services);
    await fireEvent.press(screen.getByTestId('download_btn'));
    // Lets the permission and storage awaits behind the press run until the step stops at the open
    // video a.
    await act(flush);
    expect(urls()).toEqual(['https://cdn.example/a.mp4']);
    await fireEvent.press(screen.getByTestId('back_btn'));
    // The page has to be gone before the video is answered, otherwise the test would not show that
    // the download outlives it.
    await closed;
    await act(async () => {
      // The loop lives in the state object's pending promise, not in the component, so answering a
      // makes it go on to b.jpg without the page.
      handed[0].resolve();
      await flush();
    });
    expect(urls()).toEqual(['https://cdn.example/a.mp4', 'https://cdn.example/b.jpg']);
  });
});
