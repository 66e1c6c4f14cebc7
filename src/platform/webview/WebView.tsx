import React, { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewMessageEvent, WebViewNavigation, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';
import type { WebViewHandle, WebViewProps } from './contract';

/**
 * The commands of the library's view that this binding uses. Its published
 * types describe the component without its ref, so the ref is typed here.
 */
interface NativeWebViewCommands {
  goBack(): void;
  postMessage(data: string): void;
  injectJavaScript(script: string): void;
}

type NativeWebViewProps = React.ComponentProps<typeof NativeWebView> & { ref?: React.Ref<NativeWebViewCommands | null> };
const WebViewWithRef = NativeWebView as unknown as React.ComponentType<NativeWebViewProps>;

/**
 * Pages written for the app send with a one-argument `window.postMessage(text)`
 * (the same call the browser build forwards); the library listens on
 * `window.ReactNativeWebView.postMessage`, so the call is handed on to it.
 */
export const forwarderScript = `(function () {
  if (window.__qmForwarder) return;
  window.__qmForwarder = true;
  var own = window.postMessage;
  window.postMessage = function (message) {
    // Looked up at the call: the library may set up its channel after this script ran.
    if (arguments.length === 1 && typeof message === 'string' && window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(message);
      return;
    }
    return own.apply(window, arguments);
  };
})();
true;`;

/**
 * A text for one site only: the page itself checks its origin at the moment
 * the text arrives, so a page that navigated elsewhere meanwhile gets nothing.
 */
export function originBoundDelivery(text: string, targetOrigin: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(targetOrigin)}) return;
  var data = ${JSON.stringify(text)};
  // Android pages have heard the library's texts on document, iOS pages on window.
  window.dispatchEvent(new MessageEvent('message', { data: data }));
  document.dispatchEvent(new MessageEvent('message', { data: data }));
})();
true;`;
}

/** The phone's web view on react-native-webview. */
export function WebView({ ref, ...props }: WebViewProps): React.JSX.Element {
  const view = useRef<NativeWebViewCommands | null>(null);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      goBack() {
        view.current?.goBack();
      },
      postMessage(text, targetOrigin) {
        if (targetOrigin === undefined) view.current?.postMessage(text);
        else view.current?.injectJavaScript(originBoundDelivery(text, targetOrigin));
      },
    }),
    [],
  );

  const { onMessage, onLoad, onLoadProgress, onNavigationStateChange, onError } = props;
  return (
    <WebViewWithRef
      ref={view}
      source={props.source}
      javaScriptEnabled={props.javaScriptEnabled}
      domStorageEnabled={props.domStorageEnabled}
      mixedContentMode={props.mixedContentMode}
      scalesPageToFit={props.scalesPageToFit}
      showsVerticalScrollIndicator={props.showsVerticalScrollIndicator}
      injectedJavaScriptBeforeContentLoaded={forwarderScript}
      injectedJavaScript={props.injectedJavaScript}
      onMessage={(event: WebViewMessageEvent) => onMessage?.({ nativeEvent: { data: String(event.nativeEvent.data) } })}
      onLoad={() => onLoad?.()}
      onLoadProgress={(event: WebViewProgressEvent) => onLoadProgress?.(event.nativeEvent.progress)}
      onNavigationStateChange={(state: WebViewNavigation) =>
        onNavigationStateChange?.({ url: state.url, title: state.title, canGoBack: state.canGoBack, loading: state.loading })
      }
      onError={(event: WebViewErrorEvent) => onError?.(event.nativeEvent.description)}
      style={props.style}
      testID={props.testID}
    />
  );
}

export default WebView;
