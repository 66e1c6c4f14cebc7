import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewHandle, WebViewProps } from './contract';
import { mountWebView, webViewScript } from './hooks';

/**
 * The web view of the unit tests (Jest maps the phone's view to this file):
 * an empty surface whose page events the test hooks fire.
 */
export function WebView({ ref, ...props }: WebViewProps): React.JSX.Element {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => mountWebView({ props: () => latest.current, canGoBack: () => false }), []);
  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      goBack() {
        webViewScript.backSteps += 1;
      },
      postMessage(text, targetOrigin) {
        webViewScript.sent.push({ text, targetOrigin: targetOrigin ?? null });
      },
    }),
    [],
  );
  return <View style={props.style} testID={props.testID} />;
}

export default WebView;
