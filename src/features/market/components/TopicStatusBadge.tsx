/*
 * Draws a topic status as a small bordered pill with a translated label. The status goes to
 * getTopicStatusBadgeMeta, which returns the label and three colours, and the component lays these
 * over its static styles. The caller's style and textStyle come last in their arrays, so they
 * override both the compact sizes and the status colours.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/constants/tokens';

import { getTopicStatusBadgeMeta } from '../lib/topicStatus';

export interface TopicStatusBadgeProps {
  /** The effective status; anything but a known number shows "Unknown". */
  status: number | null | undefined;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function TopicStatusBadge({ status, compact = false, style, textStyle, testID }: TopicStatusBadgeProps) {
  // Subscribing to the translation re-draws the label when the language changes.
  useTranslation();
  // Looked up on each render and not memoised by status: the label also depends on the current
  // language, so a memo keyed by status alone would keep the old text after a switch.
  const meta = getTopicStatusBadgeMeta(status);
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        compact && styles.pillCompact,
        { backgroundColor: meta.backgroundColor, borderColor: meta.borderColor },
        style,
      ]}
    >
      <Text style={[styles.label, compact && styles.labelCompact, { color: meta.textColor }, textStyle]}>{meta.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: RADIUS.SMALL,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: SPACING.TINY,
  },
  pillCompact: {
    borderRadius: RADIUS.XSMALL,
    paddingHorizontal: SPACING.TINY + 1,
    paddingVertical: SPACING.TINY - StyleSheet.hairlineWidth,
  },
  label: {
    fontSize: FONT_SIZE.SMALL,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    lineHeight: FONT_SIZE.SMALL + 2,
  },
  labelCompact: {
    fontSize: FONT_SIZE.TINY + 1,
    lineHeight: FONT_SIZE.TINY + 3,
  },
});
