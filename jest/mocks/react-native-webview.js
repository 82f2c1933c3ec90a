// react-native-webview's own JavaScript runs as it is (WebView.android and WebViewShared: its
// origin whitelist and Linking hand-off, its loading and error views, its event plumbing). Only
// its lowest native layer is played here: the codegen'd native component RNCWebView with its
// commands, and the TurboModule RNCWebViewModule, the way the Android code does it
// (RNCWebViewManagerImpl, RNCWebView, RNCWebViewClient):
//
// - A new `newSource` loads its uri; the same source again loads nothing, and neither does a
//   uri equal to the address the web view shows (loadSource). `loadUrl` always loads.
// - A page load: onPageStarted runs `injectedJavaScriptBeforeContentLoaded` (only where the test
//   says that timing worked: `beforeContentLoaded: true`), doUpdateVisitedHistory sends
//   topLoadingStart, onPageFinished sends topLoadingFinish.
// - A failed main-frame load: onReceivedError sends topLoadingFinish, then topLoadingError; the
//   onPageFinished after it sends nothing.
// - A navigation that the page starts goes through shouldOverrideUrlLoading: the JavaScript is
//   asked (onShouldStartLoadWithRequest, with a lock identifier) and answers through
//   RNCWebViewModule.shouldStartLoadWithLockIdentifier. Allowed, the web view loads it itself: a
//   web address starts loading, any other scheme fails with ERR_UNKNOWN_URL_SCHEME. Refused, the
//   web view loads nothing.
// - injectJavaScript is evaluateJavascript: it runs in the top frame's document, not through the
//   page's `eval`, so the page's Content-Security-Policy does not stop it. A script that throws
//   or does not parse does nothing, and nothing is reported.
// - Every frame of a page gets `window.ReactNativeWebView` while messaging is on. A message's
//   `nativeEvent.url` is the sending frame's origin where the WebView has the web-message
//   listener (`bridge: 'listener'`, the default), and the top page's address on the fallback
//   bridge (`bridge: 'fallback'`). Messages arrive through the direct RNCWebViewMessagingModule
//   call, tagged with the web view's messaging module name.
// - The page's own `eval` (and `Function`) refuse to run where its CSP has no 'unsafe-eval'
//   (`csp: 'no-eval'`).
//
// Tests reach the web views through `webViews()` (jest/devices.ts):
//   const view = webViews().last();
//   view.props                           // the native component's latest props
//   view.startPage(url)                  // onPageStarted + topLoadingStart
//   view.finishPage({ url, title, pre, csp, frames, beforeContentLoaded })
//                                        // a new document; then topLoadingFinish
//   view.loadPage(page)                  // both
//   view.failPage(url, code, description)
//   view.navigate(url)                   // the page navigates; 'loaded' | 'refused'
//   view.page.post(data), view.page.frames[i].post(data)
//   view.injected, view.loads            // scripts evaluated; addresses the native view loaded
const path = require('path');

const instances = [];
let nextLock = 1;
const locks = new Map();

function emitDirect(method, view, nativeEvent) {
  const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
  module[method]({ nativeEvent, messagingModuleName: view.props.messagingModuleName });
}

function syntheticEvent(nativeEvent) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

function originOf(url) {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : 'null';
}

function runInWindow(window, script) {
  // A sloppy-mode function, so that `with` makes the page's window the script's global scope.
  new Function('window', `with (window) {\n${script}\n}`)(window);
}

function makeWindow(view, page, origin) {
  const window = { JSON, String, Error, TypeError };
  window.window = window;
  if (view.props.messagingEnabled) {
    window.ReactNativeWebView = {
      postMessage(data) {
        const url = view.bridge === 'listener' ? origin : page.url;
        view.dispatch('onMessage', { ...view.event(url), data: String(data) }, true);
      },
    };
  }
  const refuseEval = () => {
    throw new EvalError(
      "Refused to evaluate a string as JavaScript because 'unsafe-eval' is not an allowed source",
    );
  };
  window.eval = page.csp === 'no-eval' ? refuseEval : (code) => runInWindow(window, code);
  window.Function = page.csp === 'no-eval' ? refuseEval : Function;
  return window;
}

function makePage(view, { url, title = '', pre = null, csp = null, frames = [] }) {
  const page = { url, title, csp };
  page.window = makeWindow(view, page, originOf(url));
  page.window.document = {
    get title() {
      return page.title;
    },
    getElementsByTagName: (tag) => (tag === 'pre' && pre !== null ? [{ innerText: pre }] : []),
  };
  page.window.location = { href: url };
  page.post = (data) => page.window.ReactNativeWebView.postMessage(data);
  page.frames = frames.map((frame) => {
    const window = makeWindow(view, page, originOf(frame.url));
    return { url: frame.url, window, post: (data) => window.ReactNativeWebView.postMessage(data) };
  });
  return page;
}

function createView() {
  const view = {
    props: {},
    bridge: 'listener',
    page: null,
    url: null,
    failed: false,
    injected: [],
    loads: [],
    unmounted: false,
    lastSource: undefined,
    event(url) {
      return {
        url,
        title: view.page ? view.page.title : '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
      };
    },
    dispatch(name, nativeEvent, direct = false) {
      if (view.unmounted) return undefined;
      if (direct) return emitDirect(name, view, nativeEvent);
      const event = syntheticEvent(nativeEvent);
      view.props[name]?.(event);
      return event;
    },
    startPage(url, { beforeContentLoaded = false } = {}) {
      view.failed = false;
      view.url = url;
      if (beforeContentLoaded && view.page && view.props.injectedJavaScriptBeforeContentLoaded) {
        view.evaluate(`(function() {\n${view.props.injectedJavaScriptBeforeContentLoaded};\n})();`);
      }
      view.dispatch('onLoadingStart', { ...view.event(url), loading: true });
    },
    finishPage(page) {
      view.page = makePage(view, page);
      view.url = page.url;
      if (page.beforeContentLoaded && view.props.injectedJavaScriptBeforeContentLoaded) {
        view.evaluate(`(function() {\n${view.props.injectedJavaScriptBeforeContentLoaded};\n})();`);
      }
      if (view.failed) return;
      if (view.props.injectedJavaScript) {
        view.evaluate(`(function() {\n${view.props.injectedJavaScript};\n})();`);
      }
      view.dispatch('onLoadingFinish', view.event(page.url));
    },
    loadPage(page) {
      view.startPage(page.url);
      view.finishPage(page);
    },
    failPage(url, code, description) {
      view.page = makePage(view, { url, title: '' });
      view.url = url;
      view.failed = true;
      view.dispatch('onLoadingFinish', view.event(url));
      view.dispatch('onLoadingError', { ...view.event(url), code, description });
    },
    navigate(url) {
      const lockIdentifier = nextLock++;
      locks.set(lockIdentifier, 'undecided');
      emitDirect('onShouldStartLoadWithRequest', view, {
        ...view.event(url),
        lockIdentifier,
        navigationType: 'other',
        isTopFrame: true,
      });
      const decision = locks.get(lockIdentifier);
      locks.delete(lockIdentifier);
      // No answer within 250 ms: the native side lets the load go on.
      if (decision === 'override') return 'refused';
      view.webViewLoads(url);
      return 'loaded';
    },
    webViewLoads(url) {
      view.loads.push(url);
      if (/^(https?|about|data|blob|file):/i.test(url)) {
        view.startPage(url);
      } else {
        view.startPage(url);
        view.failPage(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      }
    },
    evaluate(script) {
      if (!view.page || view.unmounted) return;
      try {
        runInWindow(view.page.window, script);
      } catch {
        // evaluateJavascript reports nothing of a failed script.
      }
    },
    onProps(props) {
      view.props = props;
      const source = props.newSource;
      if (JSON.stringify(source) === JSON.stringify(view.lastSource)) return;
      view.lastSource = source;
      if (source && typeof source.uri === 'string') {
        if (view.url !== null && view.url === source.uri) return;
        view.webViewLoadsFromSource(source.uri);
      }
    },
    webViewLoadsFromSource(url) {
      view.loads.push(url);
      view.url = url;
    },
  };
  return view;
}

function mockNativeComponent() {
  const React = require('react');
  const { View } = require('react-native');
  const RNCWebView = React.forwardRef(function RNCWebView(props, ref) {
    const holder = React.useRef(null);
    if (holder.current === null) holder.current = createView();
    const view = holder.current;
    view.onProps(props);
    React.useImperativeHandle(ref, () => view, [view]);
    React.useEffect(() => {
      instances.push(view);
      return () => {
        view.unmounted = true;
      };
    }, [view]);
    return React.createElement(View, { testID: props.testID ?? 'webview', style: props.style });
  });
  const Commands = {
    injectJavaScript: (view, script) => {
      view.injected.push(script);
      view.evaluate(script);
    },
    loadUrl: (view, url) => {
      view.loads.push(url);
      view.url = url;
    },
    reload: () => undefined,
    goBack: () => undefined,
    goForward: () => undefined,
    stopLoading: () => undefined,
    requestFocus: () => undefined,
    postMessage: () => undefined,
    clearFormData: () => undefined,
    clearCache: () => undefined,
    clearHistory: () => undefined,
  };
  return { __esModule: true, default: RNCWebView, Commands };
}

const nativeModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier(shouldStart, lockIdentifier) {
    if (locks.has(lockIdentifier)) locks.set(lockIdentifier, shouldStart ? 'load' : 'override');
  },
};

const libraryDir = path.join(__dirname, '../../node_modules/react-native-webview');
for (const dir of ['lib', 'src']) {
  jest.doMock(path.join(libraryDir, dir, 'RNCWebViewNativeComponent'), mockNativeComponent);
  jest.doMock(path.join(libraryDir, dir, 'NativeRNCWebViewModule'), () => ({
    __esModule: true,
    default: nativeModule,
  }));
}

globalThis.mockWebViews = {
  instances,
  last() {
    if (instances.length === 0) throw new Error('No web view has been rendered');
    return instances[instances.length - 1];
  },
  clear() {
    instances.length = 0;
  },
};
