/**
 * The embedded web view: react-native-webview on the phone (webview.native.tsx), an iframe over
 * pages of the app's own origin in the browser build (webview.web.tsx).
 *
 * JavaScript is on, media plays only on a user action, files are out of reach, debugging and
 * back/forward gestures are off, and every address the page asks for stays inside the web view.
 * A script that the controller runs finds a `SendData` object; its `postMessage(text)` reaches
 * `onChannelMessage("SendData", text, senderUrl)`, where `senderUrl` is the address (or, on the
 * phone, possibly just the origin) of the page that sent it, for the receiver to check. Messages
 * that no script of this web view sent are dropped (the phone checks a key per web view).
 *
 * This file is .tsx like its twins: Metro tries every platform name of one extension before the
 * next extension, so a webview.ts here would shadow webview.web.tsx in the browser build. Both
 * twins give the contract in webview.types.ts.
 */
export type {
  AppWebViewProps,
  ChannelName,
  WebResourceError,
  WebViewController,
  WebViewModule,
} from './webview.types';

export { AppWebView } from './webview.native';
