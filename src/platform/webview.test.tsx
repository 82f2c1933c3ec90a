import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AppWebView, type AppWebViewProps, type WebViewController } from './webview';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mockWebViews } = require('react-native-webview');

const PAGE = 'https://www.instagram.com/p/Bx1/?__a=1';
const READ_PRE = "SendData.postMessage(document.getElementsByTagName('pre')[0].innerText)";

async function renderView(extra: Partial<AppWebViewProps> = {}) {
  const events: unknown[][] = [];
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
  const screen = await render(<AppWebView {...props} />);
  return { events, controller, view: mockWebViews.last(), screen };
}

beforeEach(() => mockWebViews.clear());

describe('AppWebView on the phone', () => {
  it('makes the web view with the fixed settings and the initial address', async () => {
    const { view, events } = await renderView();
    expect(view.props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
    });
    expect(events).toEqual([['created']]);
  });

  it('reports page events, navigation requests and load errors with their addresses', async () => {
    const { view, events } = await renderView();
    await act(async () => {
      view.loadPage({ url: PAGE, title: '' });
      expect(view.requestNavigation('https://www.instagram.com/accounts/login/')).toBe(true);
      view.startPage('https://www.instagram.com/accounts/login/');
      view.failPage('https://www.instagram.com/accounts/login/', -2, 'net::ERR_NAME_NOT_RESOLVED');
    });
    expect(events.slice(1)).toEqual([
      ['started', PAGE],
      ['finished', PAGE],
      ['navigation', 'https://www.instagram.com/accounts/login/'],
      ['started', 'https://www.instagram.com/accounts/login/'],
      [
        'error',
        {
          errorCode: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          url: 'https://www.instagram.com/accounts/login/',
        },
      ],
      ['finished', 'https://www.instagram.com/accounts/login/'],
    ]);
  });

  it('gives each page a SendData channel that reports the sending page', async () => {
    const { view, events, controller } = await renderView();
    await act(async () => view.loadPage({ url: PAGE, pre: '{"graphql":{}}' }));
    await act(() => controller.runJavaScript(READ_PRE));
    expect(events.at(-1)).toEqual(['channel', 'SendData', '{"graphql":{}}', PAGE]);
  });

  it.each([
    ['a page title', 'Login • Instagram', 'Login • Instagram'],
    ['an empty title', '', ''],
  ])('reads %s', async (_, title, expected) => {
    const { view, controller } = await renderView();
    await act(async () => view.loadPage({ url: PAGE, title }));
    await expect(controller.getTitle()).resolves.toBe(expected);
  });

  it('rejects a script that throws in the page, and runs no channel message', async () => {
    const { view, events, controller } = await renderView();
    await act(async () => view.loadPage({ url: PAGE, title: 'x' }));
    await expect(controller.runJavaScript(READ_PRE)).rejects.toThrow(/TypeError/);
    expect(events.filter((event) => event[0] === 'channel')).toEqual([]);
  });

  it('loads another address as its source, and the source address again through the page', async () => {
    const { view, controller } = await renderView();
    await act(async () => view.loadPage({ url: `${PAGE}&x` }));
    // The native view would not load a source equal to the one it has: the page is asked to.
    await act(() => controller.loadUrl(PAGE));
    expect(view.page.assigned).toEqual([PAGE]);
    await act(() => controller.loadUrl('https://instagram.com'));
    expect(mockWebViews.last().props.source).toEqual({ uri: 'https://instagram.com' });
    await act(() => controller.loadUrl(PAGE));
    expect(mockWebViews.last().props.source).toEqual({ uri: PAGE });
    expect(view.page.assigned).toEqual([PAGE]);
  });

  it.each([
    ['plain text', 'hello'],
    ['untagged JSON', '{"name":"SendData","message":"x"}'],
    ['a reply to nobody', '{"__appWebView":"reply","key":"guess","id":1,"ok":true,"value":"t"}'],
    ['another channel', '{"__appWebView":"channel","name":"Other","message":"x"}'],
  ])('ignores %s posted by the page itself', async (_, data) => {
    const { view, events, controller } = await renderView();
    await act(async () => view.loadPage({ url: PAGE, title: 'real' }));
    await act(async () => view.page.post(data));
    expect(events.filter((event) => event[0] === 'channel')).toEqual([]);
    await expect(controller.getTitle()).resolves.toBe('real');
  });

  it('rejects the requests still waiting when the web view goes away', async () => {
    const { view, controller, screen } = await renderView();
    // No page yet: the script waits for an answer that never comes.
    const title = controller.getTitle();
    expect(view.injected).toHaveLength(1);
    const rejected = expect(title).rejects.toThrow('The web view is gone');
    await screen.unmount();
    await rejected;
    await expect(controller.runJavaScript('1')).rejects.toThrow('The web view is gone');
  });
});
