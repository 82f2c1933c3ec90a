/*
 * Tests, on three levels, the page that loads a service address in a hidden web view and closes
 * with the record it answers. The state object is driven alone, by a table of steps played against
 * a fake controller whose title reads and script runs settle on command. The building of the
 * address is checked as a plain function. Last, the whole page is drawn over simulated web views,
 * which ties the state to the opacity, the loading indicator and the result of closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { webViews } from '../../../jest/devices';
import type { Graphql } from '../../data/models/graphql';
import { captureLogs } from '../../platform/log';
import { settings } from '../../platform/settings';
import { AddressFormatError } from '../../platform/url';
import type { WebViewController } from '../../platform/webview';
import { openPageInApp } from '../../testing/render_in_app';
import { _WebviewPageState, buildAddress, SEND_DATA_SCRIPT, WebviewPage } from './webview_page';

const mockWebViews = webViews();

/**
 * Both origins are used without a trailing slash, so each path below brings its own.
 */
const MAIN = settings.mainOrigin;
const SHORT = settings.shortOrigin;
/**
 * A link with a query and a fragment of its own. The page asked for keeps only the path, moves it
 * to the main origin and adds its own query, which gives POST_PAGE.
 */
const POST_LINK = `${SHORT}/p/Bx1/?utm_source=ig#top`;
const POST_PAGE = `${MAIN}/p/Bx1/?__a=1`;
const USER_PAGE = `${MAIN}/someone?__a=1`;
/**
 * The post's path stands in the query here, so this address must still count as another page when
 * the post is the target.
 */
const LOGIN = `${MAIN}/accounts/login/?next=/p/Bx1/`;
const ANSWER = '{"graphql":{"user":{"username":"someone","is_private":false}}}';
/**
 * ANSWER as the log shows it once parsed: the quotes are gone and a space follows each colon and
 * comma.
 */
const ANSWER_LINE = 'build dataMap {graphql: {user: {username: someone, is_private: false}}}';
/**
 * Matches on the user name alone, so the record may hold further fields.
 */
const someone = expect.objectContaining({ user: expect.objectContaining({ username: 'someone' }) });

/**
 * A promise that is settled from outside. The executor runs at once, so both functions are
 * assigned before the return; the "!" marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers the title reads and script runs when the test says so. */
class FakeController implements WebViewController {
  readonly titleReads: ReturnType<typeof deferred<string | null>>[] = [];
  readonly scriptRuns: ReturnType<typeof deferred<void>>[] = [];
  readonly scripts: string[] = [];
  readonly loads: string[] = [];

  /**
   * Each call gets a promise of its own, so a case can leave a read open, let other events happen
   * and settle it late.
   */
  getTitle() {
    const read = deferred<string | null>();
    this.titleReads.push(read);
    return read.promise;
  }

  runJavaScript(script: string) {
    this.scripts.push(script);
    const run = deferred<void>();
    this.scriptRuns.push(run);
    return run.promise;
  }

  /**
   * Fails every load. The cases that load an address expect no error line, so the outcome of a
   * load must not reach the log.
   */
  loadUrl(url: string) {
    this.loads.push(url);
    return Promise.reject(new Error('load results are not watched'));
  }
}

/**
 * One event in the life of the page: its name, then its arguments. The optional third item of a
 * message is the address it came from.
 */
type Step =
  | ['started' | 'finished' | 'navigation', string]
  | ['title', string | null]
  | ['titleFails' | 'scriptFails', string]
  | ['message', string, string?]
  | ['resourceError']
  | ['close']
  | ['removed'];

function setup(searchText: string) {
  // Keeps the argument list of each call, which tells apart a close with no result, [[]], a close
  // with null, [[null]], and no close at all, [].
  const closes: unknown[][] = [];
  const logs: string[] = [];
  let rebuilds = 0;
  const state = new _WebviewPageState(searchText, {
    close: (...args: unknown[]) => closes.push(args),
    rebuild: () => rebuilds++,
    log: (message) => logs.push(message),
  });
  const controller = new FakeController();
  // Handed over before the first step, because title reads, scripts and loads go through the
  // controller.
  state.onWebViewCreated(controller);
  // The count is returned as a function, since a plain number would be copied here and miss later
  // rebuilds.
  return { state, controller, closes, logs, rebuilds: () => rebuilds };
}

async function play(searchText: string, steps: Step[]) {
  const run = setup(searchText);
  const { state, controller } = run;
  // setImmediate fires after the promise callbacks that are already queued, so whatever a step
  // sets off through settled promises has run before the next step begins. Without this wait, a
  // title could be answered before its effects were due and the log order would no longer follow
  // the steps.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  for (const step of steps) {
    switch (step[0]) {
      case 'started':
        state.onPageStarted(step[1]);
        break;
      case 'finished':
        state.onPageFinished(step[1]);
        break;
      case 'navigation':
        state.onNavigationRequest(step[1]);
        break;
      case 'title':
        // Settles the newest read. The target must have finished earlier in the case, or the list
        // is empty and the step itself throws.
        controller.titleReads.at(-1)!.resolve(step[1]);
        break;
      case 'titleFails':
        controller.titleReads.at(-1)!.reject(new Error(step[1]));
        break;
      case 'scriptFails':
        controller.scriptRuns.at(-1)!.reject(new Error(step[1]));
        break;
      case 'message':
        // Without an address of its own, a message comes from a page on the main origin, so it
        // passes the origin check.
        state.onChannelMessage('SendData', step[1], step[2] ?? POST_PAGE);
        break;
      case 'resourceError':
        state.onResourceError({ errorCode: -2, description: 'net::ERR_FAILED', url: LOGIN });
        break;
      case 'close':
        state.onClose();
        break;
      case 'removed':
        state.onRemoved();
        break;
    }
    await flush();
  }
  return run;
}

/**
 * Only the log lines are compulsory. A field that is left out is not checked, so each case names
 * just the outcomes it is about.
 */
interface Expected {
  logs: string[];
  closes?: unknown[][];
  showWebView?: boolean;
  isLogin?: boolean;
  titleReads?: number;
  scripts?: number;
  loads?: string[];
}

const finished = (url: string) => `build onPageFinished ${url}`;
const titled = (title: string) => `build getTitle() ${title}`;

describe('_WebviewPageState', () => {
  // Each row holds a name, the search text, the steps and the outcome once all of them are played.
  // The title decides what happens after the target finishes: null, a blank text or the target's
  // own address runs the script, and another title ends the attempt. For example, "someone" has
  // one path segment and "someone/" has two, the last one empty. With the title "Login •
  // Instagram" the first therefore closes with [[]], while the second stays open and loads the
  // short origin.
  it.each<[string, string, Step[], Expected]>([
    // The target.
    [
      'the target finishing asks for its title and keeps the indicator',
      POST_LINK,
      [['finished', POST_PAGE]],
      {
        logs: ['initState url path /p/Bx1/', finished(POST_PAGE)],
        titleReads: 1,
        showWebView: false,
      },
    ],
    [
      'the target starting hides a shown web view',
      POST_LINK,
      [
        ['finished', LOGIN],
        ['started', `${MAIN}/p/Bx1`],
      ],
      {
        logs: ['initState url path /p/Bx1/', finished(LOGIN), 'build login success'],
        showWebView: false,
        isLogin: true,
      },
    ],
    [
      'another page starting changes nothing',
      'someone',
      [['started', LOGIN]],
      { logs: [], showWebView: false },
    ],
    // Other pages.
    [
      'another page finishing is shown',
      'someone',
      [['finished', `${MAIN}/explore/`]],
      { logs: [finished(`${MAIN}/explore/`)], showWebView: true, isLogin: false, titleReads: 0 },
    ],
    [
      'a finished address that does not parse is logged and shown as another page',
      'someone',
      [['finished', 'data:text/html,100%']],
      {
        logs: [
          finished('data:text/html,100%'),
          'build error AddressFormatError: Invalid percent escape: data:text/html,100%',
        ],
        showWebView: true,
        titleReads: 0,
      },
    ],
    [
      'a sign-in page is shown and marks the sign-in',
      'someone',
      [['finished', LOGIN]],
      { logs: [finished(LOGIN), 'build login success'], showWebView: true, isLogin: true },
    ],
    [
      'a check mark anywhere in the address marks the sign-in',
      'someone',
      [['finished', `https://example.com/?next=${MAIN}/challenge/123/`]],
      {
        logs: [finished(`https://example.com/?next=${MAIN}/challenge/123/`), 'build login success'],
        isLogin: true,
      },
    ],
    [
      'the home page after a sign-in loads the page asked for again',
      'someone',
      [
        ['finished', LOGIN],
        ['finished', `${MAIN}/`],
        ['started', USER_PAGE],
      ],
      {
        logs: [finished(LOGIN), 'build login success', finished(`${MAIN}/`)],
        loads: [USER_PAGE],
        showWebView: false,
      },
    ],
    [
      'the home page without its slash after a sign-in loads it again too',
      'someone',
      [
        ['finished', LOGIN],
        ['finished', MAIN],
      ],
      { logs: [finished(LOGIN), 'build login success', finished(MAIN)], loads: [USER_PAGE] },
    ],
    [
      'every later home page after a sign-in loads it again',
      'someone',
      [
        ['finished', LOGIN],
        ['finished', `${MAIN}/`],
        ['finished', `${MAIN}/`],
      ],
      {
        logs: [finished(LOGIN), 'build login success', finished(`${MAIN}/`), finished(`${MAIN}/`)],
        loads: [USER_PAGE, USER_PAGE],
      },
    ],
    [
      'the home page with a query after a sign-in does not',
      'someone',
      [
        ['finished', LOGIN],
        ['finished', `${MAIN}/?hl=en`],
      ],
      {
        logs: [finished(LOGIN), 'build login success', finished(`${MAIN}/?hl=en`)],
        loads: [],
        showWebView: true,
      },
    ],
    [
      'the home page without a sign-in is only shown',
      'someone',
      [['finished', `${MAIN}/`]],
      { logs: [finished(`${MAIN}/`)], loads: [], showWebView: true, isLogin: false },
    ],
    // The title of the target.
    ...(
      [
        ['no title', null, 'null'],
        ['a blank title', '   ', '   '],
        ['an empty title', '', ''],
        ['its own address', POST_PAGE, POST_PAGE],
        ['its address with another scheme', 'http://www.instagram.com/p/Bx1/?__a=1', null],
        ['its address without the query', `${MAIN}/p/Bx1/`, null],
        ['its address without the trailing slash', `${MAIN}/p/Bx1`, null],
      ] as const
    ).map(([what, title, shown]): [string, string, Step[], Expected] => [
      `the target with ${what} runs the script`,
      POST_LINK,
      [
        ['finished', POST_PAGE],
        ['title', title],
      ],
      {
        logs: ['initState url path /p/Bx1/', finished(POST_PAGE), titled(shown ?? String(title))],
        scripts: 1,
        closes: [],
        showWebView: false,
      },
    ]),
    [
      'an ordinary title for a one-segment user name closes with no result',
      'someone',
      [
        ['finished', USER_PAGE],
        ['title', 'Login • Instagram'],
      ],
      { logs: [finished(USER_PAGE), titled('Login • Instagram')], closes: [[]], scripts: 0 },
    ],
    [
      'an ordinary title for a two-segment user name loads the short origin',
      'someone/',
      [
        ['finished', `${MAIN}/someone/?__a=1`],
        ['title', 'Login • Instagram'],
      ],
      {
        logs: [finished(`${MAIN}/someone/?__a=1`), titled('Login • Instagram')],
        closes: [],
        loads: [SHORT],
        showWebView: false,
      },
    ],
    [
      'an ordinary title for a post hides a shown web view and loads the short origin',
      POST_LINK,
      [
        ['finished', LOGIN],
        ['finished', POST_PAGE],
        ['title', 'Page Not Found • Instagram'],
      ],
      {
        logs: [
          'initState url path /p/Bx1/',
          finished(LOGIN),
          'build login success',
          finished(POST_PAGE),
          titled('Page Not Found • Instagram'),
        ],
        loads: [SHORT],
        showWebView: false,
      },
    ],
    [
      'a title that is no valid address stops there',
      'someone',
      [
        ['finished', USER_PAGE],
        ['title', '100% free'],
      ],
      {
        logs: [
          finished(USER_PAGE),
          titled('100% free'),
          'build error AddressFormatError: Invalid percent escape: 100% free',
        ],
        closes: [],
        scripts: 0,
        loads: [],
        showWebView: false,
      },
    ],
    [
      'a failed title read is logged',
      'someone',
      [
        ['finished', USER_PAGE],
        ['titleFails', 'no page'],
      ],
      { logs: [finished(USER_PAGE), 'build error Error: no page'], closes: [], scripts: 0 },
    ],
    [
      'a failed script is logged and the page waits',
      'someone',
      [
        ['finished', USER_PAGE],
        ['title', null],
        ['scriptFails', 'no pre element'],
      ],
      {
        logs: [finished(USER_PAGE), titled('null'), 'build error Error: no pre element'],
        closes: [],
        showWebView: false,
      },
    ],
    // The channel.
    [
      'an answer closes with its record',
      'someone',
      [['message', ANSWER, USER_PAGE]],
      { logs: [ANSWER_LINE], closes: [[someone]] },
    ],
    [
      'an answer without "graphql" closes with none',
      'someone',
      [['message', '{"status":"ok"}']],
      { logs: ['build dataMap {status: ok}'], closes: [[null]] },
    ],
    [
      'a message that is no JSON is logged and the page stays',
      'someone',
      [['message', '<html>']],
      { logs: [expect.stringMatching(/^build error JsonSyntaxError/)], closes: [] },
    ],
    [
      'a JSON list is logged and the page stays',
      'someone',
      [['message', '[1, 2]']],
      { logs: [expect.stringMatching(/^build error AnswerFormatError/)], closes: [] },
    ],
    [
      'an answer with a value of the wrong type fails after its dataMap line',
      'someone',
      [['message', '{"graphql":5}']],
      {
        logs: ['build dataMap {graphql: 5}', expect.stringMatching(/^build error .*graphql/)],
        closes: [],
      },
    ],
    [
      'two answers close once, with the first',
      'someone',
      [
        ['message', ANSWER],
        ['message', '{"graphql":null}'],
      ],
      { logs: [ANSWER_LINE], closes: [[someone]] },
    ],
    [
      'a message from another origin is dropped',
      'someone',
      [['message', ANSWER, `https://evil.example/${MAIN}/someone`]],
      {
        logs: [`build dropped a SendData message from https://evil.example/${MAIN}/someone`],
        closes: [],
      },
    ],
    [
      'a message from the short origin is dropped too',
      'someone',
      [['message', ANSWER, `${SHORT}/someone/`]],
      { logs: [`build dropped a SendData message from ${SHORT}/someone/`], closes: [] },
    ],
    // Logs only.
    [
      'a navigation request is logged',
      'someone',
      [['navigation', LOGIN]],
      { logs: [`build navigationDelegate ${LOGIN}`], showWebView: false },
    ],
    [
      'a resource error is logged',
      'someone',
      [['resourceError']],
      {
        logs: [
          `build onWebResourceError WebResourceError(errorCode: -2, description: net::ERR_FAILED, url: ${LOGIN})`,
        ],
        closes: [],
      },
    ],
    // Closing.
    [
      'the close button closes with no result while the service is shown',
      'someone',
      [['finished', LOGIN], ['close'], ['close']],
      { logs: [finished(LOGIN), 'build login success'], closes: [[]] },
    ],
    [
      'nothing happens after closing',
      POST_LINK,
      [
        ['finished', POST_PAGE],
        ['close'],
        ['title', 'Page Not Found • Instagram'],
        ['finished', LOGIN],
        ['started', POST_PAGE],
        ['message', ANSWER],
        ['resourceError'],
      ],
      {
        logs: ['initState url path /p/Bx1/', finished(POST_PAGE)],
        closes: [[]],
        loads: [],
        isLogin: false,
        showWebView: false,
      },
    ],
    [
      'a late script failure after an answer is not logged',
      'someone',
      [
        ['finished', USER_PAGE],
        ['title', ''],
        ['message', ANSWER],
        ['scriptFails', 'late'],
      ],
      { logs: [finished(USER_PAGE), titled(''), ANSWER_LINE], closes: [[someone]] },
    ],
    [
      'a late title failure after the close button is not logged',
      'someone',
      [['finished', USER_PAGE], ['close'], ['titleFails', 'late']],
      { logs: [finished(USER_PAGE)], closes: [[]] },
    ],
    [
      'after the back key, an answer closes nothing',
      'someone',
      [['removed'], ['message', ANSWER], ['close']],
      { logs: [], closes: [] },
    ],
  ])('%s', async (_, searchText, steps, expected) => {
    const { state, controller, closes, logs } = await play(searchText, steps);
    expect(logs).toEqual(expected.logs);
    // The guards look for undefined alone, so an expected [], 0 or false is still compared.
    if (expected.closes !== undefined) expect(closes).toEqual(expected.closes);
    if (expected.showWebView !== undefined) expect(state.showWebView).toBe(expected.showWebView);
    if (expected.isLogin !== undefined) expect(state.isLogin).toBe(expected.isLogin);
    if (expected.titleReads !== undefined) {
      expect(controller.titleReads).toHaveLength(expected.titleReads);
    }
    if (expected.scripts !== undefined) {
      // Checks the number and the text of the scripts together: 1 stands for a list holding the
      // script once, 0 for an empty list.
      expect(controller.scripts).toEqual(Array(expected.scripts).fill(SEND_DATA_SCRIPT));
    }
    if (expected.loads !== undefined) expect(controller.loads).toEqual(expected.loads);
  });

  it('starts hidden and signed out, and asks the view to draw each change of showWebView', async () => {
    const { state, rebuilds } = await play('someone', [['finished', LOGIN]]);
    // The finished sign-in page sets both isLogin and showWebView, yet one rebuild is expected.
    // The target starting then hides the view again, which makes the second.
    expect(rebuilds()).toBe(1);
    state.onPageStarted(USER_PAGE);
    expect([state.showWebView, rebuilds()]).toEqual([false, 2]);
    // Uses a new state, since the one above has already been through a sign-in.
    expect(setup('someone').state).toMatchObject({ isLogin: false, showWebView: false });
  });
});

describe('buildAddress', () => {
  // The columns are the search text, the address it gives, its number of path segments and the
  // lines logged. The segment count includes an empty last one: "/p/Bx1/" gives "p", "Bx1" and "",
  // so 3, while "someone" gives 1. Only a link logs its path; a user name logs nothing. "HTTPS:x"
  // is taken as a user name, because the test for a link minds the letter case.
  it.each([
    ['a user name', 'someone', USER_PAGE, 1, []],
    ['a user name with a slash', 'someone/', `${MAIN}/someone/?__a=1`, 2, []],
    ['"http" in capitals only', 'HTTPS:x', `${MAIN}/HTTPS:x?__a=1`, 1, []],
    ['a post link on the short origin', POST_LINK, POST_PAGE, 3, ['initState url path /p/Bx1/']],
    [
      'a profile link on the main origin',
      `${MAIN}/someone/?hl=en`,
      `${MAIN}/someone/?__a=1`,
      2,
      ['initState url path /someone/'],
    ],
    // Without a "/" first, the path would become part of the host name.
    [
      'a link without a host',
      'http:evil.example',
      `${MAIN}/evil.example?__a=1`,
      1,
      ['initState url path evil.example'],
    ],
  ])('%s: %j gives %j', (_, searchText, text, segments, lines) => {
    const logs: string[] = [];
    const address = buildAddress(searchText, (message) => logs.push(message));
    expect(address.text).toBe(text);
    // Compared through the parsed host, since a text can begin with the main origin and still run
    // on into a longer host name.
    expect(address.host).toBe(new URL(MAIN).host);
    expect(address.pathSegments).toHaveLength(segments);
    expect(logs).toEqual(lines);
  });

  // Both texts contain "http", so they are taken as links and parsed whole. Neither falls back to
  // being a user name when that fails.
  it.each([
    ['a bad port', 'https://www.instagram.com:abc/p/Bx1/'],
    ['words before the link', 'see https://www.instagram.com/p/Bx1/'],
  ])('fails on a link with %s', (_, searchText) => {
    expect(() => buildAddress(searchText, () => undefined)).toThrow(AddressFormatError);
  });
});

describe('WebviewPage', () => {
  // The simulated views are shared by the tests, so older ones would upset the check that no view
  // was created.
  beforeEach(() => mockWebViews.clear());

  async function open(searchText: string) {
    const { result } = await openPageInApp<Graphql | null>(() => (
      <WebviewPage searchText={searchText} />
    ));
    await screen.findByTestId('back_btn');
    // The promise is returned inside an object. Returned bare from an async function, it would
    // make the caller's await last until the page closes.
    return { result };
  }

  // Looks up the style at each call, so it gives the value after the latest draw. Flattening copes
  // with a list of styles.
  const opacity = () => StyleSheet.flatten(mockWebViews.last().props.style).opacity;

  it('loads the page asked for hidden, shows the service pages, and closes with no result', async () => {
    const logs = captureLogs();
    try {
      const { result } = await open('someone');
      const view = mockWebViews.last();
      expect(view.props.newSource).toEqual({ uri: USER_PAGE });
      // The view is present but invisible, so it can load its page while the indicator is shown.
      expect(opacity()).toBe(0);
      expect(screen.getByTestId('webview_loading')).toBeTruthy();
      // The async act lets the state's reactions and the redraw they ask for finish before the
      // opacity is read.
      await act(async () => view.loadPage({ url: LOGIN, title: 'Login • Instagram' }));
      expect(opacity()).toBe(1);
      expect(screen.queryByTestId('webview_loading')).toBeNull();
      await fireEvent.press(screen.getByTestId('back_btn'));
      // Undefined is the result of closing by the button; an answer without a record gives null
      // instead.
      await expect(result).resolves.toBeUndefined();
      expect(logs.lines).toContainEqual({ message: 'build login success', name: 'WebviewPage' });
    } finally {
      // Stops the capture even when a check fails, so it does not run on into the next test.
      logs.stop();
    }
  });

  it('closes with the record posted by the JSON page', async () => {
    const logs = captureLogs();
    try {
      const { result } = await open('someone');
      const view = mockWebViews.last();
      // The empty title leads to the script, which posts the text given as "pre" over the channel.
      // The page then closes by itself, with no press on the button.
      await act(async () => view.loadPage({ url: USER_PAGE, title: '', pre: ANSWER }));
      await expect(result).resolves.toEqual(someone);
    } finally {
      logs.stop();
    }
  });

  // Runs once for each way in which the simulated view can pass messages on, as the rule must hold
  // for both.
  it.each(['listener', 'fallback'] as const)(
    'an ad frame cannot close the page with a forged answer (%s bridge)',
    async (bridge) => {
      const logs = captureLogs();
      try {
        const { result } = await open('someone');
        const view = mockWebViews.last();
        view.bridge = bridge;
        // The JSON page without its <pre>: the script fails and the page waits.
        await act(async () =>
          view.loadPage({ url: USER_PAGE, title: '', frames: [{ url: `${MAIN}/ads/frame` }] }),
        );
        // Has the shape of the page's own channel message and carries an answer that would close
        // the page. The frame's address is on the main origin, so the origin alone cannot tell it
        // from the page.
        const forged = { __appWebView: 'channel', name: 'SendData', message: ANSWER };
        await act(async () => view.page!.frames[0].post(JSON.stringify(forged)));
        expect(view.unmounted).toBe(false);
        expect(logs.lines.map((line) => line.message)).not.toContain(ANSWER_LINE);
        // The result can be settled only once, so undefined here also shows that the frame's
        // message had not settled it before.
        await fireEvent.press(screen.getByTestId('back_btn'));
        await expect(result).resolves.toBeUndefined();
      } finally {
        logs.stop();
      }
    },
  );

  it('shows a message instead of a web view for a link that is no address', async () => {
    const logs = captureLogs();
    try {
      const { result } = await open('https://www.instagram.com:abc/p/x');
      // The bad port makes the address fail to parse, so there is nothing to load and no view is
      // created.
      expect(mockWebViews.instances).toHaveLength(0);
      expect(screen.getByText(/not a valid link/)).toBeTruthy();
      // The message comes with the same close button tag, so the way out is the same as from a
      // loaded page.
      await fireEvent.press(screen.getByTestId('back_btn'));
      await expect(result).resolves.toBeUndefined();
    } finally {
      logs.stop();
    }
  });
});
