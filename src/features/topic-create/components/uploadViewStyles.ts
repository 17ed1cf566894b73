import { StyleSheet } from 'react-native';

import { FONT_SIZE, RADIUS, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

/** The pieces the form's sections share: input boxes, counters and the selected-card look. */
export const uploadViewStyles = StyleSheet.create({
  input: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    backgroundColor: semanticColors.bgSurface,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: semanticColors.borderSubtle,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.SMALL,
  },
  inputDanger: { borderColor: semanticColors.danger },
  counter: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  counterDanger: { color: semanticColors.danger },
  selectable: { borderWidth: 1, borderColor: semanticColors.borderSubtle, borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSurface },
  selected: { borderColor: semanticColors.brandPrimary, backgroundColor: WHITE_ALPHA.A08 },
});
