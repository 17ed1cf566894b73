/*
 * Shows how a topic was or will be settled, as a card with an optional result hero, badge, adopted
 * proposal and footer times. The exported component asks resolveSettlementCardModel for a model,
 * fetches the proposals if that model wants them, and then resolves the model again with the
 * fetched list. The inner card only draws the finished model and turns its keys and times into
 * text. Without a model nothing is rendered.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UserAvatar } from '@/components/avatar';
import { Spinner } from '@/components/loading';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { ImageGrid } from '@/features/media/components/ImageGrid';
import { getMediaSurfaceWidth } from '@/features/media/lib/mediaSurface';
import { useTopicProposals } from '@/features/topic-detail/hooks/useTopicProposals';
import {
  buildSettlementFooterText,
  resolveSettlementCardModel,
  type SettlementCardModel,
  type SettlementProposal,
  type SettlementTopicInput,
} from '@/features/topic-detail/lib/settlementProposalCard';
import { toIdString } from '@/lib/cache/recordTests';
import { formatUTCToRelative } from '@/utils/dateUtils';

import { AnimatedCounter } from './AnimatedCounter';
import { ResultRingHero } from './ResultRingHero';

/**
 * The two ref and layout pairs let a parent measure the card and its hero. The hero pair is
 * attached only while the hero is drawn, so a parent may get no hero layout at all.
 */
export interface TopicDetailSettlementProposalSectionProps {
  topic?: SettlementTopicInput | null;
  optionColorMap?: Record<string, string> | null;
  proposalOverride?: SettlementProposal | null;
  containerRef?: Ref<View>;
  onContainerLayout?: (event: LayoutChangeEvent) => void;
  heroContainerRef?: Ref<View>;
  onHeroContainerLayout?: (event: LayoutChangeEvent) => void;
}

/** Hex colours take the alpha byte "1A" (about 10 %) for the badge's background. */
function tintBackground(color: string): string {
  // "#222222" becomes "#2222221A". The suffix is valid only after exactly six hex digits: "#fff"
  // would turn into the malformed "#fff1A", so any other form gets the translucent white instead.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}1A` : alphaTokens.white.A08;
}

/**
 * Works in two passes, because whether to fetch depends on the topic and the result depends on
 * what was fetched. An override takes part in both passes.
 */
export function TopicDetailSettlementProposalSection({
  topic,
  optionColorMap,
  proposalOverride,
  containerRef,
  onContainerLayout,
  heroContainerRef,
  onHeroContainerLayout,
}: TopicDetailSettlementProposalSectionProps) {
  // The first pass has no proposals; it settles whether there is a card and whether the list is
  // needed.
  const draft = resolveSettlementCardModel({ topic, optionColorMap, proposalOverride });
  // An empty id becomes null, so the hook gets either a usable id or none.
  const topicId = toIdString(topic?.id) || null;
  // The hook runs on every render, even without a card, because hooks may not be skipped; the flag
  // is then false.
  const query = useTopicProposals(topicId, Boolean(draft?.queryEnabled));
  // The error counts only while there is no list: if a later poll fails but earlier proposals are
  // still held, the card keeps showing them. When no query is wanted, the first model is already
  // final.
  const model = draft?.queryEnabled
    ? resolveSettlementCardModel({ topic, optionColorMap, proposalOverride, proposals: query.proposals, proposalsError: query.isError && !query.proposals })
    : draft;
  // This return must stay below the hook call, or the number of hooks would change between renders
  // when a card appears or disappears.
  if (!model) return null;
  return (
    <SettlementCard
      model={model}
      containerRef={containerRef}
      onContainerLayout={onContainerLayout}
      heroContainerRef={heroContainerRef}
      onHeroContainerLayout={onHeroContainerLayout}
    />
  );
}

interface SettlementCardProps extends Pick<TopicDetailSettlementProposalSectionProps, 'containerRef' | 'onContainerLayout' | 'heroContainerRef' | 'onHeroContainerLayout'> {
  model: SettlementCardModel;
}

/**
 * Draws a resolved model and decides nothing about the topic's status itself; the flags ended,
 * finalized and cancelled come with the model.
 */
function SettlementCard({ model, containerRef, onContainerLayout, heroContainerRef, onHeroContainerLayout }: SettlementCardProps) {
  const { t } = useTranslation();
  // The hook renders the card again when the window changes size, so the image grid's content
  // width follows it.
  const { width: windowWidth } = useWindowDimensions();
  const { proposal, state } = model;
  // Holds the proposal itself, not just true, and is falsy if either the state or the proposal is
  // missing. The author, text, rationale and images all depend on it, so no other state shows
  // them.
  const adopted = state === 'adopted' && proposal;
  // A missing time is passed as null, and the footer text is built from what remains. With only a
  // settled time, for example, the line holds the adopted part alone; an empty result leaves the
  // footer out.
  const footer = buildSettlementFooterText(
    {
      submitted: model.submittedAt ? formatUTCToRelative(model.submittedAt) : null,
      settled: model.settledAt ? formatUTCToRelative(model.settledAt) : null,
    },
    t,
  );
  // The type is checked before use, and an empty string also becomes null, so the rationale's
  // label never stands above nothing.
  const rationale = adopted && typeof proposal.rationale === 'string' && proposal.rationale ? proposal.rationale : null;
  // An empty array becomes null too, which leaves out the grid together with its top margin.
  const images = adopted && Array.isArray(proposal.images) && proposal.images.length > 0 ? proposal.images : null;
  // An adopted proposal shows its own text, or nothing if that is not a string; it does not fall
  // back to the model's message. Other states translate bodyKey, when there is one.
  const bodyText = adopted ? (typeof proposal.text === 'string' ? proposal.text : '') : model.bodyKey ? t(model.bodyKey) : '';

  // The accent colour is set here because it depends on the model; the hero's ring and result text
  // use the same one. Parts that do not apply render null and so take no share of the card's gap.
  // The body line is always drawn, with a spinner beside the text while loading.
  return (
    <View ref={containerRef} onLayout={onContainerLayout} style={[styles.card, { borderLeftColor: model.accentColor }]} testID="settlement-proposal-card">
      {model.ended ? (
        <View ref={heroContainerRef} onLayout={onHeroContainerLayout} style={styles.hero} testID="settlement-result-hero">
          <ResultRingHero color={model.accentColor} isCancelled={model.cancelled} />
          <Text style={styles.heroLabel}>{t('topicDetail.result.finalResultTitle')}</Text>
          <Text style={[styles.resultText, { color: model.accentColor }]} numberOfLines={2}>
            {model.cancelled ? t('topicDetail.result.cancelled') : model.resultLabel}
          </Text>
          <View style={styles.counters}>
            <View style={styles.counter}>
              <Text style={styles.counterLabel}>{t('topicDetail.result.popularity')}</Text>
              <AnimatedCounter value={model.totalViews} />
            </View>
            <View style={styles.counterDivider} />
            <View style={styles.counter}>
              <Text style={styles.counterLabel}>{t('topicDetail.result.totalCoins')}</Text>
              <AnimatedCounter value={model.totalIq} suffix=" IQ" />
            </View>
          </View>
        </View>
      ) : null}
      {model.finalized ? <View style={styles.divider} testID="settlement-divider" /> : null}
      {model.badge ? (
        <View style={[styles.badge, { backgroundColor: tintBackground(model.badge.color) }]}>
          <View style={[styles.badgeDot, { backgroundColor: model.badge.color }]} />
          <Text style={[styles.badgeText, { color: model.badge.color }]}>{t(model.badge.textKey)}</Text>
        </View>
      ) : null}
      {adopted ? (
        <View style={styles.author}>
          <UserAvatar
            userId={proposal.userId ?? undefined}
            avatarUrl={proposal.avatarUrl ?? undefined}
            avatarFrameUrl={proposal.avatarFrameUrl ?? undefined}
            username={proposal.username ?? undefined}
            size={20}
            disabled
            accessibilityLabel={proposal.username || t('topicDetail.settlementProposal.anonymousUser')}
          />
          <Text style={styles.authorName} numberOfLines={1}>
            {proposal.username || t('topicDetail.settlementProposal.anonymousUser')}
          </Text>
        </View>
      ) : null}
      <View style={styles.bodyLine}>
        {state === 'loading' ? <Spinner size="small" color={semanticColors.textTertiary} /> : null}
        <Text style={[styles.body, !adopted && !footer && styles.bodyTrailingSpace]}>{bodyText}</Text>
      </View>
      {rationale ? (
        <View style={styles.rationale}>
          <Text style={styles.rationaleLabel}>{t('topicDetail.settlementProposal.rationale')}</Text>
          <Text style={styles.body}>{rationale}</Text>
        </View>
      ) : null}
      {images && proposal ? (
        <View style={styles.images}>
          <ImageGrid
            images={images}
            contentWidth={getMediaSurfaceWidth('settlement-proposal', windowWidth)}
            source="settlement_proposal"
            ownerKey={`settlement_proposal:${toIdString(proposal.id) || 'unknown'}`}
          />
        </View>
      ) : null}
      {footer ? <Text style={styles.footer}>{footer}</Text> : null}
    </View>
  );
}

/**
 * The card's gap spaces its parts, so most need no margin of their own. bodyTrailingSpace adds 14
 * below the body only when there is neither an adopted proposal nor a footer, as nothing follows
 * the text then. The badge dot's radius is half its size of 6, which makes it round. flexShrink
 * lets long names and texts give way inside their rows instead of running past the card.
 */
const styles = StyleSheet.create({
  card: {
    borderLeftWidth: 3,
    backgroundColor: semanticColors.bgSurface,
    borderRadius: RADIUS.MEDIUM,
    padding: SPACING.LARGE,
    marginBottom: SPACING.XLARGE,
    gap: SPACING.MEDIUM,
  },
  hero: { alignItems: 'center', gap: SPACING.SMALL },
  heroLabel: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  resultText: { fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
  counters: { flexDirection: 'row', alignItems: 'center', gap: SPACING.XLARGE },
  counter: { alignItems: 'center', gap: SPACING.TINY },
  counterLabel: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  counterDivider: { width: 1, height: 36, backgroundColor: alphaTokens.white.A08 },
  divider: { height: 1, backgroundColor: alphaTokens.white.A08 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: SPACING.TINY / 2,
    borderRadius: RADIUS.ROUND,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
  author: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  authorName: { flexShrink: 1, color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  bodyLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  body: { flexShrink: 1, color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, lineHeight: 20 },
  bodyTrailingSpace: { marginBottom: 14 },
  rationale: { gap: SPACING.TINY },
  rationaleLabel: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
  images: { marginTop: SPACING.TINY },
  footer: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.TINY },
});
