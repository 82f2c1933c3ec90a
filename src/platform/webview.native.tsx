import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { log } from './log';
import type { AppWebViewProps, ChannelName, WebViewController } from './webview.types';

const CHANNEL: ChannelName = 'SendData';
const LOG_TAG = 'AppWebView';

/**
 * Every message from the page goes through the one message bridge of react-native-webview, which
 * every frame of the page can reach. So each message of this web view carries a tag and the web
 * view's own key, a secret that only the scripts this controller runs in the top frame know:
 * channel messages, the answers to those scripts, and the note that a script has ended.
 */
const TAG = '__appWebView';

type ScriptEnvelope =
  | { [TAG]: 'reply'; key: string; id: number; ok: boolean; value?: unknown; error?: string }
  | { [TAG]: 'ran'; key: string; id: number };

type Envelope = { [TAG]: 'channel'; key: string; name: string; message: string } | ScriptEnvelope;

/** Every address stays inside the web view; the library would hand a non-web one to other apps. */
const ALL_ADDRESSES = ['*'];

/** A key that a page cannot guess (the app's random numbers are not the page's). */
function newKey(): string {
  const part = () => Math.random().toString(36).slice(2);
  return `${part()}${part()}${part()}`;
}

/**
 * The script that runs `body` as a function body in the top frame, with the "SendData" channel in
 * its scope, and posts its result. The body is part of the script's own code: nothing goes through
 * the page's `eval`, which a Content-Security-Policy may refuse.
 */
function runScript(key: string, id: number, body: string): string {
  const k = JSON.stringify(key);
  return `(function () {
  var bridge = window.ReactNativeWebView;
  var send = function (value) { bridge.postMessage(JSON.stringify(value)); };
  var ${CHANNEL} = {
    postMessage: function (message) {
      send({ ${TAG}: 'channel', key: ${k}, name: '${CHANNEL}', message: String(message) });
    }
  };
  var reply = { ${TAG}: 'reply', key: ${k}, id: ${id} };
  try {
    reply.value = (function (${CHANNEL}) {
${body}
    }).call(window, ${CHANNEL});
    reply.ok = true;
  } catch (e) {
    reply.ok = false;
    reply.error = String(e);
  }
  send(reply);
})();
true;`;
}

/**
 * Run right after `runScript`: scripts run in order, so when this note arrives and no reply has,
 * the script did not run at all (it does not parse, say).
 */
function ranScript(key: string, id: number): string {
  return `(function () {
  window.ReactNativeWebView.postMessage(JSON.stringify({ ${TAG}: 'ran', key: ${JSON.stringify(key)}, id: ${id} }));
})();
true;`;
}

function readEnvelope(data: string): Envelope | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const tag = (value as Record<string, unknown>)[TAG];
  return tag === 'channel' || tag === 'reply' || tag === 'ran' ? (value as Envelope) : null;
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
  readonly key = newKey();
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
      inject(runScript(this.key, id, body));
      inject(ranScript(this.key, id));
    });
  }

  /** Settles the request that the envelope answers. */
  answer(envelope: ScriptEnvelope): void {
    const pending = this.pending.get(envelope.id);
    if (!pending) return;
    this.pending.delete(envelope.id);
    if (envelope[TAG] === 'ran') {
      pending.reject(new PageScriptError('The script did not run'));
    } else if (envelope.ok) {
      pending.resolve(envelope.value);
    } else {
      pending.reject(new PageScriptError(envelope.error ?? 'Script failed'));
    }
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

type Source = { uri: string; method?: 'GET' };

/**
 * Loads an address by changing the web view's source, as the first load went. The native view
 * loads a source only when it differs from the last one, so each load alternates between two
 * forms of the same GET request: an address loads again even when it was the last one asked for.
 */
class SourceLoader {
  private setSource: ((source: Source) => void) | null = null;
  private count = 0;

  open(setSource: (source: Source) => void): void {
    this.setSource = setSource;
  }

  close(): void {
    this.setSource = null;
  }

  load(url: string): void {
    if (this.setSource === null) throw new Error('The web view is gone');
    this.count++;
    this.setSource(this.count % 2 === 1 ? { uri: url, method: 'GET' } : { uri: url });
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
      loader.load(url);
    },
    async runJavaScript(script) {
      await runner.run(script);
    },
  };
}

export function AppWebView(props: AppWebViewProps) {
  const webView = useRef<WebView>(null);
  const [runner] = useState(() => new ScriptRunner());
  const [source, setSource] = useState<Source>(() => ({ uri: props.initialUrl }));
  const [loader] = useState(() => new SourceLoader());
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
    if (envelope === null || envelope.key !== runner.key) {
      log(`dropped a message without this web view's key from ${url}`, LOG_TAG);
      return;
    }
    if (envelope[TAG] !== 'channel') {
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
      originWhitelist={ALL_ADDRESSES}
      // A new window would be a plain web view that hands every address to other apps.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        props.onNavigationRequest?.(request.url);
        return true;
      }}
      onLoadStart={(event) => props.onPageStarted?.(event.nativeEvent.url)}
      // Once per load: after a failed load the library calls onLoadEnd a second time, not onLoad.
      onLoad={(event) => props.onPageFinished?.(event.nativeEvent.url)}
      onError={(event) => {
        // Resource errors are only reported: the library would draw its own error view.
        event.preventDefault();
        const { code, description, url } = event.nativeEvent;
        props.onResourceError?.({ errorCode: code, description, url: url || null });
      }}
      onMessage={onMessage}
    />
  );
}

// tsc checks this twin against the contract both twins give.
({ AppWebView }) satisfies import('./webview.types').WebViewModule;
