/*
 * Shows a web page in a native web view and links it to the app in both directions. Context goes
 * in through a script that runs before the page's content, later events go in as injected scripts
 * through the handle in `handleRef`, and messages and navigations come back through the callback
 * props.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { buildContextScript, buildDispatchScript } from './bridgeScripts';
import type { BridgeWebViewProps } from './types';

// First-party activity pages live under this path.
const PAGE_PREFIX = '/a/';

/** Android and iOS: react-native-webview, the context injected into the main frame only. */
export function BridgeWebView({ url, trustedOrigin, contextProperty, context, onMessage, onShouldStartLoad, onNavigated, renderLoading, handleRef, testID }: BridgeWebViewProps) {
  const view = useRef<WebView>(null);
  // Keeps the same source object across renders until the url changes.
  const source = useMemo(() => ({ uri: url }), [url]);
  // The handle exists only while the view is mounted: it is set after mount, replaced when a
  // dependency changes and nulled by the cleanup, so callers must expect null.
  useEffect(() => {
    handleRef.current = {
      // Without `setsContext` the property is passed as null, and the script then only fires the
      // event.
      dispatch: (event, detail, setsContext) => view.current?.injectJavaScript(buildDispatchScript(setsContext ? contextProperty : null, event, detail, trustedOrigin)),
    };
    return () => {
      handleRef.current = null;
    };
  }, [contextProperty, handleRef, trustedOrigin]);

  // Only an explicit `isTopFrame` of false skips `onShouldStartLoad`; a request without that flag
  // is treated as a main frame navigation.
  return (
    <View style={styles.root} testID={testID}>
      <WebView
        ref={view}
        source={source}
        injectedJavaScriptBeforeContentLoaded={buildContextScript(contextProperty, context, trustedOrigin, PAGE_PREFIX)}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data, event.nativeEvent.url)}
        onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => (request.isTopFrame === false ? true : onShouldStartLoad(request.url))}
        onNavigationStateChange={(state: WebViewNavigation) => onNavigated(state.url)}
        startInLoadingState
        renderLoading={() => <View style={styles.loading}>{renderLoading()}</View>}
        setSupportMultipleWindows={false}
        allowsBackForwardNavigationGestures
        originWhitelist={['*']}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
