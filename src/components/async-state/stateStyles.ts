/*
 * Holds the look shared by the empty and error views, so both keep the same layout. Spacing, fonts
 * and colours are taken from the design tokens.
 */
import { StyleSheet } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';

/**
 * Passed to the icon as its `size` prop, which is why it stands apart from the style sheet.
 */
export const STATE_GLYPH_SIZE = 64;

// The brand colour with the hexadecimal alpha digits "20" appended: a faint pink tint.
const ACTION_TINT = `${semanticColors.brandPrimary}20`;

/**
 * The container's `flex: 1` lets it fill its parent and centre the content there. `action` is a
 * row with a gap because the error view puts an icon beside the label; with the label alone the
 * gap has no effect.
 */
export const stateStyles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.HORIZONTAL * 2,
  },
  glyph: {
    marginBottom: SPACING.LARGE,
  },
  title: {
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    color: semanticColors.textPrimary,
    textAlign: 'center',
    marginBottom: SPACING.SMALL,
  },
  message: {
    fontSize: FONT_SIZE.BODY,
    lineHeight: FONT_SIZE.BODY * 1.4,
    color: semanticColors.textSecondary,
    textAlign: 'center',
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    marginTop: SPACING.XLARGE * 2,
    paddingHorizontal: SPACING.XXLARGE,
    paddingVertical: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: ACTION_TINT,
  },
  actionLabel: {
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.MEDIUM,
    color: semanticColors.brandPrimary,
  },
});
