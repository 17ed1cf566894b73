/**
 * The topic page's one style table, shared with the comment rows, the plaza, the tutorial's mock
 * pages and the share poster. It is built on first read from the tokens and the window width of that
 * moment and then kept: later rotations leave the hero's width and the author chip's cap unchanged.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { alphaTokens, componentColorTokens, FONT_SIZE, FONT_WEIGHT, neutralScale, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';

/**
 * Width reserved for the avatar of a reply, used only to work out the two lengths below. With a
 * gap of 12 after the avatar, a reply's text starts at 36 + 32 + 12 = 80. No entry of the table
 * sizes the avatar itself: avatarContainer only adds the gap. The avatar drawn in a reply row
 * therefore has to be 32 wide too, or the loading indicator of a thread, which is padded by the
 * same 80, no longer lines up with the text of the replies.
 */
const REPLY_AVATAR_SIZE = 32;
/** Left indent of a reply row. */
export const REPLY_INDENT = SPACING.XXXLARGE + SPACING.SMALL;
/** Where a reply's text starts: the indent, the reply avatar and the gap after it. */
export const REPLY_CONTENT_INDENT = REPLY_INDENT + REPLY_AVATAR_SIZE + SPACING.MEDIUM;
/**
 * Length of the thin line beside the reply toggles: 32 + 12 - 8 = 36. The toggles start at
 * REPLY_INDENT, so a line drawn from there ends at 36 + 36 = 72, and the margin of 8 that
 * replyToggleInlineLead adds brings what follows to 80, the start of a reply's text. That it
 * equals REPLY_INDENT is a coincidence of the present token values; the two are computed from
 * different parts and one should not replace the other.
 */
export const REPLY_TOGGLE_LINE_WIDTH = REPLY_AVATAR_SIZE + SPACING.MEDIUM - SPACING.SMALL;

// An event row of the timeline is exactly 72 high: the connector starts 22 below its top and is 50 long.
const TIMELINE_ROW_HEIGHT = 72;
/**
 * Offset of the dashed connector inside its row, which is positioned relative so that the offset
 * counts from the row's own top. The connector's height is computed as 72 - 22 = 50, so it ends
 * exactly on the row's lower edge whichever of the two numbers changes. In the next row 22 points
 * stay free before that row's connector starts, which leaves space for its marker. The row height
 * is fixed and does not grow with its text, so a longer title or a larger font has to fit in the
 * 72 points.
 */
const TIMELINE_CONNECTOR_TOP = 22;

/**
 * Builds the whole table from the tokens, the constants above and one changing input, the window
 * width. Only two entries use that width: the hero takes all of it and the author chip at most
 * half, so 400 gives 400 and 200. The hero gets no height here. Its picture and gradient are
 * positioned absolutely and add nothing to it, so only the title block in the flow stretches it,
 * and a minimum height has to be added where the style is used. The stacking order is gradient 1,
 * title block 2, navigation 10.
 */
function buildTopicDetailStyles(windowWidth: number) {
  // Entries ending in Active or Inactive hold just the differences and must come after their base
  // style in a style array, since later entries win. The quick sell button has a transparent
  // border of 1 from the start, so choosing it changes the colour without shifting its size.
  // chartSection pairs a margin of -20 with a padding of 20: the frame reaches past its parent's
  // content on both sides while the chart stays in line. The two sell actions need 100 + 12 + 100
  // = 212 points to share a row; below that they wrap and each grows to the full width.
  return StyleSheet.create({
    // Page frame
    container: { flex: 1, backgroundColor: semanticColors.bgPrimary },
    mainScrollView: { flex: 1 },
    loadingContainer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: semanticColors.bgPrimary,
      padding: SPACING.XLARGE,
    },
    errorText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY, textAlign: 'center', marginBottom: SPACING.LARGE },
    retryButton: {
      backgroundColor: componentColorTokens.button.primaryBg,
      paddingHorizontal: SPACING.XXLARGE,
      paddingVertical: SPACING.VERTICAL_SMALL,
      borderRadius: RADIUS.ROUND,
    },
    retryButtonText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
    oracleScoreboardSection: { marginHorizontal: SPACING.LARGE, marginBottom: SPACING.LARGE },

    // Hero
    // At least the picture's height, taller where the title and tags need it (a narrow or zoomed
    // window): they stand in the flow, at the bottom, below whatever floats over the top.
    headerContainer: { width: windowWidth, overflow: 'hidden', position: 'relative', justifyContent: 'flex-end' },
    backgroundImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
    bottomGradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%', zIndex: 1 },
    mainInfo: { marginHorizontal: SPACING.LARGE, marginBottom: SPACING.LARGE, zIndex: 2 },
    heroBadgeRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, marginBottom: SPACING.SMALL },
    frozenBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: SPACING.SMALL,
      paddingVertical: SPACING.TINY / 2,
      borderRadius: RADIUS.XSMALL,
      // Dark glass: the frozen sky blue reads 3.1:1 on a light one over the hero's dark end.
      backgroundColor: alphaTokens.black.A60,
    },
    frozenBadgeText: { color: semanticColors.frozen, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
    titleLarge: {
      color: semanticColors.textPrimary,
      fontSize: 26,
      fontWeight: '900',
      lineHeight: 34,
      textShadowColor: alphaTokens.black.A60,
      textShadowOffset: { width: 0, height: 2 },
      textShadowRadius: 4,
    },
    tagsContainer: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.SMALL, marginTop: SPACING.SMALL },
    topicTag: {
      paddingHorizontal: SPACING.SMALL,
      paddingVertical: SPACING.TINY / 2,
      borderRadius: RADIUS.XSMALL,
      backgroundColor: alphaTokens.black.A20,
    },
    topicTagText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },

    // Navigation bar
    navigationWrapper: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
    navigationGradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
    // The right-hand buttons wrap under the back button and author where one row cannot hold them.
    navigation: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      rowGap: SPACING.SMALL,
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: SPACING.LARGE,
      paddingVertical: SPACING.SMALL,
    },
    navLeft: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, flexShrink: 1 },
    userInfoContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 44,
      maxWidth: windowWidth / 2,
      paddingHorizontal: SPACING.SMALL,
      gap: SPACING.SMALL,
      borderRadius: RADIUS.ROUND,
      backgroundColor: alphaTokens.black.A20,
    },
    headerUsername: {
      flexShrink: 1,
      color: semanticColors.textPrimary,
      fontSize: FONT_SIZE.CAPTION,
      fontWeight: FONT_WEIGHT.SEMIBOLD,
      textShadowColor: alphaTokens.black.A60,
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 2,
    },
    navRightRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, marginLeft: 'auto' },
    navButton: {
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: RADIUS.ROUND,
      backgroundColor: alphaTokens.black.A20,
    },

    // Chart frame
    chartSection: { marginHorizontal: -SPACING.XLARGE, paddingHorizontal: SPACING.XLARGE, marginBottom: SPACING.XXLARGE },

    // Description and timeline
    explanationSection: { marginBottom: SPACING.XXLARGE },
    explanationHeaderText: {
      color: semanticColors.textPrimary,
      fontSize: FONT_SIZE.TITLE,
      fontWeight: FONT_WEIGHT.BOLD,
      marginBottom: SPACING.MEDIUM,
    },
    explanationContent: { gap: SPACING.SMALL },
    explanationText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY, lineHeight: 26 },
    explanationExpandLink: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
    proposalCtaWrapper: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: SPACING.MEDIUM },
    proposalCtaButtonSmall: {
      paddingHorizontal: SPACING.LARGE,
      paddingVertical: SPACING.SMALL,
      borderRadius: RADIUS.LARGE,
      backgroundColor: componentColorTokens.button.primaryBg,
    },
    proposalCtaTextSmall: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
    timelineSection: {
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderColor: neutralScale.n700,
      paddingVertical: SPACING.MEDIUM,
      marginBottom: SPACING.XXLARGE,
    },
    timelineHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: SPACING.SMALL },
    timelineHeaderLeft: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
    timelineHeaderText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
    timelineContent: { paddingTop: SPACING.SMALL },
    timelineItem: { flexDirection: 'row', height: TIMELINE_ROW_HEIGHT, position: 'relative' },
    timelineMarker: { width: 28, alignItems: 'flex-start', paddingLeft: SPACING.TINY },
    dashedLine: {
      position: 'absolute',
      top: TIMELINE_CONNECTOR_TOP,
      left: 13,
      height: TIMELINE_ROW_HEIGHT - TIMELINE_CONNECTOR_TOP,
      borderLeftWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: semanticColors.brandPrimary,
    },
    dashedLineInactive: { borderColor: semanticColors.textDisabled, opacity: 0.5 },
    timelineTextContainer: { flex: 1, paddingLeft: SPACING.SMALL },
    timelineTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
    timelineDate: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY },
    timelineLoadingContainer: { alignItems: 'center', justifyContent: 'center', paddingVertical: SPACING.XLARGE },
    timelineLoadingText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.SMALL },
    timelineErrorContainer: { alignItems: 'center', justifyContent: 'center', paddingVertical: SPACING.XLARGE },
    timelineErrorText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, textAlign: 'center' },
    timelineEmptyContainer: { alignItems: 'center', justifyContent: 'center', paddingVertical: SPACING.XLARGE },
    timelineEmptyText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, textAlign: 'center' },

    // Tab section
    divider: { height: 1, backgroundColor: neutralScale.n700 },
    tabContentSection: { paddingTop: SPACING.MEDIUM, paddingBottom: SPACING.MEDIUM },
    predictionLeaderboardTabContentSection: { paddingTop: SPACING.NONE, paddingBottom: SPACING.MEDIUM },

    // List states
    emptyStateContainer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
    emptyStateText: { color: semanticColors.textTertiary, fontSize: 15, fontWeight: FONT_WEIGHT.MEDIUM, marginTop: SPACING.MEDIUM },
    loadingMoreContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.SMALL,
      paddingVertical: SPACING.LARGE,
    },
    loadMoreText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION },
    footerText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, textAlign: 'center', paddingVertical: SPACING.LARGE },

    // Trade feed
    predictionItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACING.XLARGE, paddingVertical: SPACING.MEDIUM },
    predictionLeft: { marginRight: SPACING.MEDIUM },
    predictionMid: { flex: 1 },
    predictionDescription: { fontSize: 15, lineHeight: 22 },
    predictionUser: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },
    predictionAction: { color: semanticColors.textSecondary, fontWeight: FONT_WEIGHT.REGULAR },
    predictionOption: { fontWeight: FONT_WEIGHT.BOLD },
    predictionTime: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY },
    predictionRight: { minWidth: 90, alignItems: 'flex-end' },
    predictionAmount: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'right' },
    predictionDivider: { height: 0.5, marginLeft: 60, backgroundColor: semanticColors.textTertiary, opacity: 0.2 },

    // Option chips
    predictionLeaderboardHeader: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: alphaTokens.white.A08,
      paddingVertical: SPACING.SMALL,
    },
    predictionLeaderboardOptionTabRow: { flexDirection: 'row', gap: SPACING.SMALL, paddingHorizontal: SPACING.XLARGE },
    predictionLeaderboardOptionTab: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.TINY + 2,
      paddingHorizontal: SPACING.SMALL,
      paddingVertical: SPACING.TINY,
    },
    predictionLeaderboardOptionDot: { width: 6, height: 6, borderRadius: 3 },
    predictionLeaderboardOptionTabText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.MEDIUM },
    predictionLeaderboardOptionTabTextActive: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },

    // Comment rows
    commentItem: {
      paddingHorizontal: SPACING.XLARGE,
      paddingVertical: SPACING.MEDIUM,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: alphaTokens.white.A08,
    },
    commentRow: { flexDirection: 'row' },
    replyRow: { flexDirection: 'row', marginTop: SPACING.VERTICAL_SMALL, paddingLeft: REPLY_INDENT, paddingRight: REPLY_INDENT },
    avatarContainer: { marginRight: SPACING.MEDIUM },
    commentContentArea: { flex: 1 },
    commentHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACING.TINY + 2 },
    commentUserName: { color: semanticColors.textPrimary, fontSize: 15, fontWeight: FONT_WEIGHT.SEMIBOLD },
    commentTime: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
    commentContent: { color: semanticColors.textSecondary, fontSize: 15, lineHeight: 22, marginTop: SPACING.TINY },
    commentStickerRow: { flexDirection: 'row', marginTop: SPACING.SMALL },
    commentImageRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.SMALL, marginTop: SPACING.SMALL },
    replyPrefixText: { color: semanticColors.textTertiary },
    commentMetaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: SPACING.SMALL },
    commentMetaLeft: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM },
    commentMetaRight: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM },
    actionButton: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, paddingVertical: SPACING.TINY },
    actionText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },

    // Folded and pending comments
    foldedCommentBody: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.SMALL,
      padding: SPACING.MEDIUM,
      marginTop: SPACING.TINY,
      borderRadius: RADIUS.SMALL,
      backgroundColor: alphaTokens.white.A08,
    },
    foldedCommentIcon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
    foldedCommentCopy: { flex: 1 },
    foldedCommentText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
    foldedCommentSubtext: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: 2 },
    foldedCommentTime: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
    pendingBadge: {
      color: primitiveColors.highlight500,
      fontSize: FONT_SIZE.TINY,
      fontWeight: FONT_WEIGHT.SEMIBOLD,
      paddingHorizontal: SPACING.TINY + 2,
      paddingVertical: 2,
      borderRadius: RADIUS.XSMALL,
      backgroundColor: alphaTokens.white.A16,
      overflow: 'hidden',
    },

    // Reply threads
    threadRepliesContainer: { marginTop: SPACING.VERTICAL_SMALL },
    threadRepliesContainerCompact: { marginTop: SPACING.NONE },
    threadLoadingContainer: { paddingLeft: REPLY_CONTENT_INDENT, paddingVertical: SPACING.SMALL, alignItems: 'flex-start' },
    expandRepliesButton: { marginLeft: REPLY_INDENT, paddingVertical: SPACING.SMALL },
    replyToggleActionsRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM, marginLeft: REPLY_INDENT },
    replyToggleInlineButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.SMALL },
    replyToggleInlineLead: { flexDirection: 'row', alignItems: 'center', marginRight: SPACING.SMALL },
    replyToggleLineRow: { flexDirection: 'row', alignItems: 'center' },
    replyToggleLine: { width: REPLY_TOGGLE_LINE_WIDTH, height: StyleSheet.hairlineWidth, backgroundColor: alphaTokens.white.A12 },
    expandRepliesText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.MEDIUM },
    loadMoreRepliesText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.MEDIUM },

    // Write row
    commentPlaceholderRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.MEDIUM,
      paddingHorizontal: SPACING.XLARGE,
      paddingVertical: SPACING.MEDIUM,
    },
    commentPlaceholderInput: {
      flex: 1,
      height: 40,
      justifyContent: 'center',
      paddingHorizontal: SPACING.MEDIUM,
      borderRadius: RADIUS.ROUND,
      borderWidth: 1,
      borderColor: alphaTokens.white.A08,
      backgroundColor: alphaTokens.white.A08,
    },
    commentPlaceholderText: { color: semanticColors.textTertiary, fontSize: 15 },

    // Sell dialog
    // Narrow margins and a capped width: at 200 % zoom a phone is under 200 points across, and the
    // dialog's rows wrap rather than squeeze their chips and labels.
    sellModalOverlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.MEDIUM, backgroundColor: alphaTokens.black.A60 },
    sellModalContent: {
      width: '100%',
      maxWidth: 340,
      gap: SPACING.MEDIUM,
      padding: SPACING.LARGE,
      borderRadius: RADIUS.LARGE,
      backgroundColor: semanticColors.bgSurface,
    },
    sellModalTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
    sellPercentDisplay: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
    sellPercentNumber: {
      color: semanticColors.textPrimary,
      fontSize: 56,
      fontWeight: FONT_WEIGHT.BOLD,
      fontVariant: ['tabular-nums'],
      textAlign: 'center',
    },
    sellPercentSign: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD, marginLeft: SPACING.TINY },
    sellQuickButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.SMALL },
    sellQuickButton: {
      flexGrow: 1,
      flexBasis: 56,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: SPACING.SMALL,
      borderRadius: RADIUS.ROUND,
      borderWidth: 1,
      borderColor: 'transparent',
      backgroundColor: alphaTokens.white.A08,
    },
    sellQuickButtonActive: { backgroundColor: alphaTokens.white.A16, borderColor: semanticColors.brandPrimary },
    sellQuickButtonText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
    // The border marks the chosen share; the text stays white, as pink on the chip's grey falls below 4.5:1.
    sellQuickButtonTextActive: { color: semanticColors.textPrimary },
    sellInfoCard: { gap: SPACING.SMALL, padding: SPACING.MEDIUM, borderRadius: RADIUS.MEDIUM, backgroundColor: alphaTokens.white.A04 },
    sellInfoRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: SPACING.SMALL, rowGap: SPACING.TINY },
    sellInfoDivider: { height: StyleSheet.hairlineWidth, backgroundColor: alphaTokens.white.A08 },
    sellInfoLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
    sellInfoValue: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
    sellInfoValueHighlight: { color: semanticColors.success, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
    sellModalActions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.MEDIUM },
    sellCancelButton: {
      flexGrow: 1,
      flexBasis: 100,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: SPACING.MEDIUM,
      borderRadius: RADIUS.ROUND,
      backgroundColor: semanticColors.bgSecondary,
    },
    sellCancelText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
    // The brand's deep shade: white on the brand pink itself is 3.3:1.
    sellConfirmButton: {
      flexGrow: 1,
      flexBasis: 100,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: SPACING.MEDIUM,
      borderRadius: RADIUS.ROUND,
      backgroundColor: semanticColors.brandPrimaryEmphasis,
    },
    sellConfirmText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
    disabledButton: { opacity: 0.5 },
  });
}

/**
 * Derived from the builder, so a key added to or removed from the table changes the type with it,
 * and a component that reads a missing key fails to compile. The cache, getTable and the exported
 * proxy all use this type, which lets callers treat the proxy as if it were the plain style
 * object.
 */
export type TopicDetailStyles = ReturnType<typeof buildTopicDetailStyles>;

/**
 * The one built table, undefined until something reads from the styles export. It belongs to the
 * module instance and is not cleared anywhere in this module, so the width it was built with stays
 * until the module is loaded again. The tests rely on this: they reset the module registry to get
 * an empty cache.
 */
let table: TopicDetailStyles | undefined;

/**
 * The single way to the table; each proxy trap below goes through it, so whichever kind of access
 * comes first builds the table, be it reading a style, testing a key with "in" or listing the
 * keys. Importing or passing on the styles object does not count as a read. A style picked at the
 * top level of another module does, and it fixes the width while that module is still loading.
 */
function getTable(): TopicDetailStyles {
  // The right side runs only while the table is undefined, so the window is measured once. With a
  // first read at width 400 and a later one at 800, the second returns the table made for 400.
  // Keeping one object also keeps each entry's identity: styles.chartSection is the same reference
  // on every render, so comparisons by reference see no change. If the build throws, nothing is
  // stored and the next read tries again.
  table ??= buildTopicDetailStyles(Dimensions.get('window').width);
  // Hands out the shared table itself, not a copy. After the assignment above TypeScript knows it
  // is defined.
  return table;
}

// Importing the module must not fix the window width yet; the first read does.
export const styles: TopicDetailStyles = new Proxy({} as TopicDetailStyles, {
  // The proxy's own target is an empty object that never receives the styles; it only gives the
  // proxy something to wrap. Reading styles.container arrives here with the key 'container' and is
  // answered from the real table, which is built now if this is the first access. A key the table
  // lacks gives undefined, as on a plain object. Since the target has no properties of its own,
  // the language sets no limit on what this trap may return.
  get: (_target, key) => Reflect.get(getTable(), key),
  // Answers the "in" operator from the table. Without this trap the empty target would be asked,
  // and 'container' in styles would be false although styles.container has a value. Like the
  // operator on a plain object, it also finds inherited names.
  has: (_target, key) => Reflect.has(getTable(), key),
  // Lists the table's keys for Object.keys, spreading and similar calls; the empty target would
  // report none. The language accepts this list although the target lacks those keys, because the
  // target can still be extended and has no fixed properties that the list would have to contain.
  ownKeys: () => Reflect.ownKeys(getTable()),
  // Needed together with ownKeys. Object.keys and object spread first take the list of names, then
  // ask for the descriptor of each one and keep only those that are enumerable. With ownKeys alone
  // the descriptors would come from the empty target as undefined, each name would be dropped and
  // Object.keys(styles) would be empty instead of holding the 139 names the test expects.
  getOwnPropertyDescriptor: (_target, key) => {
    // Holds the entry's value and its flags as the table defines them, or undefined for a key the
    // table does not own.
    const descriptor = Reflect.getOwnPropertyDescriptor(getTable(), key);
    // A proxy may not report a property as non-configurable when its target has no such property;
    // doing so throws a TypeError. The target here is empty, so the flag is forced to true, which
    // keeps key listing working even if the table were frozen and its own flags were false. The
    // spread makes a new descriptor and leaves the table untouched. Undefined may be passed on for
    // an unknown key, because the target does not have that key either.
    return descriptor ? { ...descriptor, configurable: true } : undefined;
  },
});
