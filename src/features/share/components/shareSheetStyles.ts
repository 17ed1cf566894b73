import { StyleSheet } from 'react-native';

import { composerSheetStyles } from '@/components/composer';
import { BLACK_ALPHA, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

/** The share sheets' frame: a bottom-anchored overlay, the sheet and its handle. */
export const shareSheetStyles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: BLACK_ALPHA.A60,
  },
  content: {
    ...composerSheetStyles.sheet,
    backgroundColor: semanticColors.bgElevated,
    borderWidth: 1,
    borderTopColor: WHITE_ALPHA.A08,
    borderColor: WHITE_ALPHA.A08,
    paddingTop: SPACING.SMALL,
    paddingHorizontal: SPACING.LARGE,
  },
  handleContainer: {
    alignItems: 'center',
    paddingBottom: SPACING.MEDIUM,
  },
  handle: {
    ...composerSheetStyles.handle,
    backgroundColor: WHITE_ALPHA.A24,
  },
});

/** The sheets' row of action tiles. */
export const shareSheetActionStyles = StyleSheet.create({
  scroll: {
    alignSelf: 'stretch',
  },
  row: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'flex-start',
    gap: SPACING.SMALL,
  },
});
