/*
 * Turns a step position into a title row with a chip and a thin bar below it. The numbers take two
 * paths: the chip prints them exactly as given, while the bar uses a share held between 0 and 1.
 * Nothing is stored, so every render works the share out again from the props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

export interface OnboardProgressHeaderProps {
  current: number;
  total: number;
  title: string;
}

/** The share of the bar to fill: none without a total above 0, never more than all of it. */
export function resolveOnboardProgressFill(current: number, total: number): number {
  // Written as a negated test so that a NaN total also ends here; `total <= 0` would let it
  // through to the division.
  if (!(total > 0)) return 0;
  // 1 of 3 gives 0.333, 5 of 3 is cut to 1 and -1 of 3 is raised to 0.
  return Math.max(0, Math.min(1, current / total));
}

/** The chapter title, the step chip and a thin progress bar. */
export function OnboardProgressHeader({ current, total, title }: OnboardProgressHeaderProps) {
  // A share of 0 leaves the bare track with no fill element in the tree, which the screen tests
  // look for; 1 of 3 gives a width of about 33.33%.
  const fill = resolveOnboardProgressFill(current, total);
  return (
    <View style={styles.root} testID="onboard-progress-header">
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} {...PAGE_HEADING_PROPS}>
          {title}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipText} testID="onboard-progress-chip">{`${current}/${total}`}</Text>
        </View>
      </View>
      <View style={styles.track} testID="onboard-progress-track">
        {fill > 0 ? <View style={[styles.fill, { width: `${fill * 100}%` }]} testID="onboard-progress-fill" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: SPACING.SMALL },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.MEDIUM },
  title: { flex: 1, color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  chip: { paddingHorizontal: SPACING.SMALL + 2, paddingVertical: SPACING.TINY, borderRadius: RADIUS.ROUND, backgroundColor: WHITE_ALPHA.A12 },
  chipText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  track: { height: 4, borderRadius: RADIUS.ROUND, backgroundColor: WHITE_ALPHA.A12, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: RADIUS.ROUND, backgroundColor: semanticColors.brandPrimary },
});
