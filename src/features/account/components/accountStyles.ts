import { StyleSheet } from 'react-native';

import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, OPACITY, RADIUS, SPACING, semanticColors } from '@/constants/tokens';

/** The section, card, row and field styles the account screens share. */
export const accountStyles = StyleSheet.create({
  content: {
    paddingHorizontal: SPACING.LARGE,
    paddingBottom: SPACING.XLARGE,
    gap: SPACING.LARGE,
  },
  sectionTitle: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.MEDIUM,
    marginBottom: SPACING.SMALL,
  },
  card: {
    backgroundColor: componentColorTokens.card.background,
    borderColor: componentColorTokens.card.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: RADIUS.MEDIUM,
    padding: SPACING.MEDIUM,
    gap: SPACING.MEDIUM,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
  },
  rowText: {
    flex: 1,
    minWidth: 0,
  },
  label: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
  },
  value: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    marginTop: 2,
  },
  fieldLabel: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    marginBottom: SPACING.TINY,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: componentColorTokens.input.background,
    borderColor: componentColorTokens.input.borderDefault,
    borderWidth: 1,
    borderRadius: RADIUS.SMALL,
    paddingHorizontal: SPACING.MEDIUM,
    minHeight: 44,
  },
  input: {
    flex: 1,
    color: componentColorTokens.input.text,
    fontSize: FONT_SIZE.BODY,
    paddingVertical: SPACING.SMALL,
  },
  smallButton: {
    minWidth: 72,
    minHeight: 36,
    paddingHorizontal: SPACING.MEDIUM,
    borderRadius: RADIUS.SMALL,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: componentColorTokens.button.primaryBg,
  },
  smallButtonText: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  dimmed: {
    opacity: OPACITY.inactive,
  },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.XLARGE,
    gap: SPACING.MEDIUM,
  },
  centeredTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    textAlign: 'center',
  },
  centeredText: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    textAlign: 'center',
  },
});
