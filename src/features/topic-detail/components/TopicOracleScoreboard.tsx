/*
 * Draws a match's score card from a summary of unknown shape. The summary is normalised, then
 * turned into a view for the given variant and language; when either step yields nothing, the card
 * renders nothing. A view with a competition name gets a header row that holds the live link,
 * while one without gets a centred heading, a status badge and a separate live button, so the link
 * appears at most once. The two team columns follow, with a vector badge between them. Apart from
 * memoised values the card keeps no state, so new props are enough to update it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useId, useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Stop, LinearGradient as SvgLinearGradient, Text as SvgText } from 'react-native-svg';

import { alphaTokens, componentColorTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { openOracleLivePage, resolveOracleScoreboardView } from '@/features/topic-detail/lib/oracleScoreboard';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { normalizeTopicOracleSummary } from '@/services/topicOracleSummary';

import { OracleStatusDot } from './OracleStatusDot';
import { TeamColumn } from './TeamColumn';

/**
 * The slot id marks the compact card and the card id the detail one, both on the same root view.
 * The action id sits on both forms of the live link, which exclude each other, so a lookup finds
 * at most one per card.
 */
export const TOPIC_ORACLE_MEDIA_SLOT_TEST_ID = 'topic-oracle-media-slot';
export const TOPIC_ORACLE_DETAIL_ACTION_TEST_ID = 'topic-oracle-detail-action';
export const TOPIC_ORACLE_VS_BADGE_TEST_ID = 'topic-oracle-vs-badge';
export const TOPIC_ORACLE_DETAIL_CARD_TEST_ID = 'topic-oracle-detail-card';

export interface TopicOracleScoreboardProps {
  /** Raw or already normalised; normalised again here, so a malformed summary draws nothing. */
  oracleSummary: unknown;
  /** Anything but "detail" draws the compact card. */
  variant: 'detail' | 'compact' | string;
  /**
   * Comes last in the root view's style array, so it overrides the card's own styles.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * No stop positions are passed to the gradient, so the three colours are spread evenly from top to
 * bottom, with the middle one at half the height.
 */
const BACKGROUND = [primitiveColors.slate800, primitiveColors.slate900, primitiveColors.slate950] as const;
// The status colour with alpha 0x44 (about 27 %) as the badge's border.
const BADGE_BORDER_ALPHA = '44';

/** A sports topic's live score: under the topic page's hero ("detail") or in a feed card's image slot. */
export function TopicOracleScoreboard({ oracleSummary, variant, style }: TopicOracleScoreboardProps) {
  const { language, t } = useAppLanguage();
  // Keyed on the object's identity: a summary changed in place is not read again, so callers have
  // to pass a new object to update the score.
  const summary = useMemo(() => normalizeTopicOracleSummary(oracleSummary), [oracleSummary]);
  // Stays undefined when there is no summary. The language is a dependency because the resolved
  // view depends on it and has to be rebuilt after a switch.
  const view = useMemo(() => (summary ? resolveOracleScoreboardView(summary, variant, language) : undefined), [summary, variant, language]);
  // Taken out as a plain value so that openLive keeps its identity when a fresh summary arrives
  // for the same oracle.
  const oracleId = summary?.oracleId;
  const openLive = useCallback(() => {
    // A missing or empty id turns the press into a no-op. void marks the call's result as
    // deliberately ignored; nothing here waits for it.
    if (oracleId) void openOracleLivePage(oracleId);
  }, [oracleId]);

  // Has to stay below the hooks: returning earlier would change how many hooks run between renders
  // once a summary appears or disappears, which React forbids.
  if (!summary || !view) return null;
  // The view above was resolved with the raw variant; from here on this flag decides, and the team
  // columns receive exactly "detail" or "compact" whatever string came in.
  const detail = variant === 'detail';
  // Shown only in the badge of the layout without a competition; in the header row the status dot
  // stands alone. Without a key the label is an empty string.
  const statusLabel = view.statusLabelKey ? t(view.statusLabelKey) : '';
  const watchLive = t('topic.oracle.actions.viewLive');

  // The gradient and the two glows come first so that they paint beneath the content, and the
  // glows ignore touches. For example, a detail view with a competition and an offered link draws
  // the small link in the header and skips the bottom button, while the same view without a
  // competition does the reverse. The heading may take two lines in detail but one in compact,
  // where the height is given by the slot.
  return (
    <View
      style={[styles.card, detail ? styles.cardDetail : styles.cardCompact, style]}
      testID={detail ? TOPIC_ORACLE_DETAIL_CARD_TEST_ID : TOPIC_ORACLE_MEDIA_SLOT_TEST_ID}
    >
      <LinearGradient colors={BACKGROUND} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={[styles.glow, styles.glowLeft]} />
      <View pointerEvents="none" style={[styles.glow, styles.glowRight]} />

      {view.competition ? (
        <>
          <View style={styles.headerRow}>
            <View style={styles.headerLeft}>
              <OracleStatusDot status={summary.status} />
              <Text style={styles.competition} numberOfLines={1}>
                {view.competition}
              </Text>
              {view.liveLinkOffered ? (
                <Pressable onPress={openLive} hitSlop={8} style={styles.inlineLink} testID={TOPIC_ORACLE_DETAIL_ACTION_TEST_ID} accessibilityRole="link">
                  <Ionicons name="play-circle" size={12} color={semanticColors.brandPrimary} />
                  <Text style={styles.inlineLinkText}>{watchLive}</Text>
                </Pressable>
              ) : null}
            </View>
            {view.timeText ? <Text style={styles.time}>{view.timeText}</Text> : null}
          </View>
          <Text style={[styles.heading, !detail && styles.headingCompact]} numberOfLines={detail ? 2 : 1}>
            {view.heading}
          </Text>
        </>
      ) : (
        <>
          <Text style={[styles.heading, !detail && styles.headingCompact]} numberOfLines={detail ? 2 : 1}>
            {view.heading}
          </Text>
          <View style={[styles.badge, { borderColor: `${view.statusColor}${BADGE_BORDER_ALPHA}` }]}>
            <OracleStatusDot status={summary.status} />
            <Text style={[styles.badgeText, { color: view.statusColor }]}>
              {view.timeText ? `${statusLabel} · ${view.timeText}` : statusLabel}
            </Text>
          </View>
        </>
      )}

      <View style={[styles.teams, !detail && styles.teamsCompact]}>
        <TeamColumn team={summary.homeTeam} score={summary.score.home} variant={detail ? 'detail' : 'compact'} />
        <VersusBadge size={detail ? 40 : 32} />
        <TeamColumn team={summary.awayTeam} score={summary.score.away} variant={detail ? 'detail' : 'compact'} />
      </View>

      {view.liveLinkOffered && !view.competition ? (
        <Pressable
          onPress={openLive}
          style={({ pressed }) => [styles.liveButton, detail && styles.liveButtonDetail, pressed && styles.pressed]}
          testID={TOPIC_ORACLE_DETAIL_ACTION_TEST_ID}
          accessibilityRole="button"
        >
          <Ionicons name="play" size={detail ? 14 : 11} color={semanticColors.textPrimary} />
          <Text style={[styles.liveButtonText, detail && styles.liveButtonTextDetail]}>{watchLive}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The "VS" medal between the sides, drawn as vectors: sharp at every pixel density, so no
 * separate single- and double-density pictures are needed.
 */
function VersusBadge({ size }: { size: number }) {
  // Gradient ids are document-wide on the web; every badge gets its own.
  const fillId = `oracle-vs-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Drawn on a 40-unit grid and scaled to size: at 32 the factor is 0.8, so the radius of 18
  // becomes 14.4. With its stroke the circle reaches 18.75 units from the centre, just inside the
  // grid's 20, so the rim isn't cut off. The text's y is its baseline, hence 25 and not the
  // centre's 20.
  return (
    <View style={{ width: size, height: size }} testID={TOPIC_ORACLE_VS_BADGE_TEST_ID}>
      <Svg width={size} height={size} viewBox="0 0 40 40">
        <Defs>
          <SvgLinearGradient id={fillId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={semanticColors.brandPrimary} />
            <Stop offset="1" stopColor={primitiveColors.pink700} />
          </SvgLinearGradient>
        </Defs>
        <Circle cx="20" cy="20" r="18" fill={`url(#${fillId})`} stroke={alphaTokens.white.A24} strokeWidth="1.5" />
        <SvgText x="20" y="25" fontSize="14" fontWeight="bold" fontStyle="italic" fill={primitiveColors.white} textAnchor="middle">
          VS
        </SvgText>
      </Svg>
    </View>
  );
}

/**
 * Both glows are circles of radius 80. The left one starts 80 above the card and about 53 to its
 * left, so its centre lies on the top edge about 27 inside the left side; the right one mirrors
 * this at the bottom.
 */
const GLOW_SIZE = 160;

/**
 * Detail and compact entries are listed after their base style and override just the keys they
 * repeat. The card's hidden overflow trims the glows to its rounded corners. The live button is
 * positioned absolutely, so it takes no room in the column and overlays the bottom right corner.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alphaTokens.white.A12,
    paddingHorizontal: SPACING.LARGE,
    paddingVertical: SPACING.MEDIUM,
    gap: SPACING.SMALL,
  },
  cardDetail: { borderRadius: RADIUS.LARGE },
  // Fills a feed card's image slot: square bottom corners, the top ones following the card.
  cardCompact: { flex: 1, borderTopLeftRadius: RADIUS.MEDIUM, borderTopRightRadius: RADIUS.MEDIUM, justifyContent: 'center' },
  glow: { position: 'absolute', width: GLOW_SIZE, height: GLOW_SIZE, borderRadius: GLOW_SIZE / 2, opacity: 0.14 },
  glowLeft: { top: -GLOW_SIZE / 2, left: -GLOW_SIZE / 3, backgroundColor: semanticColors.brandPrimary },
  glowRight: { bottom: -GLOW_SIZE / 2, right: -GLOW_SIZE / 3, backgroundColor: primitiveColors.insight500 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.SMALL },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY + 2, flexShrink: 1, minWidth: 0 },
  competition: { flexShrink: 1, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textSecondary },
  inlineLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  // The softer pink: the brand pink reads at 4.28:1 on the card, below what text this small needs.
  inlineLinkText: { fontSize: FONT_SIZE.TINY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.brandPrimarySoft },
  time: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textSecondary, fontVariant: ['tabular-nums'] },
  heading: { textAlign: 'center', fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  headingCompact: { fontSize: FONT_SIZE.CAPTION },
  badge: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY + 2,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: 2,
    borderRadius: RADIUS.ROUND,
    borderWidth: 1,
    backgroundColor: alphaTokens.black.A20,
  },
  badgeText: { fontSize: FONT_SIZE.TINY, fontWeight: FONT_WEIGHT.BOLD },
  teams: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, marginTop: SPACING.TINY },
  teamsCompact: { marginTop: 0 },
  liveButton: {
    position: 'absolute',
    right: SPACING.SMALL,
    bottom: SPACING.SMALL,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: SPACING.TINY,
    borderRadius: RADIUS.ROUND,
    backgroundColor: componentColorTokens.button.primaryBg,
  },
  liveButtonDetail: { right: SPACING.MEDIUM, bottom: SPACING.MEDIUM, paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.TINY + 2 },
  liveButtonText: { fontSize: FONT_SIZE.TINY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  liveButtonTextDetail: { fontSize: FONT_SIZE.SMALL },
  pressed: { opacity: 0.8 },
});
