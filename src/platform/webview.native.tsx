import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type {
  AppWebViewProps,
  ChannelName,
  WebViewController,
  WebViewModule,
} from './webview.types';

const CHANNEL: ChannelName = 'SendData';

/**
 * Every message from the page goes through the one message bridge of react-native-webview, so
 * each carries a tag: channel messages, and the answers to the scripts that this controller runs
 * (those also carry this web view's own key and the number of the request).
 */
const TAG = '__appWebView';

interface ChannelEnvelope {
  [TAG]: 'channel';
  name: string;
  message: string;
}

interface ReplyEnvelope {
  [TAG]: 'reply';
  key: string;
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

/** The page's `SendData` object, made before the page's own scripts run. */
const CHANNEL_SCRIPT = `(function () {
  var bridge = window.ReactNativeWebView;
  window.${CHANNEL} = {
    postMessage: function (message) {
      bridge.postMessage(JSON.stringify({ ${TAG}: 'channel', name: '${CHANNEL}', message: String(message) }));
    }
  };
})();
true;`;

function replyScript(key: string, id: number, body: string): string {
  return `(function () {
  var reply = { ${TAG}: 'reply', key: ${JSON.stringify(key)}, id: ${id} };
  try {
    reply.value = (function () { ${body} })();
    reply.ok = true;
  } catch (e) {
    reply.ok = false;
    reply.error = String(e);
  }
  window.ReactNativeWebView.postMessage(JSON.stringify(reply));
})();
true;`;
}

function readEnvelope(data: string): ChannelEnvelope | ReplyEnvelope | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const tag = (value as Record<string, unknown>)[TAG];
  return tag === 'channel' || tag === 'reply' ? (value as ChannelEnvelope | ReplyEnvelope) : null;
}

/** A script in the page failed. */
export class PageScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageScriptError';
  }
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** Runs scripts in the page and matches the page's answers to them. */
class ScriptRunner {
  private readonly key = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private inject: ((script: string) => void) | null = null;

  /** Runs `body` as a function body in the page; completes with what it returns. */
  run(body: string): Promise<unknown> {
    const inject = this.inject;
    if (inject === null) return Promise.reject(new Error('The web view is gone'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      inject(replyScript(this.key, id, body));
    });
  }

  /** Settles the request that the reply answers; replies to no request of this runner are dropped. */
  answer(reply: ReplyEnvelope): void {
    if (reply.key !== this.key) return;
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new PageScriptError(reply.error ?? 'Script failed'));
  }

  /** Starts taking requests, run through `inject` (when the web view mounts). */
  open(inject: (script: string) => void): void {
    this.inject = inject;
  }

  /** Rejects the requests still waiting, and every later one (when the web view unmounts). */
  dispose(): void {
    this.inject = null;
    for (const pending of this.pending.values()) pending.reject(new Error('The web view is gone'));
    this.pending.clear();
  }
}

/**
 * Loads an address by changing the web view's source. The native view loads a new source only when
 * it differs from the page shown, so the address of the current source itself is loaded through
 * the page instead (`load` answers false).
 */
class SourceLoader {
  private setSource: ((source: { uri: string }) => void) | null = null;

  constructor(private uri: string) {}

  open(setSource: (source: { uri: string }) => void): void {
    this.setSource = setSource;
  }

  close(): void {
    this.setSource = null;
  }

  load(url: string): boolean {
    if (this.setSource === null || url === this.uri) return false;
    this.uri = url;
    this.setSource({ uri: url });
    return true;
  }
}

function makeController(runner: ScriptRunner, loader: SourceLoader): WebViewController {
  return {
    async getTitle() {
      const title = await runner.run(
        'return typeof document === "undefined" ? null : document.title;',
      );
      return typeof title === 'string' ? title : null;
    },
    async loadUrl(url) {
      if (loader.load(url)) return;
      await runner.run(`window.location.assign(${JSON.stringify(url)});`);
    },
    async runJavaScript(script) {
      // An indirect eval runs the script as the page's own global code.
      await runner.run(`(0, eval)(${JSON.stringify(script)});`);
    },
  };
}

export function AppWebView(props: AppWebViewProps) {
  const webView = useRef<WebView>(null);
  const [runner] = useState(() => new ScriptRunner());
  const [source, setSource] = useState(() => ({ uri: props.initialUrl }));
  const [loader] = useState(() => new SourceLoader(props.initialUrl));
  const [controller] = useState(() => makeController(runner, loader));
  const reportCreated = useEffectEvent(() => props.onCreated?.(controller));

  useEffect(() => {
    const view = webView.current;
    runner.open((script) => view?.injectJavaScript(script));
    loader.open(setSource);
    reportCreated();
    return () => {
      runner.dispose();
      loader.close();
    };
  }, [runner, loader]);

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    const envelope = readEnvelope(data);
    if (envelope === null) return;
    if (envelope[TAG] === 'reply') {
      runner.answer(envelope);
    } else if (typeof envelope.message === 'string' && envelope.name === CHANNEL) {
      props.onChannelMessage?.(envelope.name, envelope.message, url);
    }
  };

  return (
    <WebView
      ref={webView}
      source={source}
      style={props.style}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
      onShouldStartLoadWithRequest={(request) => {
        props.onNavigationRequest?.(request.url);
        return true;
      }}
      onLoadStart={(event) => props.onPageStarted?.(event.nativeEvent.url)}
      // Called after a successful load and after a failed one alike.
      onLoadEnd={(event) => props.onPageFinished?.(event.nativeEvent.url)}
      onError={(event) => {
        const { code, description, url } = event.nativeEvent;
        props.onResourceError?.({ errorCode: code, description, url: url || null });
      }}
      onMessage={onMessage}
    />
  );
}

// tsc checks this twin against the contract both twins give.
({ AppWebView }) satisfies WebViewModule;
