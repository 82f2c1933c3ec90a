/**
 * The embedded web view: react-native-webview on the phone (webview.native.tsx), an iframe over
 * pages of the app's own origin in the browser build (webview.web.tsx).
 *
 * JavaScript is on, media plays only on a user action, files are out of reach, debugging and
 * back/forward gestures are off. Every page gets a `SendData` object before its content loads;
 * its `postMessage(text)` reaches `onChannelMessage("SendData", text, senderUrl)`, where
 * `senderUrl` is the address of the page that sent it, for the receiver to check.
 *
 * This file is .tsx like its twins: Metro tries every platform name of one extension before the
 * next extension, so a webview.ts here would shadow webview.web.tsx in the browser build.
 */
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

export { AppWebView } from './webview.native';
