// The identity-verification web view, Android: react-native-webview. The
// channel object is defined before any of the page's own scripts run, and a
// message is passed on only when the frame that posted it belongs to the
// allowed origin (the library reports the posting frame's origin where the
// system web view supports message listeners, otherwise the page's address).
import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { isSameOrigin } from './origin';
import type { VerifyWebViewProps } from './types';

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The script that gives the page `window[channelName].postMessage(text)`. */
export function channelScript(channelName: string): string {
  if (!IDENTIFIER.test(channelName)) throw new Error(`not a usable channel name: ${channelName}`);
  const name = JSON.stringify(channelName);
  return `(function () {
  var bridge = window.ReactNativeWebView;
  window[${name}] = {
    postMessage: function (message) { bridge.postMessage(String(message)); }
  };
})();
true;`;
}

export function VerifyWebView({
  uri,
  userAgent,
  channelName,
  allowedOrigin,
  onMessage,
}: VerifyWebViewProps) {
  const script = useMemo(() => channelScript(channelName), [channelName]);
  const onWebMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (isSameOrigin(event.nativeEvent.url, allowedOrigin)) onMessage(event.nativeEvent.data);
    },
    [allowedOrigin, onMessage],
  );
  return (
    <WebView
      style={styles.fill}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      userAgent={userAgent}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onWebMessage}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
