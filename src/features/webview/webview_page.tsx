/**
 * Fetches the service's answer for a user name or a post/profile link: the answer's JSON page is
 * loaded in a hidden web view and its text is posted back through the "SendData" channel. When the
 * service answers with an ordinary page instead (it wants a sign-in), the screen closes or shows
 * the service's own pages, and loads the JSON page again once the user has signed in.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { Graphql } from '../../data/models/graphql';
import { Response } from '../../data/models/response';
import { isJsonObject, parseJson, toTextForm } from '../../platform/json';
import { log as appLog } from '../../platform/log';
import { useClosePage } from '../../platform/navigation';
import { settings } from '../../platform/settings';
import { AddressFormatError, originOf, parseAddress, type Address } from '../../platform/url';
import { AppWebView, type WebResourceError, type WebViewController } from '../../platform/webview';
import { isSameUrl } from './utils';
import { CloseButton } from '../shared/close_button';

const TAG = 'WebviewPage';

/** Posts the text of the page's first <pre> element, the service's JSON, to the channel. */
export const SEND_DATA_SCRIPT =
  "SendData.postMessage(document.getElementsByTagName('pre')[0].innerText)";

/** What the screen's state calls outside itself; the view gives the real ones, tests fakes. */
export interface WebviewPageHost {
  /** Closes the page with a result; no argument closes it with none. */
  close(result?: Graphql | null): void;
  /** Asks the view to draw the state again. */
  rebuild(): void;
  log?(message: string): void;
}

/** The channel's message is JSON, but not an object. */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

function describeResourceError(error: WebResourceError): string {
  return `WebResourceError(errorCode: ${error.errorCode}, description: ${error.description}, url: ${error.url ?? 'null'})`;
}

/**
 * The address of the JSON page for the text typed on the input screen. A text with "http" in it
 * is a link: only its path is kept, after the main web origin. Any other text is a user name.
 * Throws `AddressFormatError` when the text or the address made from it is no valid address.
 */
export function buildAddress(searchText: string, log: (message: string) => void): Address {
  if (searchText.includes('http')) {
    const link = parseAddress(searchText);
    log(`initState url path ${link.path}`);
    // A path that doesn't start with "/" (a link without a "//" host part) would run into the
    // origin's host name and send the web view to another host: it gets its "/".
    const path = link.path === '' || link.path.startsWith('/') ? link.path : `/${link.path}`;
    return parseAddress(`${settings.mainOrigin}${path}?__a=1`);
  }
  return parseAddress(`${settings.mainOrigin}/${searchText}?__a=1`);
}

export class _WebviewPageState {
  /** Set when the web view reports its creation. */
  controller: WebViewController | null = null;
  readonly script = SEND_DATA_SCRIPT;
  /** The JSON page asked for. */
  readonly uri: Address;
  /** A sign-in or check page has finished; never cleared. */
  isLogin = false;
  /** False: the web view is hidden under the activity indicator. */
  showWebView = false;

  private closed = false;
  private readonly mainOrigin: string | null;

  /** Throws `AddressFormatError` when no address can be made from `searchText`. */
  constructor(
    readonly searchText: string,
    private readonly host: WebviewPageHost,
  ) {
    this.uri = buildAddress(searchText, (message) => this.log(message));
    this.mainOrigin = originOf(parseAddress(settings.mainOrigin));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onNavigationRequest(url: string): void {
    this.log(`build navigationDelegate ${url}`);
  }

  onPageStarted(url: string): void {
    if (this.closed) return;
    if (this.isTarget(url)) {
      this.showWebView = false;
      this.host.rebuild();
    }
  }

  onPageFinished(url: string): void {
    if (this.closed) return;
    this.log(`build onPageFinished ${url}`);
    if (this.isTarget(url)) {
      this.readTitle();
      return;
    }
    this.showWebView = true;
    this.host.rebuild();
    const origin = settings.mainOrigin;
    if (url.includes(`${origin}/accounts`) || url.includes(`${origin}/challenge`)) {
      this.log('build login success');
      this.isLogin = true;
    } else if (this.isLogin && (url === `${origin}/` || url === origin)) {
      this.load(this.uri.text);
    }
  }

  /** The answer to the title read of the page asked for. */
  onTitle(title: string | null): void {
    if (this.closed) return;
    this.log(`build getTitle() ${title ?? 'null'}`);
    let readAnswer: boolean;
    try {
      readAnswer = title === null || isSameUrl(title, this.uri) || title.trim() === '';
    } catch (error) {
      // A title that is no valid address: the screen waits for the user or a further page event.
      this.logError(error);
      return;
    }
    if (readAnswer) {
      this.runScript();
    } else if (this.uri.pathSegments.length === 1) {
      // An ordinary page for a user name: there is nothing to fetch.
      this.close();
    } else {
      this.showWebView = false;
      this.host.rebuild();
      this.load(settings.shortOrigin);
    }
  }

  onChannelMessage(channelName: string, message: string, senderUrl: string): void {
    if (this.closed || channelName !== 'SendData') return;
    if (!this.isFromMainOrigin(senderUrl)) {
      this.log(`build dropped a SendData message from ${senderUrl}`);
      return;
    }
    let response: Response;
    try {
      const value = parseJson(message);
      if (!isJsonObject(value)) {
        throw new AnswerFormatError(`The answer is no JSON object: ${toTextForm(value)}`);
      }
      this.log(`build dataMap ${toTextForm(value)}`);
      response = Response.fromJson(value);
    } catch (error) {
      this.logError(error);
      return;
    }
    this.close(response.graphql);
  }

  onResourceError(error: WebResourceError): void {
    if (this.closed) return;
    this.log(`build onWebResourceError ${describeResourceError(error)}`);
  }

  /** The close button. */
  onClose(): void {
    if (this.closed) return;
    this.close();
  }

  /** The page has left the stack some other way (the back key): nothing happens any more. */
  onRemoved(): void {
    this.closed = true;
  }

  private close(result?: Graphql | null): void {
    this.closed = true;
    if (result === undefined) this.host.close();
    else this.host.close(result);
  }

  /** Whether the address is the page asked for; an address that doesn't parse is another page. */
  private isTarget(url: string): boolean {
    try {
      return isSameUrl(url, this.uri);
    } catch (error) {
      this.logError(error);
      return false;
    }
  }

  private isFromMainOrigin(senderUrl: string): boolean {
    try {
      return this.mainOrigin !== null && originOf(parseAddress(senderUrl)) === this.mainOrigin;
    } catch {
      return false;
    }
  }

  private readTitle(): void {
    const controller = this.controller;
    if (controller === null) return;
    controller.getTitle().then(
      (title) => this.onTitle(title),
      (error: unknown) => {
        if (!this.closed) this.logError(error);
      },
    );
  }

  private runScript(): void {
    const controller = this.controller;
    if (controller === null) return;
    controller.runJavaScript(this.script).catch((error: unknown) => {
      if (!this.closed) this.logError(error);
    });
  }

  /** Loads an address; whether the load works is seen in the page events that follow. */
  private load(url: string): void {
    this.controller?.loadUrl(url).catch(() => undefined);
  }

  private log(message: string): void {
    if (this.host.log) this.host.log(message);
    else appLog(message, TAG);
  }

  private logError(error: unknown): void {
    this.log(`build error ${String(error)}`);
  }
}

type Built = { state: _WebviewPageState; error: null } | { state: null; error: AddressFormatError };

export function WebviewPage({ searchText }: { searchText: string }) {
  const close = useClosePage<Graphql | null>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [built] = useState<Built>(() => {
    try {
      return { state: new _WebviewPageState(searchText, { close, rebuild }), error: null };
    } catch (error) {
      if (!(error instanceof AddressFormatError)) throw error;
      appLog(`build error ${String(error)}`, TAG);
      return { state: null, error };
    }
  });
  const state = built.state;

  useEffect(() => () => state?.onRemoved(), [state]);

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <CloseButton testID="back_btn" onPress={() => (state ? state.onClose() : close())} />
      </Appbar.Header>
      {state === null ? (
        <View style={styles.message}>
          <Text>This is not a valid link: {searchText}</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <AppWebView
            initialUrl={state.uri.text}
            // Hidden only stops the painting: the page stays in place and goes on loading.
            style={[styles.layer, { opacity: state.showWebView ? 1 : 0 }]}
            onCreated={(controller) => state.onWebViewCreated(controller)}
            onNavigationRequest={(url) => state.onNavigationRequest(url)}
            onPageStarted={(url) => state.onPageStarted(url)}
            onPageFinished={(url) => state.onPageFinished(url)}
            onResourceError={(error) => state.onResourceError(error)}
            onChannelMessage={(name, message, senderUrl) =>
              state.onChannelMessage(name, message, senderUrl)
            }
          />
          {state.showWebView ? null : (
            <View style={[StyleSheet.absoluteFill, styles.indicator]} pointerEvents="none">
              <ActivityIndicator size="small" animating testID="webview_loading" />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  layer: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
