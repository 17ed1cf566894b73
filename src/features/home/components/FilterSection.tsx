/*
 * Frames one filter group, using its title both as the visible heading and as the accessible name
 * of the radio group, so that chips with the radio role belong to one named set.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';

export interface FilterSectionProps {
  title: string;
  children?: ReactNode;
}

/** A filter group's title above its wrapping row of chips. */
export function FilterSection({ title, children }: FilterSectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} {...SECTION_HEADING_PROPS}>
        {title}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {children}
      </View>
    </View>
  );
}

/**
 * The gap applies in both directions, so wrapped lines stand as far apart as neighbouring chips.
 */
const styles = StyleSheet.create({
  section: { marginBottom: SPACING.XLARGE },
  title: {
    fontSize: FONT_SIZE.SMALL,
    fontWeight: FONT_WEIGHT.MEDIUM,
    letterSpacing: 0.3,
    color: semanticColors.textSecondary,
    marginBottom: SPACING.MEDIUM,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.SMALL },
});
