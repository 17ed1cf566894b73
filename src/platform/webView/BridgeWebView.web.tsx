import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BridgeWebViewProps } from './types';

const IFRAME_STYLE = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

/**
 * The browser form: an iframe. Scripts cannot be run in a cross-origin frame, so the context and
 * the events travel as postMessage to the trusted origin only (the browser drops a message whose
 * target origin the frame does not have), and only messages from this frame's window on that
 * origin are delivered. The page applies {kind, property, event, detail} itself.
 */
export function BridgeWebView({ url, trustedOrigin, contextProperty, context, onMessage, renderLoading, handleRef, testID }: BridgeWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef({ context, onMessage });
  useEffect(() => {
    latest.current = { context, onMessage };
  }, [context, onMessage]);

  useEffect(() => {
    const post = (message: unknown) => frame.current?.contentWindow?.postMessage(message, trustedOrigin);
    handleRef.current = {
      dispatch: (event, detail, setsContext) => post({ kind: 'glimra.bridge', property: setsContext ? contextProperty : null, event, detail: detail ?? null }),
    };
    const receive = (event: MessageEvent) => {
      if (event.origin !== trustedOrigin || event.source !== frame.current?.contentWindow) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data ?? '');
      latest.current.onMessage(data, url);
    };
    window.addEventListener('message', receive);
    return () => {
      window.removeEventListener('message', receive);
      handleRef.current = null;
    };
  }, [contextProperty, handleRef, trustedOrigin, url]);

  const onLoad = () => {
    setLoading(false);
    frame.current?.contentWindow?.postMessage({ kind: 'glimra.bridge', property: contextProperty, event: null, detail: latest.current.context ?? null }, trustedOrigin);
  };

  return (
    <View style={styles.root} testID={testID}>
      {createElement('iframe', { ref: frame, src: url, style: IFRAME_STYLE, onLoad, title: url, sandbox: 'allow-scripts allow-same-origin allow-forms' })}
      {loading ? <View style={styles.loading}>{renderLoading()}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
