// The identity-verification page, web: an iframe. A browser cannot give a
// frame another user agent, so the page sees the browser's own. The page posts
// its answer to this window (`parent.postMessage(text, …)`, or through
// `window[channelName].postMessage` when it runs inside the app); a message is
// passed on only when it comes from that very frame and from the allowed
// origin, and only when it is text.
import React, { useEffect, useRef } from 'react';
import { View, StyleSheet } from 'react-native';
import { originOf } from './origin';
import type { VerifyWebViewProps } from './types';

export function VerifyWebView({ uri, allowedOrigin, onMessage }: VerifyWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onMessage);
  latest.current = onMessage;

  useEffect(() => {
    const expected = originOf(allowedOrigin);
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      if (expected === undefined || originOf(event.origin) !== expected) return;
      if (typeof event.data !== 'string') return;
      latest.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [allowedOrigin]);

  return (
    <View style={styles.fill}>
      <iframe ref={frame} src={uri} title="본인 인증" style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
const styles = StyleSheet.create({ fill: { flex: 1 } });
