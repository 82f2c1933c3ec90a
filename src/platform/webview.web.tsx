/**
 * The browser build's web view: an iframe. It works for pages of the app's own origin (the
 * service's local stand-in serves the app and its pages on one origin), whose window and document
 * the app can reach: their address, their title, scripts and the "SendData" channel. A page of
 * another origin is shown, but its title read and scripts fail and it gets no channel. The browser
 * reports no load errors of an iframe, so `onResourceError` is never called here.
 */
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, ChannelName, WebViewController } from './webview.types';

const CHANNEL: ChannelName = 'SendData';

/** The parts of the Navigation API used here (Chromium has it; elsewhere only loads are seen). */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

type FrameWindow = Window & {
  eval(script: string): unknown;
  navigation?: EventTarget;
  [CHANNEL]?: { postMessage(message: unknown): void };
};

/** The page in the iframe, when the app may reach it. */
function reachableWindow(iframe: HTMLIFrameElement | null): FrameWindow {
  const frameWindow = iframe?.contentWindow as FrameWindow | null | undefined;
  if (!frameWindow) throw new Error('The web view has no page');
  // Reading the address of a page of another origin throws a SecurityError.
  void frameWindow.location.href;
  return frameWindow;
}

/** The iframe of one mounted web view and its start reporting; set while it is mounted. */
class FrameHolder {
  iframe: HTMLIFrameElement | null = null;
  reportStarted: (url: string) => void = () => undefined;

  attach(iframe: HTMLIFrameElement, reportStarted: (url: string) => void): void {
    this.iframe = iframe;
    this.reportStarted = reportStarted;
  }

  detach(): void {
    this.iframe = null;
    this.reportStarted = () => undefined;
  }
}

function makeController(holder: FrameHolder): WebViewController {
  return {
    async getTitle() {
      return reachableWindow(holder.iframe).document.title;
    },
    async loadUrl(url) {
      const iframe = holder.iframe;
      if (!iframe) throw new Error('The web view is gone');
      holder.reportStarted(url);
      iframe.src = url;
    },
    async runJavaScript(script) {
      reachableWindow(holder.iframe).eval(script);
    },
  };
}

export function AppWebView(props: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [holder] = useState(() => new FrameHolder());
  const [controller] = useState(() => makeController(holder));
  const { initialUrl } = props;

  const created = useEffectEvent(() => props.onCreated?.(controller));
  const started = useEffectEvent((url: string) => props.onPageStarted?.(url));
  const finished = useEffectEvent((url: string) => props.onPageFinished?.(url));
  const navigation = useEffectEvent((url: string) => props.onNavigationRequest?.(url));
  const channel = useEffectEvent((message: string, senderUrl: string) =>
    props.onChannelMessage?.(CHANNEL, message, senderUrl),
  );

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return;
    // One start per load: a load asked for here and the navigation that it makes are one page.
    let startPending = false;
    let lastUrl = initialUrl;
    const reportStarted = (url: string) => {
      if (startPending) return;
      startPending = true;
      lastUrl = url;
      started(url);
    };

    const onNavigate = (event: Event) => {
      const { destination } = event as NavigateEvent;
      if (destination.sameDocument) return;
      navigation(destination.url);
      reportStarted(destination.url);
    };

    const onLoad = () => {
      let url = lastUrl;
      try {
        const frameWindow = reachableWindow(iframe);
        url = frameWindow.location.href;
        if (url === 'about:blank' && initialUrl !== 'about:blank') return;
        frameWindow[CHANNEL] = {
          postMessage: (message: unknown) => channel(String(message), frameWindow.location.href),
        };
        frameWindow.navigation?.addEventListener('navigate', onNavigate);
      } catch {
        // A page of another origin: it is shown, under the last address that the app knows.
      }
      reportStarted(url);
      startPending = false;
      lastUrl = url;
      finished(url);
    };

    iframe.addEventListener('load', onLoad);
    holder.attach(iframe, reportStarted);
    created();
    reportStarted(initialUrl);
    iframe.src = initialUrl;
    return () => {
      iframe.removeEventListener('load', onLoad);
      holder.detach();
    };
  }, [holder, initialUrl]);

  return (
    <View style={props.style}>
      <iframe ref={frame} title="web view" style={{ border: 0, flex: 1, width: '100%' }} />
    </View>
  );
}

// tsc checks this twin against the contract both twins give.
({ AppWebView }) satisfies import('./webview.types').WebViewModule;
