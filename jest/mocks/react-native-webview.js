// react-native-webview has no native side under Jest. This WebView renders a plain View, keeps
// the props of its latest render and plays a tiny page in place of the native one, so that tests
// drive the events themselves:
//
//   const { mockWebViews } = require('react-native-webview');
//   const view = mockWebViews.last();
//   view.props                         // the latest props
//   view.startPage(url)                // onLoadStart
//   view.finishPage({ url, title, pre }) // a new page: runs injectedJavaScriptBeforeContentLoaded
//                                        // in it, then onLoadEnd; `pre` is the text of its first
//                                        // <pre> element (none when missing)
//   view.loadPage(page)                // both of the above
//   view.failPage(url, code, description) // onError, then onLoadEnd
//   view.requestNavigation(url)        // onShouldStartLoadWithRequest; returns its answer
//   view.page.post(data)               // the page calls window.ReactNativeWebView.postMessage
//   view.injected                      // every script given to injectJavaScript
//   view.page.assigned                 // addresses given to window.location.assign
//
// Scripts run against the page's fake `window` (and its `document`), so `SendData`, `document`
// and `eval` mean the page's own. A script that throws is dropped, as a real web view does.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');

  const instances = [];

  function runInPage(page, script) {
    // Sloppy-mode function, so that `with` makes the page's window the script's global scope.
    new Function('window', `with (window) {\n${script}\n}`)(page.window);
  }

  function makePage(view, { url, title = '', pre = null }) {
    const page = { url, title, assigned: [] };
    const document = {
      get title() {
        return page.title;
      },
      getElementsByTagName: (tag) => (tag === 'pre' && pre !== null ? [{ innerText: pre }] : []),
    };
    const nativeEvent = () => ({
      url: page.url,
      title: page.title,
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    });
    page.window = {
      document,
      location: {
        href: url,
        assign: (address) => page.assigned.push(address),
      },
      ReactNativeWebView: {
        postMessage: (data) => view.props.onMessage?.({ nativeEvent: { ...nativeEvent(), data } }),
      },
      eval: (code) => runInPage(page, code),
      JSON,
      String,
    };
    page.window.window = page.window;
    page.post = (data) => page.window.ReactNativeWebView.postMessage(data);
    return page;
  }

  function createInstance() {
    const view = {
      props: {},
      injected: [],
      page: null,
      unmounted: false,
      startPage(url) {
        view.props.onLoadStart?.({ nativeEvent: { url, title: '', loading: true } });
      },
      finishPage(page) {
        view.page = makePage(view, page);
        if (view.props.injectedJavaScriptBeforeContentLoaded) {
          runInPage(view.page, view.props.injectedJavaScriptBeforeContentLoaded);
        }
        view.props.onLoadEnd?.({
          nativeEvent: { url: page.url, title: view.page.title, loading: false },
        });
      },
      loadPage(page) {
        view.startPage(page.url);
        view.finishPage(page);
      },
      failPage(url, code, description) {
        view.page = makePage(view, { url, title: '' });
        const nativeEvent = { url, code, description, domain: 'net', loading: false };
        view.props.onError?.({ nativeEvent });
        view.props.onLoadEnd?.({ nativeEvent });
      },
      requestNavigation(url) {
        const answer = view.props.onShouldStartLoadWithRequest?.({ url, navigationType: 'other' });
        return answer === undefined ? true : answer;
      },
      injectJavaScript(script) {
        view.injected.push(script);
        if (!view.page) return;
        try {
          runInPage(view.page, script);
        } catch {
          // A real web view drops the errors of injected scripts.
        }
      },
    };
    return view;
  }

  const WebView = React.forwardRef(function MockWebView(props, ref) {
    const viewRef = React.useRef(null);
    if (viewRef.current === null) viewRef.current = createInstance();
    const view = viewRef.current;
    view.props = props;

    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => view.injectJavaScript(script),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      postMessage: jest.fn(),
      requestFocus: jest.fn(),
      clearCache: jest.fn(),
      clearHistory: jest.fn(),
      clearFormData: jest.fn(),
    }));

    React.useEffect(() => {
      instances.push(view);
      return () => {
        view.unmounted = true;
      };
    }, [view]);

    return React.createElement(View, { testID: props.testID ?? 'webview', style: props.style });
  });

  const mockWebViews = {
    instances,
    last() {
      if (instances.length === 0) throw new Error('No web view has been rendered');
      return instances[instances.length - 1];
    },
    clear() {
      instances.length = 0;
    },
  };

  return { __esModule: true, default: WebView, WebView, mockWebViews };
});
