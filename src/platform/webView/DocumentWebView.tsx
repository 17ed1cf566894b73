import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { DocumentWebViewProps } from './documentViewTypes';

/**
 * Android and iOS: react-native-webview with JavaScript off, so a document's own scripts never run.
 * Every navigation of the main frame passes the filter; `originWhitelist` "*" keeps the view from
 * handing links to the system behind the filter's back.
 */
export function DocumentWebView({ html, baseUrl, url, loadsInPlace, onLeave, onError, renderLoading, testID }: DocumentWebViewProps) {
  const source = useMemo(() => (html ? { html, baseUrl } : { uri: url }), [html, baseUrl, url]);
  const filter = (request: ShouldStartLoadRequest) => {
    if (request.isTopFrame === false) return true;
    if (loadsInPlace(request.url)) return true;
    onLeave(request.url);
    return false;
  };
  return (
    <View style={styles.root} testID={testID}>
      <WebView
        source={source}
        javaScriptEnabled={false}
        onShouldStartLoadWithRequest={filter}
        onError={onError}
        onHttpError={onError}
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
