/**
 * The whole app, from start-up on, over a real SQLite history file (the Node layer) with the
 * native modules mocked: the web view, the clipboard, the app state, the back key.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import BetterSqlite3 from 'better-sqlite3';
import { randomBytes } from 'crypto';
import * as Clipboard from 'expo-clipboard';
import fs from 'fs';
import os from 'os';
import path from 'path';
import React from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet, useColorScheme } from 'react-native';

import { phone, webViews } from '../jest/devices';
import { AppRepository, CREATE_TABLE_STATEMENT } from './data/app_repository';
import { runStartUp, StartUpRoot, StartUpStatus, type StartUpSteps } from './main';
import { captureLogs } from './platform/log';
import { pushPage } from './platform/navigation';
import { settings } from './platform/settings';
import { createNodeDatabaseLayer } from './platform/sqlite_node';

/**
 * The record of the mocked web views, shared by the tests and cleared before each one, so that a
 * count of its instances tells how many pages the current test has opened.
 */
const mockWebViews = webViews();

/**
 * The field's placeholder, by which the tests find it. The message for a blank text has similar
 * words but is looked up as text, so the two are not confused.
 */
const FIELD_HINT = 'username or link post/profile';

/**
 * A new temporary folder for each test, standing in for the phone's databases folder; app.db is
 * created in it.
 */
let dir: string;
let logs: ReturnType<typeof captureLogs>;
/**
 * Repositories whose `open` has succeeded, kept so that they can be closed after the test. One
 * test can add several, as when it starts the app twice on the same file.
 */
const repositories: AppRepository[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavel-app-'));
  logs = captureLogs();
  mockWebViews.clear();
  phone().reset();
});

// The order matters: connections are closed before the folder that holds their file is removed.
// `splice(0)` hands over the repositories and empties the shared list in one step, so the next
// test does not close them again. A failing close is ignored, so that the rest of the clean-up
// still runs.
afterEach(async () => {
  for (const repository of repositories.splice(0)) await repository.close().catch(() => undefined);
  logs.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/** Start-up's steps over the Node layer, with the ad service and the downloader faked. */
function nodeSteps(overrides: Partial<StartUpSteps> = {}, order: string[] = []): StartUpSteps {
  const layer = createNodeDatabaseLayer(dir);
  // Each fake step adds its name to `order`, which a test can pass in to check the sequence. The
  // overrides are spread last, so they replace a step entirely, its entry in `order` included.
  return {
    registerDownloadPlugin: () => void order.push('plugin'),
    initializeAds: async () => void order.push('ads'),
    getDatabasesPath: async () => {
      order.push('databases path');
      return layer.getDatabasesPath();
    },
    // Gives start-up a real repository whose `open` is wrapped. The original method is bound
    // before it is replaced; calling `repository.open` from inside the wrapper would call the
    // wrapper again without end.
    makeRepository: () => {
      order.push('repository');
      const repository = new AppRepository(layer);
      const open = repository.open.bind(repository);
      repository.open = async (file: string) => {
        // Noted before the attempt, so a failed open still appears in the order. The path is given
        // relative to the test's folder: dir/app.db becomes "open app.db".
        order.push(`open ${path.relative(dir, file)}`);
        await open(file);
        // Added after the open has succeeded, so the clean-up does not try to close a repository
        // that never opened.
        repositories.push(repository);
      };
      return repository;
    },
    initBackgroundDownloader: async () => void order.push('downloader'),
    ...overrides,
  };
}

/** Every file below a folder (not a journal left behind) with its bytes, and every folder. */
function snapshot(root: string): Record<string, string> {
  // Maps relative paths to contents, so two snapshots can be compared with one `toEqual`, which
  // notices a file that was added, removed or changed.
  const found: Record<string, string> = {};
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      const name = path.relative(root, full);
      if (entry.isDirectory()) {
        // Folders get an entry of their own, so an empty one is noticed as well. The word cannot
        // be mistaken for a file's contents: base64 text has a length divisible by four, and
        // "folder" has six letters.
        found[name] = 'folder';
        walk(full);
      } else {
        found[name] = fs.readFileSync(full).toString('base64');
      }
    }
  };
  walk(root);
  return found;
}

/** Renders the root component and runs start-up; completes once start-up has ended. */
async function startApp(steps: StartUpSteps = nodeSteps()) {
  // The view is rendered on the status object before start-up runs, so it goes through the changes
  // of phase as the app would.
  const status = new StartUpStatus();
  await render(<StartUpRoot status={status} />);
  // A rejected start-up is caught and returned rather than thrown, so a test can look at both the
  // error and the screen that shows it. Null means that start-up succeeded.
  let failure: unknown = null;
  await act(async () => {
    await runStartUp(steps, status).catch((error: unknown) => {
      failure = error;
    });
  });
  return { status, failure };
}

/**
 * Starts the app and waits for the title of the input screen. Left out, `steps` reaches `startApp`
 * as undefined, which makes its default steps apply.
 */
async function startHome(steps?: StartUpSteps) {
  const started = await startApp(steps);
  await screen.findByText('Download Media');
  return started;
}

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

async function tapTab(label: string) {
  await fireEvent.press(tab(label));
}

/**
 * Reads the selection from the accessibility state, as a screen reader would. The result is
 * undefined when none of the three tabs is marked as selected.
 */
function selectedTab(): string | undefined {
  return ['Download', 'Profiles', 'Post/IGTV'].find(
    (label) => tab(label).props.accessibilityState?.selected,
  );
}

/**
 * Sends the device event that React Native's back handler listens to, so the app's own listeners
 * decide what the key does.
 */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function typeText(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(FIELD_HINT), text);
}

/**
 * The label is a pattern that may match any part of the button's name, so /Get/ still finds the
 * button if its name holds more than that word.
 */
async function pressButton(label: RegExp) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

/** The app goes to the background and comes back to the foreground. */
async function resumeApp() {
  // Leaving and returning are both reported inside one `act`, so the effects of the return are
  // applied before the test goes on.
  await act(async () => {
    phone().leaveApp();
    phone().returnToApp();
  });
}

/** The JSON page the open web view asked for, answered with `answer`. */
async function answerFetch(answer: unknown) {
  // Answers the newest web view under the very address it asked for, with the JSON as the page's
  // preformatted text. A page must therefore have been opened before this is called.
  const view = mockWebViews.last();
  await act(async () => {
    view.loadPage({ url: view.props.newSource.uri, pre: JSON.stringify(answer) });
  });
}

/**
 * Reads the file through a second, read-only connection, so the tests see what has really been
 * saved and not what the app holds in memory. It throws if the file or the table does not exist,
 * so even an empty result shows that start-up created both.
 */
function savedRows(): { id: string; type: string }[] {
  const db = new BetterSqlite3(path.join(dir, 'app.db'), { readonly: true });
  try {
    return db.prepare('select id, type from element_db_model').all() as never;
  } finally {
    db.close();
  }
}

/**
 * An answer with a profile and no `shortcode_media` key; the log line expected further down shows
 * the missing part as null.
 */
const aliceAnswer = {
  graphql: {
    user: {
      username: 'alice',
      profile_pic_url_hd: 'https://cdn.example/alice_hd.jpg',
      profile_pic_url: 'https://cdn.example/alice.jpg',
      is_private: false,
    },
  },
};

/**
 * An answer with both a profile and a post. The post belongs to bob, while the profile is alice's,
 * so the two rows can be told apart by their texts.
 */
const bothAnswer = {
  graphql: {
    user: {
      username: 'alice',
      profile_pic_url: 'https://cdn.example/alice.jpg',
      is_private: false,
    },
    shortcode_media: {
      __typename: 'GraphImage',
      shortcode: 'CODE1',
      display_url: 'https://cdn.example/code1.jpg',
      display_resources: [
        { src: 'https://cdn.example/code1.jpg', config_width: 640, config_height: 640 },
      ],
      owner: { username: 'bob', is_private: false },
      edge_media_to_caption: { edges: [{ node: { text: 'a caption' } }] },
    },
  },
};

/** The corner radius of the nearest rounded view around `element`. */
function cornerRadiusAround(element: ReturnType<typeof screen.getByText>): number | undefined {
  // Climbs from the element's parent towards the root and stops at the first numeric radius.
  // `flatten` merges style arrays, so a radius given in any of their entries is found.
  for (let node = element.parent; node; node = node.parent) {
    const radius = StyleSheet.flatten(node.props.style)?.borderRadius;
    if (typeof radius === 'number') return radius;
  }
  return undefined;
}

/** The texts on screen, in the order of the view tree. */
function textsInOrder(): string[] {
  // Walks the rendered tree depth first, so the position in the list is the reading order of the
  // tree. The tree can be null, one node or an array of nodes; null matches no branch and gives an
  // empty list.
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk(node.children);
  };
  walk(screen.toJSON());
  return texts;
}

describe('start-up', () => {
  it('runs its steps in order and opens app.db in the databases folder', async () => {
    const order: string[] = [];
    const { status } = await startApp(nodeSteps({}, order));
    // The exact list also fixes what must not move: the download manager is checked before the
    // history file is opened.
    expect(order).toEqual([
      'plugin',
      'ads',
      'databases path',
      'repository',
      'downloader',
      'open app.db',
    ]);
    expect(status.state.phase).toBe('ready');
    expect(fs.existsSync(path.join(dir, 'app.db'))).toBe(true);
    await screen.findByText('Download Media');
  });

  // The second case uses a promise that never settles. `startApp` waits for start-up to end, so
  // the test would run into its time limit if start-up waited for the ad service.
  it.each([
    ['fails', () => Promise.reject(new Error('no ads'))],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])('shows the home screen when the ad service %s', async (_case, initializeAds) => {
    const ads = jest.fn(initializeAds);
    const { status } = await startApp(nodeSteps({ initializeAds: ads }));
    expect(ads).toHaveBeenCalledWith(settings.adAppId);
    expect(status.state.phase).toBe('ready');
    await screen.findByText('Download Media');
  });

  // Each row names the step, the override that breaks it, the title to be shown and a part of the
  // error text. The third has no made-up error: its databases folder does not exist, and SQLite's
  // own refusal to open a file there is what reaches the screen.
  it.each([
    [
      'the databases folder',
      { getDatabasesPath: () => Promise.reject(new Error('no folder')) },
      'The databases folder could not be found.',
      'no folder',
    ],
    [
      'the download manager',
      { initBackgroundDownloader: () => Promise.reject(new Error('no manager')) },
      "The download manager's check failed.",
      'no manager',
    ],
    [
      'the database',
      { getDatabasesPath: async () => path.join(dir, 'missing', 'deeper') },
      'The history could not be opened.',
      'directory does not exist',
    ],
  ])(
    'a failure of %s ends start-up and shows it instead of the app',
    async (_step, override, title, text) => {
      const { status, failure } = await startApp(nodeSteps(override as Partial<StartUpSteps>));
      // The error must reach the caller as well as the screen, so both the rejection and the
      // failed phase are checked.
      expect(failure).toBeInstanceOf(Error);
      expect(status.state.phase).toBe('failed');
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(new RegExp(text))).toBeTruthy();
      expect(screen.queryByText('Download Media')).toBeNull();
    },
  );

  // With no folder known there is no full path to show, so the message falls back to the file's
  // name.
  it('names the history file when the databases folder is not found', async () => {
    await startApp(nodeSteps({ getDatabasesPath: () => Promise.reject(new Error('no folder')) }));
    expect(screen.getByText('History file: app.db, in a databases folder not found')).toBeTruthy();
  });

  // The colour scheme is a mock shared by the whole file, so it is set back to light in `finally`;
  // a failed expectation would otherwise leave the later tests in dark mode.
  it("shows the failure in the dark theme's colours while the phone is in dark mode", async () => {
    (useColorScheme as jest.Mock).mockReturnValue('dark');
    try {
      await startApp(nodeSteps({ initBackgroundDownloader: () => Promise.reject(new Error('x')) }));
      expect(screen.getByTestId('failure_view')).toHaveStyle({ backgroundColor: '#121212' });
      expect(screen.getByText("The download manager's check failed.")).toHaveStyle({
        color: '#ffffff',
      });
    } finally {
      (useColorScheme as jest.Mock).mockReturnValue('light');
    }
  });
});

describe('start-up with a broken history file', () => {
  /** A history file of two saved profiles, cut to its first `bytes` bytes. */
  function truncatedHistory(file: string, bytes: number) {
    // Builds a valid history with the app's own table statement and closes it before cutting, so
    // the bytes are in the file by then. SQLite's header is 100 bytes long: 40 bytes end inside
    // it, while 1500 keep it whole but end within the first page of the default 4096 bytes.
    const db = new BetterSqlite3(file);
    db.exec(CREATE_TABLE_STATEMENT);
    const insert = db.prepare('insert into element_db_model values (?, ?, ?, ?)');
    for (const name of ['anna', 'bo']) insert.run(name, 'user', '', '{"username": "' + name + '"}');
    db.pragma('user_version = 1');
    db.close();
    fs.truncateSync(file, bytes);
  }

  // Each row makes a different kind of damage at the same path. The last puts a folder there, so
  // nothing can be opened as a file at all.
  it.each([
    ['random bytes', (file: string) => fs.writeFileSync(file, Buffer.from(randomBytes(4096)))],
    ['a truncated database', (file: string) => truncatedHistory(file, 1500)],
    ['a cut-off header', (file: string) => truncatedHistory(file, 40)],
    ['a folder', (file: string) => fs.mkdirSync(file)],
  ])(
    '%s at app.db: start-up ends, says where the file is, and leaves it as it was',
    async (_case, make) => {
      const file = path.join(dir, 'app.db');
      make(file);
      // Taken after the damage and before start-up, so the later comparison covers just what the
      // app did. A side file left next to app.db would show up as an extra entry.
      const before = snapshot(dir);

      const { status, failure } = await startApp();

      expect(failure).toBeInstanceOf(Error);
      expect(status.state).toMatchObject({ phase: 'failed', step: 'open', databasePath: file });
      expect(screen.getByText('The history could not be opened.')).toBeTruthy();
      expect(screen.getByText(`History file: ${file}`)).toBeTruthy();
      expect(screen.queryByText('Download Media')).toBeNull();
      // Nothing deleted or repaired: the folder holds the same files with the same bytes.
      expect(snapshot(dir)).toEqual(before);
    },
  );
});

describe('first start', () => {
  it('shows the "Download" tab with empty histories', async () => {
    await startHome();
    expect(selectedTab()).toBe('Download');
    expect(screen.getByPlaceholderText(FIELD_HINT)).toBeTruthy();
    expect(screen.queryByText('Profile history')).toBeNull();

    await tapTab('Profiles');
    expect(selectedTab()).toBe('Profiles');
    expect(screen.getByText('Profile history')).toBeTruthy();
    expect(screen.queryByText('Download Media')).toBeNull();
    // The list's data is checked directly, because an empty list has no row to look for.
    expect(screen.getByTestId('profile-history').props.data).toEqual([]);

    await tapTab('Post/IGTV');
    expect(screen.getByText('Post history')).toBeTruthy();
    // Nothing was fetched, so opening the tabs must not have written a row.
    expect(savedRows()).toEqual([]);
  });

  it('uses the dark theme while the phone is in dark mode', async () => {
    (useColorScheme as jest.Mock).mockReturnValue('dark');
    try {
      await startHome();
      const title = screen.getByText('Download Media');
      expect(title).toHaveStyle({ fontFamily: 'Lato_400Regular', fontSize: 20, fontWeight: '400' });
      expect(screen.getByRole('tab', { name: 'Download' })).toBeTruthy();
      // The selected tab's label takes the dark theme's accent here; the light theme's counterpart
      // is checked in the next test.
      expect(screen.getByText('Download')).toHaveStyle({ color: '#448AFF' });
    } finally {
      (useColorScheme as jest.Mock).mockReturnValue('light');
    }
  });

  it('marks the selected tab with the light primary colour', async () => {
    await startHome();
    expect(screen.getByText('Download')).toHaveStyle({ color: '#2962FF' });
  });
});

describe('tabs and the back key', () => {
  it('keeps the text typed while another tab is shown', async () => {
    await startHome();
    await typeText('alice');
    await tapTab('Post/IGTV');
    await tapTab('Download');
    expect(screen.getByPlaceholderText(FIELD_HINT).props.value).toBe('alice');
  });

  // From these tabs the first press changes the tab. The exit question belongs to the "Download"
  // tab, which is where the next test asks for it.
  it.each(['Profiles', 'Post/IGTV'])(
    'the back key on "%s" goes back to "Download" without asking',
    async (label) => {
      await startHome();
      await tapTab(label);
      await pressBack();
      expect(selectedTab()).toBe('Download');
      expect(screen.getByText('Download Media')).toBeTruthy();
      expect(screen.queryByText('Confirm Exit ?')).toBeNull();
    },
  );

  // Each row gives a way to answer and whether the app should then be left. Three of the four keep
  // it open, so a question that is merely dismissed must count as a refusal.
  it.each([
    ['"EXIT APP"', () => pressButton(/EXIT APP/), true],
    ['"CANCEL"', () => pressButton(/CANCEL/), false],
    ['the back key', pressBack, false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exit_question-backdrop')), false],
  ])('the exit question answered by %s leaves the app: %s', async (_answer, answer, leaves) => {
    // Replaced by a stub that does nothing, so the calls can be counted without anything being
    // closed.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await startHome();
    await pressBack();
    expect(await screen.findByText('Confirm Exit ?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
    expect(cornerRadiusAround(screen.getByText('Confirm Exit ?'))).toBe(8);
    expect(screen.getByText('EXIT APP')).toHaveStyle({
      fontFamily: 'Lato_700Bold',
      fontWeight: '600',
    });
    await answer();
    // The question may take a moment to leave the screen, so its absence is waited for before the
    // calls are counted.
    await waitFor(() => expect(screen.queryByText('Confirm Exit ?')).toBeNull());
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(selectedTab()).toBe('Download');
  });

  // The back key serves the topmost page first. Had the home screen handled it as well, the exit
  // question would have appeared.
  it('a page above the home screen is closed by the back key, without the question', async () => {
    await startHome();
    await fireEvent.press(screen.getByTestId('help'));
    await screen.findByText('How to download?');
    await pressBack();
    await waitFor(() => expect(screen.queryByText('How to download?')).toBeNull());
    expect(screen.queryByText('Confirm Exit ?')).toBeNull();
    expect(screen.getByText('Download Media')).toBeTruthy();
  });
});

describe('the link input screen', () => {
  // Three spaces are not empty but hold no name, so the text has to be judged by its content and
  // not by its length.
  it('refuses a blank text and opens no page', async () => {
    await startHome();
    await typeText('   ');
    await pressButton(/Get/);
    expect(screen.getByText('Enter username or link post/profile')).toBeTruthy();
    expect(mockWebViews.instances).toHaveLength(0);
  });

  it('fetches a profile once, shows its row here and in "Profiles", and opens the preview', async () => {
    await startHome();
    await typeText('alice');
    await pressButton(/Get/);
    const view = mockWebViews.last();
    // A plain user name is turned into an address on the main site with the query that asks for
    // JSON.
    expect(view.props.newSource.uri).toBe(`${settings.mainOrigin}/alice?__a=1`);
    await answerFetch(aliceAnswer);

    // The preview shows the user name as its title.
    await waitFor(() => expect(screen.getByTestId('back_btn')).toBeTruthy());
    expect(screen.getAllByText('alice').length).toBeGreaterThan(0);
    // The row is written asynchronously after the preview has opened, so it is waited for.
    await waitFor(() => expect(savedRows()).toEqual([{ id: 'alice', type: 'user' }]));
    // Looks for this one line among whatever else was logged. The record is printed with both of
    // its parts, in a fixed order of fields, so changing how records are turned into text breaks
    // this test.
    expect(logs.lines).toContainEqual({
      message:
        'build value {user: {username: alice, profile_pic_url_hd: https://cdn.example/alice_hd.jpg, ' +
        'profile_pic_url: https://cdn.example/alice.jpg, is_private: false}, shortcode_media: null}',
      name: 'AddMediaPage',
    });

    await pressBack();
    await screen.findByText('Download Media');
    expect(screen.getByText('alice')).toBeTruthy();

    // The same profile again: its preview opens, the history keeps one row.
    await pressButton(/Get/);
    // The field still holds "alice", so pressing "Get" asks again and opens a new web view, which
    // needs an answer of its own.
    await answerFetch(aliceAnswer);
    await waitFor(() => expect(screen.getByTestId('back_btn')).toBeTruthy());
    await pressBack();
    await screen.findByText('Download Media');
    expect(savedRows()).toHaveLength(1);

    await tapTab('Profiles');
    expect(
      screen.getByTestId('profile-history').props.data.map((u: { username: string }) => u.username),
    ).toEqual(['alice']);
  });

  it('a record with a profile and a post shows both rows, profile first, and saves the profile', async () => {
    await startHome();
    await typeText('alice');
    await pressButton(/Get/);
    await answerFetch(bothAnswer);
    await waitFor(() => expect(screen.getByTestId('back_btn')).toBeTruthy());
    // The exact list also shows that the post, CODE1, was not saved along with the profile.
    await waitFor(() => expect(savedRows()).toEqual([{ id: 'alice', type: 'user' }]));
    await pressBack();
    await screen.findByText('Download Media');
    const texts = textsInOrder();
    expect(texts).toContain('a caption');
    // Needed before the comparison of positions: a missing name has index -1, which is smaller
    // than any found position and would let the order check pass.
    expect(texts.indexOf('alice')).toBeGreaterThan(-1);
    expect(texts.indexOf('alice')).toBeLessThan(texts.indexOf('a caption'));
  });

  it('a second run on the same file shows the saved history, and no rows on the input screen', async () => {
    await startHome();
    await typeText('alice');
    await pressButton(/Get/);
    await answerFetch(aliceAnswer);
    // The save has to be finished before the app is unmounted, or the second run might find an
    // empty history.
    await waitFor(() => expect(savedRows()).toHaveLength(1));
    await screen.unmount();

    await startHome();
    // The input screen lists what was fetched in the current run, so the saved profile must be
    // absent here although the file holds it; it appears under "Profiles".
    expect(screen.queryByText('alice')).toBeNull();
    await tapTab('Profiles');
    await waitFor(() => expect(screen.getByText('alice')).toBeTruthy());
  });

  // Leaves through the page's own back button without any answer, so neither a row on screen nor
  // one in the file may result.
  it('a fetch page closed without a record changes nothing', async () => {
    await startHome();
    await typeText('alice');
    await pressButton(/Get/);
    await fireEvent.press(screen.getByTestId('back_btn'));
    await screen.findByText('Download Media');
    expect(screen.queryByText('alice')).toBeNull();
    expect(savedRows()).toEqual([]);
  });

  it('picks up a link from the clipboard on return to the foreground', async () => {
    await startHome();
    const link = `${settings.mainOrigin}/p/instagramCODE/`;
    await Clipboard.setStringAsync(link);
    await resumeApp();
    await waitFor(() => expect(mockWebViews.instances).toHaveLength(1));
    // The JSON query is added to the address that is opened, while the field, checked below, keeps
    // the link as it was copied.
    expect(mockWebViews.last().props.newSource.uri).toBe(
      `${settings.mainOrigin}/p/instagramCODE/?__a=1`,
    );
    await fireEvent.press(screen.getByTestId('back_btn'));
    await screen.findByText('Download Media');
    expect(screen.getByPlaceholderText(FIELD_HINT).props.value).toBe(link);

    // The clipboard has not changed since: nothing more happens.
    await resumeApp();
    // The count stays at one although that page has been closed, so closed views are still counted
    // and a second fetch would raise it to two.
    expect(mockWebViews.instances).toHaveLength(1);
  });

  // The first text has a post's path and even the service's name, but on another host, so neither
  // is enough for a link to be picked up. The title uses %j, which prints the empty text as a
  // visible pair of quotes.
  it.each(['https://example.com/Instagram/p/abc/', 'no link here', ''])(
    'leaves the clipboard text %j alone',
    async (text) => {
      await startHome();
      await Clipboard.setStringAsync(text);
      await resumeApp();
      expect(mockWebViews.instances).toHaveLength(0);
      expect(screen.getByPlaceholderText(FIELD_HINT).props.value).toBe('');
    },
  );

  it('"Paste" fills the field from the clipboard and fetches nothing', async () => {
    await startHome();
    await Clipboard.setStringAsync('bob');
    await pressButton(/Paste/);
    // The clipboard is read asynchronously, so the field fills a moment after the press.
    await waitFor(() => expect(screen.getByPlaceholderText(FIELD_HINT).props.value).toBe('bob'));
    expect(mockWebViews.instances).toHaveLength(0);
  });
});

describe('the guide', () => {
  it('opens from the help button with both steps open; each step toggles on its own', async () => {
    await startHome();
    await fireEvent.press(screen.getByTestId('help'));
    await screen.findByText('How to download?');
    expect(screen.getByText('1.1, Post')).toBeTruthy();
    expect(screen.getByTestId('download.png')).toBeTruthy();

    await fireEvent.press(screen.getByText('1, Copy Link'));
    expect(screen.queryByText('1.1, Post')).toBeNull();
    // The second step's picture is still there after the first step was folded, which shows that
    // the steps do not share one open state.
    expect(screen.getByTestId('download.png')).toBeTruthy();

    await fireEvent.press(screen.getByText('2, Download'));
    expect(screen.queryByTestId('download.png')).toBeNull();

    await fireEvent.press(screen.getByText('1, Copy Link'));
    expect(screen.getByText('1.2, Profile')).toBeTruthy();
  });
});

describe('a view that throws', () => {
  function Broken(): React.ReactElement {
    // Thrown while rendering, which is the kind of error that a React error boundary catches; one
    // thrown in an event handler would not reach it.
    throw new TypeError('no such field');
  }

  it("shows the failure view in the theme's colours instead of a blank screen, and logs nothing", async () => {
    await startHome();
    // Start-up may already have logged something, so the lines are counted here and just the later
    // ones are compared.
    const linesBefore = logs.lines.length;
    // React itself reports the caught error on the console; the app writes no line of its own.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page is pushed like any other, so the error arises inside the running app. `void` marks
    // the result as deliberately not waited for.
    await act(async () => {
      void pushPage(() => <Broken />);
    });
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    expect(screen.getByText('TypeError: no such field')).toBeTruthy();
    expect(screen.getByTestId('failure_view')).toHaveStyle({ backgroundColor: '#f6f6f6' });
    // The failure view takes the place of the home screen too, not just of the page that broke.
    expect(screen.queryByText('Download Media')).toBeNull();
    expect(logs.lines.slice(linesBefore)).toEqual([]);
    consoleError.mockRestore();
  });
});
