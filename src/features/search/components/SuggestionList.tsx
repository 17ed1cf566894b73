/*
 * Draws the panel of topic titles offered while the user types, and passes the chosen suggestion
 * to the caller. It keeps no state: visible, isLoading and the number of suggestions together
 * decide between nothing, a spinner and the rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/loading';
import { FONT_SIZE, RADIUS, SPACING, semanticColors } from '@/constants/tokens';

import type { TopicTitleSuggestion } from '../lib/searchPages';

/**
 * The panel grows with its rows up to this height. It is a plain View with hidden overflow and
 * does not scroll, so the caller has to keep the list short.
 */
const MAX_PANEL_HEIGHT = 300;

export interface SuggestionListProps {
  visible: boolean;
  suggestions: readonly TopicTitleSuggestion[];
  isLoading: boolean;
  onSelect: (suggestion: TopicTitleSuggestion) => void;
}

export function SuggestionList({ visible, suggestions, isLoading, onSelect }: SuggestionListProps) {
  // Checked first, so a hidden panel stays hidden even while suggestions are loading.
  if (!visible) return null;
  // An empty answer removes the panel without a message. While loading, an empty list passes this
  // check and the spinner is drawn, which also takes the place of older suggestions.
  if (!isLoading && suggestions.length === 0) return null;
  return (
    <View style={styles.panel} testID="search-suggestions">
      {isLoading ? (
        <Spinner size="small" style={styles.spinner} testID="search-suggestions-loading" />
      ) : (
        suggestions.map((suggestion) => (
          <Pressable
            key={String(suggestion.id)}
            accessibilityRole="button"
            onPress={() => onSelect(suggestion)}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            testID={`search-suggestion-${suggestion.id}`}
          >
            <Ionicons name="search-outline" size={FONT_SIZE.BODY} color={semanticColors.textTertiary} />
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {suggestion.title}
            </Text>
          </Pressable>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    maxHeight: MAX_PANEL_HEIGHT,
    overflow: 'hidden',
    marginHorizontal: SPACING.LARGE,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgElevated,
    paddingVertical: SPACING.TINY,
  },
  spinner: { paddingVertical: SPACING.MEDIUM },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.VERTICAL_SMALL },
  pressed: { backgroundColor: semanticColors.bgSecondary },
  title: { flex: 1, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textPrimary },
});
