import { StyleSheet } from 'react-native';

import { FONT_SIZE, SPACING, semanticColors } from '@/constants/tokens';

export const iqAmountStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  // Applied after the caller's text style, so the gap to the coin survives it.
  besideCoin: { marginLeft: SPACING.TINY },
});
