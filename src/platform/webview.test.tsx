/*
 * Exercises the phone's web view component against a mock native view that the tests drive by
 * hand: they load, fail and navigate pages and post messages as a page or one of its frames would.
 * `renderView` mounts the component and gathers each callback into one event list, so both content
 * and order can be compared. Requests go the other way through the controller, whose scripts run
 * in the mock page and answer over the message bridge. The registry of views, the `Linking` mock
 * and the captured logs are shared, so they are renewed before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { webViews, type MockWebView } from '../../jest/devices';
import { captureLogs } from './log';
import { AppWebView, type AppWebViewProps, type WebViewController } from './webview';

const PAGE = 'https://www.instagram.com/p/Bx1/?__a=1';
const ORIGIN = 'https://www.instagram.com';
/**
 * Serves as a working script and as a failing one: on a page without a "pre" element, `[0]` is
 * undefined and reading `innerText` throws a TypeError.
 */
const READ_PRE = "SendData.postMessage(document.getElementsByTagName('pre')[0].innerText)";

/**
 * `extra` is spread last, so a handler passed there replaces the recording one, and its events
 * then no longer reach the list.
 */
async function renderView(extra: Partial<AppWebViewProps> = {}) {
  const events: unknown[][] = [];
  // The component hands over its controller from an effect on mount, so this is set once the
  // awaited render is done.
  let controller!: WebViewController;
  const props: AppWebViewProps = {
    initialUrl: PAGE,
    onCreated: (created) => {
      events.push(['created']);
      controller = created;
    },
    onPageStarted: (url) => events.push(['started', url]),
    onPageFinished: (url) => events.push(['finished', url]),
    onResourceError: (error) => events.push(['error', error]),
    onNavigationRequest: (url) => events.push(['navigation', url]),
    onChannelMessage: (...args) => events.push(['channel', ...args]),
    ...extra,
  };
  const rendered = await render(<AppWebView {...props} />);
  // The registry is cleared before each test, so the last view is the one just rendered.
  const view: MockWebView = webViews().last();
  const channel = () => events.filter((event) => event[0] === 'channel');
  return { events, controller, view, rendered, channel };
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  webViews().clear();
  (Linking.openURL as jest.Mock).mockClear();
  logs = captureLogs();
});
// The capture is started anew for each test, so each one has to be stopped here.
afterEach(() => logs.stop());

describe('AppWebView on the phone', () => {
  it('makes the web view with the fixed settings and the initial address', async () => {
    const { view, events } = await renderView();
    // These are the props that reach the native view, after the library has worked on them. The
    // component itself passes `source` and `onMessage`, not `newSource` or `messagingEnabled`.
    expect(view.props).toMatchObject({
      newSource: { uri: PAGE },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      setSupportMultipleWindows: false,
      messagingEnabled: true,
    });
    // The channel comes with each script the controller runs, so nothing has to be injected ahead
    // of the content.
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view.loads).toEqual([PAGE]);
    expect(events).toEqual([['created']]);
  });

  it('reports one start and one finish per load, and a failed load once, with its error', async () => {
    const { view, events } = await renderView();
    const login = 'https://www.instagram.com/accounts/login/';
    await act(async () => {
      view.loadPage({ url: PAGE, title: '' });
      view.startPage(login);
      view.failPage(login, -2, 'net::ERR_NAME_NOT_RESOLVED');
    });
    // The first event is "created", so the slice starts at the loads. The failed login page still
    // reports "finished", which means that a load ended, not that it succeeded.
    expect(events.slice(1)).toEqual([
      ['started', PAGE],
      ['finished', PAGE],
      ['started', login],
      ['finished', login],
      ['error', { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED', url: login }],
    ]);
    // The library's own error box would show under the screen's indicator.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  // A null in the last column means that no error is expected. The other addresses must fail
  // inside the web view, because the component lets every navigation start and whitelists all
  // addresses.
  it.each([
    ['a web address', 'https://www.instagram.com/accounts/login/', null],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', -10],
    ['a store page', 'market://details?id=com.example', -10],
    ['a phone number', 'tel:+15550100', -10],
  ])('reports a navigation to %s and keeps it inside the web view', async (_, url, errorCode) => {
    const { view, events } = await renderView();
    let outcome!: string;
    await act(async () => {
      outcome = view.navigate(url);
    });
    expect(outcome).toBe('loaded');
    expect(view.loads.at(-1)).toBe(url);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(events).toContainEqual(['navigation', url]);
    const errors = events.filter((event) => event[0] === 'error');
    expect(errors).toEqual(
      errorCode === null ? [] : [['error', expect.objectContaining({ errorCode, url })]],
    );
  });

  // The component passes on the sender's address as the bridge reports it: the listener gives just
  // the origin, the fallback the full page address. Code that receives channel messages has to
  // cope with both forms.
  describe.each([
    ['with the web-message listener', 'listener', ORIGIN],
    ['on the fallback bridge', 'fallback', PAGE],
  ] as const)('%s', (_, bridge, senderUrl) => {
    it('the script run brings the SendData channel, also where no script ran before the content', async () => {
      const { view, channel, controller } = await renderView();
      view.bridge = bridge;
      await act(async () => view.loadPage({ url: PAGE, pre: '{"graphql":{}}' }));
      await act(() => controller.runJavaScript(READ_PRE));
      expect(channel()).toEqual([['channel', 'SendData', '{"graphql":{}}', senderUrl]]);
    });

    it.each([
      ['plain text', 'hello'],
      [
        'a channel message without the key',
        '{"__appWebView":"channel","name":"SendData","message":"{}"}',
      ],
      [
        'a channel message with a guessed key',
        '{"__appWebView":"channel","key":"guess","name":"SendData","message":"{}"}',
      ],
      [
        'a reply with a guessed key',
        '{"__appWebView":"reply","key":"guess","id":1,"ok":true,"value":"t"}',
      ],
    ])('drops and logs %s posted by a frame of the page', async (_, data) => {
      const { view, channel, controller } = await renderView();
      view.bridge = bridge;
      await act(async () =>
        view.loadPage({ url: PAGE, title: 'real', frames: [{ url: 'https://ads.example/frame' }] }),
      );
      // The runner numbers its requests from 1, so this one has the id that the forged reply
      // names. The key is compared before the id is looked up; otherwise that reply could settle
      // the request with "t".
      const title = controller.getTitle();
      await act(async () => {
        view.page!.frames[0].post(data);
        view.page!.post(data);
      });
      expect(channel()).toEqual([]);
      // The fallback bridge reports the page's address even for a message from a frame, so there
      // the log cannot tell which frame posted it.
      const frameUrl = bridge === 'listener' ? 'https://ads.example' : PAGE;
      expect(logs.lines).toContainEqual({
        message: `dropped a message without this web view's key from ${frameUrl}`,
        name: 'AppWebView',
      });
      await expect(title).resolves.toBe('real');
    });
  });

  // The script body is written into the injected code itself and never goes through the page's
  // `eval`, so the policy blocks neither the title request nor the channel.
  it('runs scripts in a page whose Content-Security-Policy forbids eval', async () => {
    const { view, channel, controller } = await renderView();
    await act(async () => view.loadPage({ url: PAGE, title: 't', pre: '{}', csp: 'no-eval' }));
    await expect(controller.getTitle()).resolves.toBe('t');
    await act(() => controller.runJavaScript(READ_PRE));
    expect(channel()).toEqual([['channel', 'SendData', '{}', ORIGIN]]);
  });

  // The two failures arrive by different ways. A throw is caught inside the wrapper and comes back
  // as a reply with its error text. A syntax error stops the whole wrapper from parsing, so no
  // reply is sent, and the separate note injected after it rejects the request.
  it.each([
    ['throws in the page', READ_PRE, /TypeError/],
    ['does not parse', 'SendData.postMessage(', /did not run/],
  ])('rejects a script that %s, and posts nothing to the channel', async (_, script, error) => {
    const { view, channel, controller } = await renderView();
    await act(async () => view.loadPage({ url: PAGE, title: 'x' }));
    await expect(controller.runJavaScript(script)).rejects.toThrow(error);
    expect(channel()).toEqual([]);
  });

  // `getTitle` tests the type of the answer, not its truthiness, so an empty title stays a string
  // and does not become null.
  it.each([
    ['reads a page title', 'Login • Instagram'],
    ['reads an empty title', ''],
  ])('%s', async (_, title) => {
    const { view, controller } = await renderView();
    await act(async () => view.loadPage({ url: PAGE, title }));
    await expect(controller.getTitle()).resolves.toBe(title);
  });

  // The native view ignores a source equal to the last one, so the loader alternates between two
  // forms. The first source is a bare `uri`, the first `loadUrl` adds the GET method, the second
  // drops it and the third adds it again. That is why PAGE loads a second time although it was
  // also the initial source.
  it('loads every address as a new source, the current source address included, never through the page', async () => {
    const { view, controller } = await renderView();
    await act(async () => view.loadPage({ url: `${ORIGIN}/` }));
    await act(() => controller.loadUrl(PAGE));
    await act(() => controller.loadUrl('https://instagram.com'));
    await act(() => controller.loadUrl(PAGE));
    expect(view.loads).toEqual([PAGE, PAGE, 'https://instagram.com', PAGE]);
    expect(view.injected).toEqual([]);
  });

  it('rejects the requests still waiting when the web view goes away', async () => {
    const { controller, rendered } = await renderView();
    // No page yet: the script waits for an answer that never comes.
    const title = controller.getTitle();
    // The expectation is attached before the unmount, because the rejection happens during it and
    // would otherwise have no handler yet.
    const rejected = expect(title).rejects.toThrow('The web view is gone');
    await rendered.unmount();
    await rejected;
    await expect(controller.runJavaScript('1')).rejects.toThrow('The web view is gone');
    // The loader throws at once when it is closed, but `loadUrl` is async, so callers see a
    // rejected promise here as well.
    await expect(controller.loadUrl(PAGE)).rejects.toThrow('The web view is gone');
  });
});
