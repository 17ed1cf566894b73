import { SPACING } from '@/constants/tokens';

export type NavigationTabsDensity = 'default' | 'compact';

/** Width of the underline: 15 by default, 14 in compact bars. */
export function indicatorWidth(density: NavigationTabsDensity): number {
  return density === 'compact' ? SPACING.LARGE - 2 : SPACING.XLARGE - 5;
}

/**
 * Left edge of the underline under tab `index` of `count` equal slots across `barWidth`, centred
 * in its slot. An index of -1 (no active tab) lands one slot left of the first tab, off the bar.
 */
export function indicatorLeft(index: number, count: number, barWidth: number, width: number): number {
  if (count <= 0) return 0;
  const slot = barWidth / count;
  return index * slot + (slot - width) / 2;
}
