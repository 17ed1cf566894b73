/*
 * Draws the tab from props alone, keeping no state of its own. The main component first reduces
 * loading, error and the two list lengths to one state, and returns early for loading and failure.
 * Otherwise it works out the topic's status once, turns each position into a display model and
 * hands that to a card, which lays out three value columns and either buttons or a hint. Presses
 * travel back up through the callbacks, carrying the original position and not the display model.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/base';
import { Spinner } from '@/components/loading';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { TopicStatusBadge } from '@/features/market/components/TopicStatusBadge';
import {
  buildPositionCardModel,
  type PositionCardModel,
  resolvePositionCardStatus,
  resolvePositionStatusWord,
  resolveTopicMyTabState,
  shouldShowPositionStatusBadge,
} from '@/features/topic-detail/lib/positionCardRules';
import type { BetRecord, TopicMinePosition } from '@/services/records/betRecords';

/**
 * Set on the root view of all three layouts (loading, error and content), so finding it says
 * nothing about which one is showing.
 */
export const TOPIC_MY_TAB_TEST_ID = 'topic-my-tab';
/**
 * Repeated on each card, so a lookup for a single node fails once there are two positions. The
 * status badge id repeats in the same way.
 */
export const POSITION_CARD_TEST_ID = 'topic-my-tab-position-card';
export const POSITION_STATUS_BADGE_TEST_ID = 'topic-my-tab-status-badge';
export const PREDICTION_RECORDS_ENTRY_TEST_ID = 'topic-my-tab-records-entry';

const PRESSED_OPACITY = 0.7;

/**
 * The parent owns the data and the actions; the tab only displays the former and reports presses
 * through the latter.
 */
export interface TopicMyTabProps {
  loading: boolean;
  /**
   * Typed unknown because its content is never displayed; it only feeds the choice of state, and
   * the user sees a fixed translated message.
   */
  error?: unknown;
  positions: readonly TopicMinePosition[];
  /**
   * Only the length is used here: for choosing the state, for showing the records entry and for
   * the number printed in it.
   */
  predictions: readonly BetRecord[];
  /**
   * Applies to the whole topic. When false, each card swaps its buttons for the hint, whatever the
   * position's own sellable flag says.
   */
  tradable: boolean;
  topicStatus?: number | null;
  /**
   * Read together with topicStatus: an open topic whose end has passed is shown as frozen.
   */
  topicEndTime?: string | null;
  topicTitle?: string | null;
  onRetry: () => void;
  /**
   * Receives the position exactly as it came in the positions prop, since the closure captures
   * that object and not the card model.
   */
  onBuy: (position: TopicMinePosition) => void;
  onSell: (position: TopicMinePosition) => void;
  /**
   * Leaving this out hides the records entry even when there are trades.
   */
  onViewPredictionHistory?: () => void;
}

/** The signed-in user's open positions in the topic, with trading buttons and the records entry. */
export function TopicMyTab({
  loading,
  error,
  positions,
  predictions,
  tradable,
  topicStatus,
  topicEndTime,
  topicTitle,
  onRetry,
  onBuy,
  onSell,
  onViewPredictionHistory,
}: TopicMyTabProps) {
  // The hook has to stay above the early returns below, because React requires the same hooks in
  // the same order on each render.
  const { t } = useTranslation();
  // Counts are passed along with the flags because the choice depends on what there is to show:
  // loading with both lists empty gives the spinner, while an error replaces cards even when
  // positions exist.
  const state = resolveTopicMyTabState({ loading, error, positionCount: positions.length, predictionCount: predictions.length });

  if (state === 'loading') {
    return (
      <View style={styles.centered} testID={TOPIC_MY_TAB_TEST_ID}>
        <Spinner size="small" color={semanticColors.brandPrimary} />
        <Text style={styles.stateText}>{t('topicDetail.myTab.loading')}</Text>
      </View>
    );
  }

  // The retry press goes through a small arrow function, so onRetry is called without the press
  // event as an argument.
  if (state === 'error') {
    return (
      <View style={styles.centered} testID={TOPIC_MY_TAB_TEST_ID}>
        <Ionicons name="warning-outline" size={48} color={semanticColors.danger} />
        <Text style={styles.stateText}>{t('topicDetail.myTab.loadFailed')}</Text>
        <Button variant="primary" size="sm" onPress={() => onRetry()} style={styles.retryButton}>
          {t('topicDetail.myTab.retry')}
        </Button>
      </View>
    );
  }

  // Resolved once outside the loop, since status, badge visibility and status word belong to the
  // topic and are the same for all cards.
  const status = resolvePositionCardStatus(topicStatus, topicEndTime);
  const showBadge = shouldShowPositionStatusBadge(status);
  // The translated "current status" is the fallback word for the hint. With no topic status the
  // hint becomes "Current status, trading unavailable".
  const statusWord = resolvePositionStatusWord(status, t('topicDetail.myTab.currentStatus'));
  const title = topicTitle ?? '';

  return (
    <View style={styles.container} testID={TOPIC_MY_TAB_TEST_ID}>
      {positions.length > 0 ? (
        positions.map((position) => {
          // The model carries ready-made texts, the list key and canSell, so the card itself does
          // no arithmetic. For example, shares of "0" lead to a card without a sell button even
          // when sellable is true.
          const card = buildPositionCardModel(position, tradable);
          return (
            <PositionCard
              key={card.key}
              card={card}
              title={title}
              status={status}
              showBadge={showBadge}
              tradable={tradable}
              notTradableText={t('topicDetail.myTab.notTradable', { status: statusWord })}
              onBuy={() => onBuy(position)}
              onSell={() => onSell(position)}
            />
          );
        })
      ) : (
        <View style={styles.empty}>
          <Ionicons name="pie-chart-outline" size={48} color={semanticColors.textTertiary} />
          <Text style={styles.stateText}>{t('topicDetail.myTab.empty')}</Text>
        </View>
      )}
      {predictions.length > 0 && onViewPredictionHistory ? (
        <Pressable
          accessibilityRole="button"
          onPress={onViewPredictionHistory}
          testID={PREDICTION_RECORDS_ENTRY_TEST_ID}
          style={({ pressed }) => [styles.card, styles.recordsEntry, pressed && { opacity: PRESSED_OPACITY }]}
        >
          <Ionicons name="receipt-outline" size={18} color={semanticColors.textSecondary} />
          <Text style={styles.recordsTitle}>{t('topicDetail.myTab.predictionHistory')}</Text>
          <Text style={styles.recordsCount}>{t('topicDetail.myTab.predictionCount', { count: predictions.length })}</Text>
          <Ionicons name="chevron-forward" size={16} color={semanticColors.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Everything is already resolved for one card: the callbacks take no arguments because the parent
 * has bound them to the position.
 */
interface PositionCardProps {
  card: PositionCardModel;
  title: string;
  /**
   * Null is allowed and passed straight on to the badge, which then reads "Unknown" in English.
   */
  status: number | null;
  showBadge: boolean;
  tradable: boolean;
  /**
   * Computed by the parent for each card but only drawn when tradable is false.
   */
  notTradableText: string;
  onBuy: () => void;
  onSell: () => void;
}

/**
 * Lays out one position from top to bottom: title with optional badge, option name, the columns
 * for cost, present value and payout, then the buttons or the hint. The sell button needs both
 * tradable and card.canSell; without it the buy button's slot takes the full width.
 */
function PositionCard({ card, title, status, showBadge, tradable, notTradableText, onBuy, onSell }: PositionCardProps) {
  const { t } = useTranslation();
  // Uses || rather than ?? so that an empty label falls back too: '' with option id 3 gives
  // "Option 3".
  const optionName = card.optionLabel || t('topicDetail.myTab.optionFallback', { id: card.optionId });
  return (
    <View style={styles.card} testID={POSITION_CARD_TEST_ID}>
      <View style={styles.headerRow}>
        {/* An empty title still takes the row's free width, keeping the badge at the right. */}
        <Text style={styles.topicTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {showBadge ? <TopicStatusBadge status={status} compact testID={POSITION_STATUS_BADGE_TEST_ID} /> : null}
      </View>
      <Text style={styles.optionLabel} numberOfLines={1}>
        {optionName}
      </Text>
      <View style={styles.valueRow}>
        <ValueColumn label={t('topicDetail.myTab.buyIn')} value={card.costText} caption={t('topicDetail.myTab.probability', { value: card.buyChance })} />
        <Text style={styles.separator} aria-hidden>
          ›
        </Text>
        <ValueColumn
          label={t('topicDetail.myTab.now')}
          value={card.valueNowText}
          caption={t('topicDetail.myTab.probability', { value: card.currentChance })}
          highlighted
        />
        <Text style={styles.separator} aria-hidden>
          ›
        </Text>
        <ValueColumn label={t('topicDetail.myTab.ifWin')} value={card.payoutText} caption={t('topicDetail.myTab.maxProfit')} />
      </View>
      {tradable ? (
        <View style={styles.buttonRow}>
          <View style={styles.buttonSlot}>
            <Button variant="primary" size="sm" onPress={onBuy}>
              {t('topicDetail.myTab.buyIn')}
            </Button>
          </View>
          {card.canSell ? (
            <View style={styles.buttonSlot}>
              <Button variant="ghost" size="sm" onPress={onSell} style={styles.sellButton}>
                <Text style={styles.sellText}>{t('topicDetail.myTab.sell')}</Text>
              </Button>
            </View>
          ) : null}
        </View>
      ) : (
        <Text style={styles.notTradable}>{notTradableText}</Text>
      )}
    </View>
  );
}

/**
 * All three texts arrive formatted and translated, so a column can hold a probability caption or a
 * plain one without knowing the difference.
 */
interface ValueColumnProps {
  label: string;
  value: string;
  caption: string;
  highlighted?: boolean;
}

/**
 * The highlight styles come second in their arrays, so they override the base colour only and keep
 * size and weight. Only the middle column, the present value, is highlighted.
 */
function ValueColumn({ label, value, caption, highlighted = false }: ValueColumnProps) {
  return (
    <View style={styles.valueColumn}>
      <Text style={[styles.valueLabel, highlighted && styles.valueLabelHighlighted]}>{label}</Text>
      <Text style={[styles.value, highlighted && styles.valueHighlighted]}>{value}</Text>
      <Text style={styles.valueCaption}>{caption}</Text>
    </View>
  );
}

/**
 * The card style is shared by the position cards and the records entry, which adds recordsEntry
 * after it to become a row. Columns and button slots use flex: 1, so they divide the width
 * equally, and the flexible titles push the badge, count and chevron to the right edge.
 */
const styles = StyleSheet.create({
  container: {
    gap: SPACING.MEDIUM,
    paddingHorizontal: SPACING.LARGE,
    paddingBottom: SPACING.LARGE,
  },
  centered: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.MEDIUM,
    paddingVertical: 40,
    paddingHorizontal: SPACING.LARGE,
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.MEDIUM,
    paddingVertical: 40,
  },
  stateText: {
    color: semanticColors.textTertiary,
    fontSize: FONT_SIZE.CAPTION,
    textAlign: 'center',
  },
  retryButton: {
    borderRadius: RADIUS.ROUND,
  },
  card: {
    backgroundColor: semanticColors.bgPrimary,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: alphaTokens.white.A08,
    padding: SPACING.LARGE,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  topicTitle: {
    flex: 1,
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.SMALL,
  },
  optionLabel: {
    marginTop: SPACING.TINY,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.BOLD,
  },
  valueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SPACING.MEDIUM,
  },
  valueColumn: {
    flex: 1,
    alignItems: 'center',
    gap: SPACING.TINY / 2,
  },
  valueLabel: {
    color: semanticColors.textTertiary,
    fontSize: FONT_SIZE.SMALL,
  },
  valueLabelHighlighted: {
    color: semanticColors.textSecondary,
  },
  value: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.BOLD,
  },
  valueHighlighted: {
    color: semanticColors.brandPrimary,
  },
  valueCaption: {
    color: semanticColors.textTertiary,
    fontSize: 11,
  },
  separator: {
    color: semanticColors.textTertiary,
    fontSize: FONT_SIZE.TITLE,
  },
  buttonRow: {
    flexDirection: 'row',
    gap: SPACING.MEDIUM,
    marginTop: SPACING.MEDIUM,
  },
  buttonSlot: {
    flex: 1,
  },
  sellButton: {
    borderWidth: 1,
    borderColor: semanticColors.brandPrimary,
  },
  sellText: {
    color: semanticColors.brandPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  notTradable: {
    marginTop: SPACING.MEDIUM,
    color: semanticColors.textTertiary,
    fontSize: FONT_SIZE.SMALL,
    textAlign: 'right',
  },
  recordsEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  recordsTitle: {
    flex: 1,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  recordsCount: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.SMALL,
  },
});
