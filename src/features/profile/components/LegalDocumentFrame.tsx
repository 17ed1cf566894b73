import { ScrollView, StyleSheet, Text } from 'react-native';

import { FONT_SIZE, SPACING, semanticColors } from '@/constants/tokens';

import { legalDocumentText } from './legalDocumentHtml';

export interface LegalDocumentFrameProps {
  title: string;
  /** The document; without it the page at `src` is shown. */
  html?: string;
  src: string;
}

/** Without a web view on this build the document shows as text (the bare address when only that is known). */
export function LegalDocumentFrame({ html, src }: LegalDocumentFrameProps) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Text style={styles.text}>{html ? legalDocumentText(html) : src}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: SPACING.LARGE },
  text: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, lineHeight: 22 },
});
