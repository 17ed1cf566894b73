/*
 * Builds the app's design constants while the module loads. Colours flow one way, from primitives
 * and alpha steps through semantic roles to component, feature and variant styles, and the size
 * scales feed the later style groups. Each constant reads those above it as it is created, so
 * moving one above its source throws at load. `as const` gives the literal types that the token
 * types are derived from, but it freezes nothing at run time, and some records are shared, so a
 * write to one would show in others.
 */
import { Dimensions, StatusBar } from 'react-native';

// ---------------------------------------------------------------------------
// Colours. Built first; the scale groups below read them. Each derived token holds its source's
// value, so changing a primitive changes every role built on it.
// ---------------------------------------------------------------------------

export const primitiveColors = {
  white: '#FFFFFF',
  black: '#000000',
  pink350: '#FF8FB1',
  pink300: '#FFB4D5',
  pink400: '#FF6B9D',
  pink500: '#FF467E',
  pink600: '#FF4081',
  pink700: '#AC007E',
  slate950: '#0A0D13',
  slate900: '#141720',
  slate850: '#1C2230',
  slate800: '#252C3B',
  slate700: '#343C50',
  slate600: '#555555',
  slate500: '#939393',
  slate400: '#888888',
  slate350: '#999999',
  // Lighter than slate350 and darker than slate300 despite the number; kept for existing callers.
  slate250: '#AAAAAA',
  slate300: '#BBBBBB',
  green450: '#00D9A3',
  green500: '#22C55E',
  green550: '#4CAF50',
  green600: '#1AAD19',
  blue600: '#3B82F6',
  red500: '#F57255',
  red400: '#F87171',
  criticalRed: '#DC2626',
  red600: '#FF4444',
  amber500: '#FFA500',
  amber600: '#FFB800',
  yellow500: '#FFC107',
  blue500: '#2196F3',
  cyan500: '#00BCD4',
  teal450: '#27C48F',
  teal600: '#0DB3B6',
  orange500: '#FF6B35',
  orange600: '#FF8C00',
  rose500: '#EC4899',
  insight500: '#5AC8FA',
  market500: '#7A7DFC',
  magenta500: '#E91E63',
  cyan400: '#03A9F4',
  blush500: '#FFB6C1',
  periwinkle500: '#8F98FF',
  night500: '#1A1A2E',
  indigo400: '#6366F1',
  festivalDarkRed: '#B71C1C',
  festivalRed500: '#E53935',
  festivalRed600: '#C62828',
  iosRed: '#FF3B30',
  iosOrange: '#FF9500',
  iosYellow: '#FFCC00',
  iosGreen: '#34C759',
  iosBlue: '#007AFF',
  iosPurple: '#AF52DE',
  iosPink: '#FF2D55',
  highlight500: '#FACC15',
  headerStroke: 'rgba(70,79,93,0.8)',
  gray300: '#D8D8D8',
  gray500: '#979797',
  utilityGray: '#ABADAF',
  switchThumb: '#F4F3F4',
  lavender200: '#D6CCE6',
  silver500: '#C0C0C0',
  bronze500: '#CD7F32',
  diamond500: '#B9F2FF',
  violet400: '#AF63F8',
  violet500: '#8B5CF6',
  mint500: '#20C997',
  teal500: '#00B4D8',
  indigo500: '#7B61FF',
  frozen500: '#87CEEB',
  gold500: '#FFE13D',
} as const;

/**
 * The slate steps under shorter names, for surfaces and text. slate350, slate300 and slate250 have
 * no entry here, which is why textSecondary below reads slate300 from the primitives.
 */
export const neutralScale = {
  n950: primitiveColors.slate950,
  n900: primitiveColors.slate900,
  n850: primitiveColors.slate850,
  n800: primitiveColors.slate800,
  n700: primitiveColors.slate700,
  n600: primitiveColors.slate600,
  n500: primitiveColors.slate500,
  n400: primitiveColors.slate400,
} as const;

/**
 * The number in a key is the alpha in hundredths, so A08 is 0.08 and A60 is 0.60. A08 is the
 * source of borderSubtle, the disabled button background and the glass overlay; changing it
 * changes all of them.
 */
const whiteAlpha = {
  A04: 'rgba(255,255,255,0.04)',
  A08: 'rgba(255,255,255,0.08)',
  A12: 'rgba(255,255,255,0.12)',
  A16: 'rgba(255,255,255,0.16)',
  A24: 'rgba(255,255,255,0.24)',
  A55: 'rgba(255,255,255,0.55)',
  A60: 'rgba(255,255,255,0.60)',
  A74: 'rgba(255,255,255,0.74)',
} as const;

/**
 * The steps are not the same as for white: A20, A35 and A40 exist only here, and A16, A24 and A74
 * only there. A key valid for one record may be missing from the other.
 */
const blackAlpha = {
  A04: 'rgba(0,0,0,0.04)',
  A08: 'rgba(0,0,0,0.08)',
  A12: 'rgba(0,0,0,0.12)',
  A20: 'rgba(0,0,0,0.20)',
  A35: 'rgba(0,0,0,0.35)',
  A40: 'rgba(0,0,0,0.40)',
  A55: 'rgba(0,0,0,0.55)',
  A60: 'rgba(0,0,0,0.60)',
} as const;

/**
 * Holds the two records by reference, next to a black whose alpha is 0.
 */
export const alphaTokens = {
  transparent: 'rgba(0,0,0,0)',
  white: whiteAlpha,
  black: blackAlpha,
} as const;

// The very records inside alphaTokens, not copies.
export const WHITE_ALPHA = alphaTokens.white;
export const BLACK_ALPHA = alphaTokens.black;

/**
 * Names colours by role, so callers need not pick a primitive. Some roles that sound alike are
 * separate colours: success is #1AAD19 but positive is #22C55E, and danger is #F57255 but negative
 * is #F87171. Changing one of a pair leaves the other as it was.
 */
export const semanticColors = {
  brandPrimary: primitiveColors.pink500,
  brandPrimaryEmphasis: primitiveColors.pink700,
  brandPrimarySoft: primitiveColors.pink400,
  bgPrimary: neutralScale.n950,
  bgSurface: neutralScale.n900,
  bgElevated: neutralScale.n850,
  bgSecondary: neutralScale.n800,
  textPrimary: primitiveColors.white,
  textSecondary: primitiveColors.slate300,
  textTertiary: neutralScale.n500,
  textDisabled: neutralScale.n600,
  borderSubtle: alphaTokens.white.A08,
  borderStrong: primitiveColors.lavender200,
  success: primitiveColors.green600,
  danger: primitiveColors.red500,
  warning: primitiveColors.orange500,
  info: primitiveColors.blue500,
  positive: primitiveColors.green500,
  negative: primitiveColors.red400,
  frozen: primitiveColors.frozen500,
} as const;

/**
 * Assigns roles to the parts of components. Nearly everything follows semanticColors, but
 * primaryBg is a literal: a new pink500 would move primaryBorder and leave primaryBg behind, and
 * the contrast of its text would have to be worked out again by hand.
 */
export const componentColorTokens = {
  button: {
    // The brand pink darkened at the same hue until white text on it reaches 4.5:1; the brand
    // pink itself stays, as text on the dark surfaces it reads well above that.
    primaryBg: '#D53B69',
    primaryText: semanticColors.textPrimary,
    primaryBorder: semanticColors.brandPrimary,
    disabledBg: alphaTokens.white.A08,
    disabledText: semanticColors.textDisabled,
  },
  card: {
    background: semanticColors.bgSurface,
    elevated: semanticColors.bgElevated,
    border: semanticColors.borderSubtle,
  },
  input: {
    background: semanticColors.bgSurface,
    text: semanticColors.textPrimary,
    placeholder: semanticColors.textTertiary,
    borderDefault: semanticColors.borderSubtle,
    borderFocus: semanticColors.brandPrimary,
    borderError: semanticColors.danger,
  },
  tag: {
    successBg: semanticColors.success,
    warningBg: semanticColors.warning,
    dangerBg: semanticColors.danger,
    infoBg: semanticColors.info,
  },
  status: {
    positive: semanticColors.positive,
    negative: semanticColors.negative,
    success: semanticColors.success,
    warning: semanticColors.warning,
    danger: semanticColors.danger,
    info: semanticColors.info,
  },
} as const;

// "#RGB" or "#RRGGBB" at alpha 0.15, in the spaced rgba form the notification backgrounds use.
function toNotificationBackground(hex: string): string {
  // Expects hex text. An rgba text such as headerStroke would not parse into channels and would
  // put NaN in the result.
  let digits = hex.replace('#', '');
  if (digits.length === 3) {
    // Each short digit is doubled, as CSS does: 'F4A' becomes 'FF44AA'.
    digits = digits
      .split('')
      .map((digit) => digit + digit)
      .join('');
  }
  // Two hex digits make one channel from 0 to 255. For '1AAD19' the three are 1A, AD and 19,
  // giving 26, 173 and 25.
  const red = parseInt(digits.slice(0, 2), 16);
  const green = parseInt(digits.slice(2, 4), 16);
  const blue = parseInt(digits.slice(4, 6), 16);
  // The space after each comma sets this form apart from the alpha tokens, and the tests compare
  // the text exactly.
  return `rgba(${red}, ${green}, ${blue}, 0.15)`;
}

/**
 * Colours that belong to single features. A notification background is its own colour at alpha
 * 0.15: entries built on a semantic role compute it, while entries with a literal colour spell it
 * out, so both texts must be edited together. For '#4A90E2' that is 74, 144, 226. In option,
 * yesGradient follows the semantic and primitive pinks, but the greens of noGradient are written a
 * second time and must be kept equal to no, noMid and noLight.
 */
export const featureColorTokens = {
  notification: {
    submitted: { color: '#4A90E2', bg: 'rgba(74, 144, 226, 0.15)' },
    comment: { color: semanticColors.brandPrimary, bg: toNotificationBackground(semanticColors.brandPrimary) },
    approved: { color: semanticColors.success, bg: toNotificationBackground(semanticColors.success) },
    rejected: { color: '#F5222D', bg: 'rgba(245, 34, 45, 0.15)' },
    closed: { color: semanticColors.frozen, bg: toNotificationBackground(semanticColors.frozen) },
    settled: { color: '#13C2C2', bg: 'rgba(19, 194, 194, 0.15)' },
    proposalReminder: { color: '#FA8C16', bg: 'rgba(250, 140, 22, 0.15)' },
    probabilityAlert: { color: '#FA541C', bg: 'rgba(250, 84, 28, 0.15)' },
    favorited: { color: '#FAAD14', bg: 'rgba(250, 173, 20, 0.15)' },
    commentReply: { color: '#722ED1', bg: 'rgba(114, 46, 209, 0.15)' },
    betSubmitted: { color: '#2F54EB', bg: 'rgba(47, 84, 235, 0.15)' },
    betSettled: { color: semanticColors.success, bg: toNotificationBackground(semanticColors.success) },
    proposalAdopted: { color: '#EB2F96', bg: 'rgba(235, 47, 150, 0.15)' },
    systemMessage: { color: '#1890FF', bg: 'rgba(24, 144, 255, 0.15)' },
    default: { color: '#8C8C8C', bg: 'rgba(140, 140, 140, 0.15)' },
  },
  option: {
    yes: semanticColors.brandPrimary,
    yesMid: primitiveColors.pink400,
    yesLight: primitiveColors.pink300,
    yesGradient: [semanticColors.brandPrimary, primitiveColors.pink400, primitiveColors.pink300],
    no: '#10B981',
    noMid: '#34D399',
    noLight: '#6EE7B7',
    noGradient: ['#10B981', '#34D399', '#6EE7B7'],
  },
  prediction: {
    topSurface: semanticColors.bgPrimary,
    bottomSolid: '#BC1C76',
    successGradientMid: '#4A0E2E',
    successGradientEnd: '#1A0A1A',
    inputText: '#F6F8FF',
    metaMuted: '#8F97AE',
    metaWeak: '#6B7394',
    metaDivider: '#3A3F54',
    keypadText: '#F2F4FC',
    keypadFlair: '#F8D34A',
    slippageNoticeSurface: 'rgba(255,184,0,0.14)',
    limitNoticeSurface: 'rgba(245,114,85,0.14)',
    swipeReady: '#FFE7F3',
    swipeIconReady: '#FFEAF5',
  },
  decoration: {
    yellow: '#FFDC42',
    peach: '#FF8080',
    purple: '#EB3AFF',
  },
  wechat: semanticColors.success,
  overlay: {
    glass: alphaTokens.white.A08,
  },
} as const;

/**
 * These types are unions of key names, not of colour values, and they follow their records: adding
 * or removing a key changes the type with no edit here.
 */
export type PrimitiveColor = keyof typeof primitiveColors;
export type NeutralShade = keyof typeof neutralScale;
export type SemanticColor = keyof typeof semanticColors;
export type WhiteAlphaToken = keyof typeof WHITE_ALPHA;
/**
 * Separate from WhiteAlphaToken because the steps differ: 'A20' is valid here and 'A16' is not.
 */
export type BlackAlphaToken = keyof typeof BLACK_ALPHA;
/**
 * Includes 'default', the entry that is not tied to a particular kind of notice.
 */
export type NotificationColorKind = keyof typeof featureColorTokens.notification;

// ---------------------------------------------------------------------------
// Device metrics, read once at load. Screens that need live window metrics or safe-area insets
// ask the platform themselves.
// ---------------------------------------------------------------------------

const windowSize = Dimensions.get('window');

/**
 * A snapshot from load time. Rotating the device or resizing the window afterwards does not change
 * it.
 */
export const SCREEN = {
  WIDTH: windowSize.width,
  HEIGHT: windowSize.height,
} as const;

/** Below this window width (a small phone at 200 % zoom) rows wrap and texts are shown whole. */
export const NARROW_WINDOW_WIDTH = 300;

// `currentHeight` exists only on Android; iOS and web report none.
export const STATUS_BAR_HEIGHT: number = StatusBar.currentHeight || 0;

// ---------------------------------------------------------------------------
// Scales and styles
// ---------------------------------------------------------------------------

export const SPACING = {
  NONE: 0,
  TINY: 4,
  SMALL: 8,
  MEDIUM: 12,
  LARGE: 16,
  XLARGE: 20,
  XXLARGE: 24,
  XXXLARGE: 28,
  XXXXLARGE: 32,
  // Side padding of screen content and of the modal backdrop.
  HORIZONTAL: 30,
  VERTICAL_SMALL: 10,
  VERTICAL_TINY: 5,
  // Inner padding of the modal panel.
  PADDING: 15,
  TAB_BAR_HEIGHT: 60,
  HEADER_HEIGHT: 56,
  TOP_INSET: STATUS_BAR_HEIGHT,
  BOTTOM_INSET: 0,
} as const;

/**
 * Corners are fully round once the radius reaches half the box's side. The largest avatar is 96,
 * which needs 48, so ROUND at 50 covers it.
 */
export const RADIUS = {
  XSMALL: 4,
  SMALL: 8,
  MEDIUM: 12,
  LARGE: 16,
  XLARGE: 28,
  // Large enough to round pills and circles of the kit's sizes.
  ROUND: 50,
} as const;

// TITLE is deliberately smaller than SUBTITLE.
export const FONT_SIZE = {
  TINY: 10,
  SMALL: 12,
  CAPTION: 14,
  BODY: 16,
  TITLE: 18,
  SUBTITLE: 20,
  HEADING: 24,
  DISPLAY: 36,
  HERO: 42,
} as const;

/**
 * Weights are texts because React Native's fontWeight style takes numeric weights in that form.
 */
export const FONT_WEIGHT = {
  REGULAR: '400',
  MEDIUM: '500',
  SEMIBOLD: '600',
  BOLD: '700',
} as const;

/**
 * Factors from 0 to 1 for the opacity style. The keys are lower case, unlike those of the size
 * scales, and OpacityToken takes them over as they are.
 */
export const OPACITY = {
  active: 0.8,
  inactive: 0.5,
  disabled: 0.3,
  overlay: 0.7,
} as const;

/**
 * In React Native, elevation draws a shadow on Android only. On iOS these styles alone show none,
 * because shadows there come from the shadowColor family of properties.
 */
export const SHADOW = {
  SMALL: { elevation: 2 },
  MEDIUM: { elevation: 4 },
  LARGE: { elevation: 8 },
} as const;

/**
 * A second set of names for the same style objects: a change to SHADOW.SMALL is a change to
 * DEPTH.LOW.
 */
export const DEPTH = {
  LOW: SHADOW.SMALL,
  MEDIUM: SHADOW.MEDIUM,
  HIGH: SHADOW.LARGE,
} as const;

/**
 * Edge lengths and heights, grouped by kind of element. AVATAR.SEARCH is named for its place of
 * use and is not a step between LARGE and XLARGE: it is 56, between MEDIUM and LARGE.
 */
export const SIZE = {
  BUTTON: { SMALL: 32, MEDIUM: 44, LARGE: 56 },
  AVATAR: { SMALL: 36, MEDIUM: 48, LARGE: 72, SEARCH: 56, XLARGE: 96 },
  ICON: { SMALL: 16, MEDIUM: 24, LARGE: 32 },
  INPUT: { SMALL: 36, MEDIUM: 44, LARGE: 60, XLARGE: 70 },
  QR_CODE: 180,
} as const;

/**
 * Sizes of particular components, tied to the scales where they should move together: the search
 * bar takes the medium input height, 44, and the section gap the medium spacing, 12. It has to
 * stand below both SIZE and SPACING.
 */
export const COMPONENTS = {
  SEARCH_BAR_HEIGHT: SIZE.INPUT.MEDIUM,
  SEARCH_BUTTON_MIN_WIDTH: 56,
  LIST_SECTION_GAP: SPACING.MEDIUM,
} as const;

/**
 * Translucent forms of existing primitives, written out by hand: 255,70,126 is pink500, 90,200,250
 * is insight500 and 122,125,252 is market500. They do not follow a change to those primitives, so
 * edit both.
 */
export const GLOW = {
  WEAK: 'rgba(255,70,126,0.35)',
  STRONG: 'rgba(255,70,126,0.65)',
  INSIGHT: 'rgba(90,200,250,0.55)',
  MARKET: 'rgba(122,125,252,0.55)',
} as const;

/**
 * OVERLAY_ALPHA is a bare number because the glass card below builds its background text from it.
 * BORDER_COLOR spells out the same 0.08 separately, and the tests expect both to give
 * 'rgba(255,255,255,0.08)', so change the two together.
 */
export const GLASS = {
  OVERLAY_ALPHA: 0.08,
  BORDER_COLOR: 'rgba(255,255,255,0.08)',
} as const;

/**
 * Runs from brand pink #FF467E at corner (0,0) to #AC007E at the opposite corner (1,1).
 */
const brandGradient = {
  // One list shared by the three gradients.
  colors: [semanticColors.brandPrimary, semanticColors.brandPrimaryEmphasis],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

/**
 * The outer objects are separate, so one gradient can be given its own colours or direction
 * without touching the others. Until then, an edit to brandGradient reaches all three, and the
 * tests check that the colour list is the same object.
 */
export const GRADIENTS = {
  primary: { colors: brandGradient.colors, start: brandGradient.start, end: brandGradient.end },
  wallet: { colors: brandGradient.colors, start: brandGradient.start, end: brandGradient.end },
  header: { colors: brandGradient.colors, start: brandGradient.start, end: brandGradient.end },
} as const;

/**
 * Ready-made style fragments, placed last among the styles because they read RADIUS, GLASS, GLOW
 * and the colour groups. The glass card's background is put together from OVERLAY_ALPHA: 0.08
 * becomes 'rgba(255,255,255,0.08)'. Both outlinedGlow borders end at brandPrimary, the button's by
 * way of componentColorTokens and the card's directly. confidence1 to confidence5 are one pink
 * with alpha rising from 0.15 to 0.7; its channels are literals and do not follow pink500.
 */
export const VARIANTS = {
  button: {
    insight: { backgroundColor: primitiveColors.insight500 },
    market: { backgroundColor: primitiveColors.market500 },
    outlinedGlow: {
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: componentColorTokens.button.primaryBorder,
    },
  },
  card: {
    glass: {
      backgroundColor: `rgba(255,255,255,${GLASS.OVERLAY_ALPHA})`,
      borderWidth: 1,
      borderColor: GLASS.BORDER_COLOR,
    },
    outlinedGlow: {
      borderWidth: 1,
      borderColor: semanticColors.brandPrimary,
      shadowColor: GLOW.STRONG,
    },
  },
  tag: {
    base: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: RADIUS.SMALL },
    insight: { backgroundColor: primitiveColors.insight500 },
    market: { backgroundColor: primitiveColors.market500 },
    success: { backgroundColor: componentColorTokens.tag.successBg },
    warning: { backgroundColor: componentColorTokens.tag.warningBg },
    danger: { backgroundColor: componentColorTokens.tag.dangerBg },
    info: { backgroundColor: componentColorTokens.tag.infoBg },
    confidence1: { backgroundColor: 'rgba(255,70,126,0.15)' },
    confidence2: { backgroundColor: 'rgba(255,70,126,0.25)' },
    confidence3: { backgroundColor: 'rgba(255,70,126,0.35)' },
    confidence4: { backgroundColor: 'rgba(255,70,126,0.5)' },
    confidence5: { backgroundColor: 'rgba(255,70,126,0.7)' },
  },
} as const;

// Thirteen scale groups, in this order; COMPONENTS, STATUS_BAR_HEIGHT and the colour groups are
// reached only by their own names.
export const TOKENS = {
  SPACING,
  RADIUS,
  FONT_SIZE,
  FONT_WEIGHT,
  SHADOW,
  SIZE,
  SCREEN,
  GRADIENTS,
  OPACITY,
  GLOW,
  DEPTH,
  GLASS,
  VARIANTS,
} as const;

/**
 * Names a step, not its size: the type accepts 'SMALL', not 8. A component takes the name and
 * looks the value up in the scale, and the types below work the same way.
 */
export type SpacingToken = keyof typeof SPACING;
export type RadiusToken = keyof typeof RADIUS;
export type FontSizeToken = keyof typeof FONT_SIZE;
export type FontWeightToken = keyof typeof FONT_WEIGHT;
export type ShadowToken = keyof typeof SHADOW;
/**
 * LOW, MEDIUM and HIGH. Although DEPTH and SHADOW share their objects, their names differ, so
 * 'LOW' is no ShadowToken and 'SMALL' no DepthToken.
 */
export type DepthToken = keyof typeof DEPTH;
export type OpacityToken = keyof typeof OPACITY;
export type GlowToken = keyof typeof GLOW;
export type GradientToken = keyof typeof GRADIENTS;
/**
 * The types from here on read one subgroup of SIZE each, because the subgroups differ in their
 * steps: 'SEARCH' is valid for avatars only.
 */
export type AvatarSizeToken = keyof typeof SIZE.AVATAR;
export type IconSizeToken = keyof typeof SIZE.ICON;
export type ButtonSizeToken = keyof typeof SIZE.BUTTON;
/**
 * Reaches up to 'XLARGE', which buttons and icons do not have.
 */
export type InputSizeToken = keyof typeof SIZE.INPUT;
