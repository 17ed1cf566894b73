import { StyleSheet, View } from 'react-native';

import type { LegalDocumentFrameProps } from './LegalDocumentFrame';
import { wrapLegalDocumentHtml } from './legalDocumentHtml';

/**
 * The browser shows the page in an iframe. An empty sandbox runs none of the document's scripts and
 * gives it no access to the app's origin, its storage or its tokens.
 */
export function LegalDocumentFrame({ title, html, src }: LegalDocumentFrameProps) {
  return (
    <View style={styles.root}>
      {html ? (
        <iframe title={title} sandbox="" srcDoc={wrapLegalDocumentHtml(html)} style={frameStyle} />
      ) : (
        <iframe title={title} sandbox="" src={src} style={frameStyle} />
      )}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
