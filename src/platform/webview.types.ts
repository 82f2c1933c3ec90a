/**
 * What both web-view twins give (webview.native.tsx, webview.web.tsx). Each twin checks itself
 * against `WebViewModule`, so tsc fails when one of them drifts.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Talks to the page currently shown in one web view. */
export interface WebViewController {
  /** The current page's title; null when the page has no document. */
  getTitle(): Promise<string | null>;
  /** Starts loading an address; completes once the load has been asked for. */
  loadUrl(url: string): Promise<void>;
  /** Runs a script in the current page; rejects when the script throws. */
  runJavaScript(script: string): Promise<void>;
}

/** A page that could not be loaded. */
export interface WebResourceError {
  readonly errorCode: number;
  readonly description: string;
  /** The address that failed, when known. */
  readonly url: string | null;
}

export interface AppWebViewProps {
  initialUrl: string;
  /** Called once, before any page event. */
  onCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onResourceError?: (error: WebResourceError) => void;
  /** Every navigation is allowed; this only reports it. */
  onNavigationRequest?: (url: string) => void;
  onChannelMessage?: (channelName: string, message: string, senderUrl: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The one JavaScript channel that every page gets. */
export type ChannelName = 'SendData';

export interface WebViewModule {
  AppWebView(props: AppWebViewProps): ReactElement;
}
