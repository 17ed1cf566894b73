/*
 * Draws a topic's trades as rows, or a single loading, error or empty view when there are none to
 * draw. The tab first resolves one state from the loading flag, the row count and the error, and
 * returns early for the three views without rows. Otherwise it works out the trader name and
 * action word for a trade and hands them to `TradeRow`, which resolves the option's name, colour
 * and amount. Paging is reported by a footer line; fetching the next page is left to the caller,
 * and nothing is stored between renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { UserAvatar } from '@/components/avatar';
import { IqAmount } from '@/components/iq-amount';
import { ListErrorBanner } from '@/components/list-states';
import { Spinner } from '@/components/loading';
import { semanticColors } from '@/constants/tokens';
import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import type { PredictionHistoryEntry } from '@/features/topic-detail/hooks/useTopicPredictionHistory';
import {
  isSellTrade,
  resolvePredictionHistoryTabState,
  resolveTradeAmount,
  resolveTradeOptionName,
  tradeRowKey,
} from '@/features/topic-detail/lib/tradeHistoryRows';
import { styles } from '@/features/topic-detail/styles';
import { getUserFacingErrorMessage } from '@/lib/notify';
import type { TopicOption } from '@/services/records';
import { formatUTCToRelative } from '@/utils/dateUtils';

/**
 * Set on the outer view in all four states, so the tab can be found whatever it is showing.
 */
export const PREDICTION_HISTORY_TAB_TEST_ID = 'topic-detail-prediction-history-tab';
export const PREDICTION_HISTORY_ROW_TEST_ID = 'topic-detail-prediction-history-row';
export const PREDICTION_HISTORY_OPTION_TEST_ID = 'topic-detail-prediction-history-option';
export const PREDICTION_HISTORY_LOADING_TEST_ID = 'topic-detail-prediction-history-loading';

/**
 * Receives the resolved option name, not the raw label of the entry. For an option that cannot be
 * identified the label is an empty string, and the callback still has to return a colour.
 */
export type GetBetOptionColor = (option: { optionId: string; optionLabel: string }) => string;

export interface TopicDetailPredictionHistoryTabProps {
  predictionHistory: readonly PredictionHistoryEntry[];
  isLoading?: boolean;
  sortedOptions: readonly TopicOption[];
  getBetOptionColor: GetBetOptionColor;
  isFetchingNextPage?: boolean;
  /**
   * False together with no fetch in progress brings up the end line below the rows. It has no
   * effect while the list is empty.
   */
  hasNextPage: boolean;
  /** The history query's last failure; shown only while no row has loaded. */
  error?: unknown;
  onRetry?: () => void;
}

/** The public feed of every trade on the topic, newest first. */
export function TopicDetailPredictionHistoryTab({
  predictionHistory,
  isLoading = false,
  sortedOptions,
  getBetOptionColor,
  isFetchingNextPage = false,
  hasNextPage,
  error,
  onRetry,
}: TopicDetailPredictionHistoryTabProps) {
  const { t } = useTranslation();
  // The row count is passed along with the error because the two are weighed together: an error
  // with no rows gives the banner, while the same error with two rows on screen leaves them in
  // place.
  const state = resolvePredictionHistoryTabState({ isLoading, rowCount: predictionHistory.length, error });

  // Reuses the line that marks a next page loading, so both situations show the same text and
  // carry the same loading test ID.
  if (state === 'loading') {
    return (
      <View testID={PREDICTION_HISTORY_TAB_TEST_ID}>
        <LoadingLine text={t('topicDetail.predictionHistory.loadingMore')} />
      </View>
    );
  }

  // The translated text passed as second argument covers errors that hold no readable message,
  // such as a bare object.
  if (state === 'error') {
    return (
      <View testID={PREDICTION_HISTORY_TAB_TEST_ID}>
        <ListErrorBanner message={getUserFacingErrorMessage(error, t('topicDetail.api.fetchPredictionHistoryFailed'))} onRetry={onRetry} />
      </View>
    );
  }

  if (state === 'empty') {
    return (
      <View style={styles.emptyStateContainer} testID={PREDICTION_HISTORY_TAB_TEST_ID}>
        <Ionicons name="timer-outline" size={64} color={semanticColors.textTertiary} />
        <Text style={styles.emptyStateText}>{t('topicDetail.predictionHistory.empty')}</Text>
      </View>
    );
  }

  const anonymous = t('topicDetail.predictionHistory.anonymous');
  // Dividers go between rows and not after the last one: with three trades `lastIndex` is 2, so
  // indexes 0 and 1 get one. The row key takes the index as well as the entry, because ids may be
  // empty or repeated. In the footer a running fetch takes precedence over the end line, so the
  // two do not appear together.
  const lastIndex = predictionHistory.length - 1;
  return (
    <View testID={PREDICTION_HISTORY_TAB_TEST_ID}>
      {predictionHistory.map((entry, index) => (
        <Fragment key={tradeRowKey(entry, index)}>
          <TradeRow
            entry={entry}
            traderName={resolveUsername(entry, anonymous)}
            actionWord={t(isSellTrade(entry.side) ? 'topicDetail.predictionHistory.sell' : 'topicDetail.predictionHistory.buy')}
            sortedOptions={sortedOptions}
            getBetOptionColor={getBetOptionColor}
          />
          {index < lastIndex ? <View style={styles.predictionDivider} /> : null}
        </Fragment>
      ))}
      {isFetchingNextPage ? <LoadingLine text={t('topicDetail.predictionHistory.loadingMore')} /> : null}
      {!isFetchingNextPage && !hasNextPage ? <Text style={styles.footerText}>{t('topicDetail.predictionHistory.noMore')}</Text> : null}
    </View>
  );
}

function LoadingLine({ text }: { text: string }) {
  return (
    <View style={styles.loadingMoreContainer} testID={PREDICTION_HISTORY_LOADING_TEST_ID}>
      <Spinner size="small" color={semanticColors.brandPrimary} />
      <Text style={styles.loadMoreText}>{text}</Text>
    </View>
  );
}

interface TradeRowProps {
  entry: PredictionHistoryEntry;
  traderName: string;
  actionWord: string;
  sortedOptions: readonly TopicOption[];
  getBetOptionColor: GetBetOptionColor;
}

/**
 * The name is resolved before the colour since the colour callback takes it as input. Translated
 * words arrive ready made from the tab, which keeps this row free of its own translation hook.
 */
function TradeRow({ entry, traderName, actionWord, sortedOptions, getBetOptionColor }: TradeRowProps) {
  const optionName = resolveTradeOptionName(entry, sortedOptions);
  const optionColor = getBetOptionColor({ optionId: entry.optionId, optionLabel: optionName });
  // The avatar gets the raw username, or undefined when it is missing, empty or not a string. The
  // placeholder for a nameless trader goes only into the visible text and the accessibility label,
  // so the avatar is not given "Anonymous" as if it were a real name.
  const username = typeof entry.username === 'string' && entry.username !== '' ? entry.username : undefined;
  return (
    <View style={styles.predictionItem} testID={PREDICTION_HISTORY_ROW_TEST_ID}>
      <View style={styles.predictionLeft}>
        <UserAvatar
          userId={textOrNull(entry.userId)}
          avatarUrl={textOrNull(entry.avatarUrl)}
          avatarFrameUrl={textOrNull(entry.avatarFrameUrl)}
          username={username}
          size={40}
          accessibilityLabel={traderName}
        />
      </View>
      <View style={styles.predictionMid}>
        <Text style={styles.predictionDescription} numberOfLines={2}>
          <Text style={styles.predictionUser}>{traderName}</Text>
          <Text style={styles.predictionAction}>{` ${actionWord} `}</Text>
          <Text style={[styles.predictionOption, { color: optionColor }]} testID={PREDICTION_HISTORY_OPTION_TEST_ID}>
            {optionName}
          </Text>
        </Text>
        <Text style={styles.predictionTime}>{formatUTCToRelative(entry.placedAt)}</Text>
      </View>
      <View style={styles.predictionRight}>
        <IqAmount variant="text" value={resolveTradeAmount(entry.amount)} textStyle={styles.predictionAmount} />
      </View>
    </View>
  );
}

/**
 * Guards values whose runtime type may differ from the declared one. The number 42 becomes "42",
 * while NaN, infinities, objects and undefined become null. An empty string is returned as it is,
 * not turned into null.
 */
function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
