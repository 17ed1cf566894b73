/*
 * Holds the colours and plain style records for two composers, a light sheet and a dark bar. Apart
 * from the sheet background and the typed text, the sheet's colours are translucent blacks, so
 * what is seen depends on the surface underneath. The sheet styles read those colours while the
 * module loads, so the colour record has to be defined first. `satisfies` checks the entries
 * against the React Native style types while `as const` keeps their exact values, which lets other
 * code read a number or colour without narrowing it.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { alphaTokens, componentColorTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';

// Plain records rather than registered sheets: callers copy entries into their own sheets and read
// numbers such as the text field's height bounds.

/** The light composer sheet drawn over the dark app. */
export const composerSheetColors = {
  sheetBg: primitiveColors.white,
  inputBg: alphaTokens.black.A04,
  textPrimary: primitiveColors.slate950,
  textSecondary: alphaTokens.black.A55,
  textTertiary: alphaTokens.black.A35,
  placeholder: alphaTokens.black.A35,
  divider: alphaTokens.black.A08,
  icon: alphaTokens.black.A55,
  sendDisabledBg: alphaTokens.black.A08,
  sendDisabledText: alphaTokens.black.A35,
  backdrop: alphaTokens.black.A35,
  handle: alphaTokens.black.A20,
} as const;

// One line high when empty: the line height equals the minimum height.
const INPUT_LINE_HEIGHT = SPACING.LARGE + 6;
/**
 * The text field has no padding, so its whole height goes to text: with 22 high lines, five fit
 * completely (110) and a sixth is cut off at 120.
 */
const INPUT_MAX_HEIGHT = 120;

/**
 * Several numbers here depend on each other. `inputContainer` must stay tall enough for one text
 * line plus its padding above and below, so raising the line height or the padding may require a
 * larger `minHeight`. The send button has no fixed height: label and padding determine it, and
 * `minWidth` keeps a short label from shrinking it. `toolbarSpacer` takes the free width of the
 * row, which pushes whatever follows it to the end. The disabled entries hold just the property
 * that changes, so they must be layered after the enabled entry, not used in its place.
 */
export const composerSheetStyles = {
  sheet: {
    backgroundColor: composerSheetColors.sheetBg,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
    borderTopWidth: 1,
    borderTopColor: composerSheetColors.divider,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: RADIUS.ROUND,
    backgroundColor: composerSheetColors.handle,
    marginVertical: SPACING.SMALL,
  },
  inputContainer: {
    marginHorizontal: SPACING.LARGE,
    minHeight: 44,
    backgroundColor: composerSheetColors.inputBg,
    borderRadius: RADIUS.LARGE,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.SMALL + 2,
    gap: SPACING.SMALL,
  },
  textInput: {
    color: composerSheetColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    lineHeight: INPUT_LINE_HEIGHT,
    minHeight: INPUT_LINE_HEIGHT,
    maxHeight: INPUT_MAX_HEIGHT,
    padding: 0,
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: SPACING.TINY,
  },
  toolbarBtn: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolbarBtnDisabled: {
    opacity: 0.4,
  },
  toolbarSpacer: {
    flex: 1,
  },
  sendButton: {
    backgroundColor: componentColorTokens.button.primaryBg,
    borderRadius: RADIUS.ROUND,
    paddingHorizontal: SPACING.MEDIUM + 2,
    paddingVertical: SPACING.SMALL - 1,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 64,
  },
  sendButtonDisabled: {
    backgroundColor: composerSheetColors.sendDisabledBg,
  },
  sendButtonText: {
    color: primitiveColors.white,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  sendButtonTextDisabled: {
    color: composerSheetColors.sendDisabledText,
  },
} as const satisfies Record<string, ViewStyle | TextStyle>;

/** The dark comment bar fixed to the bottom of a screen. */
export const commentComposerStyles = {
  dock: {
    paddingHorizontal: SPACING.LARGE,
    paddingTop: SPACING.SMALL,
    backgroundColor: semanticColors.bgPrimary,
    borderTopWidth: 1,
    borderTopColor: alphaTokens.white.A08,
  },
  surface: {
    minHeight: 44,
    borderRadius: RADIUS.ROUND,
    backgroundColor: primitiveColors.slate850,
    borderWidth: 1,
    borderColor: alphaTokens.white.A08,
  },
  surfacePadding: {
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.MEDIUM,
  },
  inputText: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
  },
  placeholderText: {
    color: semanticColors.textTertiary,
    fontSize: FONT_SIZE.BODY,
  },
  iconButton: {
    width: 32,
    height: 32,
    borderRadius: RADIUS.LARGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendButton: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.ROUND,
    backgroundColor: semanticColors.brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Same colour as the surface beside it.
  sendButtonDisabled: {
    backgroundColor: semanticColors.bgElevated,
  },
} as const satisfies Record<string, ViewStyle | TextStyle>;
