/*
 * Draws a topic's tab bar and the content of the active tab. The topic yields a raw and an
 * effective status; helpers combine these with the active key and two flags into one content kind,
 * and a switch turns that kind into a component and a wrapper style. The section keeps no state of
 * its own: the parent owns the active key, the queries and the handlers, and is told of presses,
 * retries and layout through callbacks. Missing queries, lists and flags are replaced by defaults
 * on the way to the tabs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { NavigationTabs } from '@/components/navigation-tabs';
import { semanticColors } from '@/constants/tokens';
import {
  DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC,
  TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID,
} from '@/features/leaderboard/lib/topicPredictionLeaderboard';
import { resolveEffectiveTopicStatus } from '@/features/market/lib/topicStatus';
import { TopicDetailCommentsTab, type TopicDetailCommentsTabProps } from '@/features/topic-detail/components/TopicDetailCommentsTab';
import type { TopicDetailTab, TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import type { PredictionHistoryEntry } from '@/features/topic-detail/hooks/useTopicPredictionHistory';
import {
  readRawTopicStatus,
  resolveTopicDetailTabContent,
  shouldShowSettledLeaderboardLoading,
  shouldShowTopicDetailTabBar,
} from '@/features/topic-detail/lib/tabSectionContent';
import type { TopicDetailStyles } from '@/features/topic-detail/styles';
import type { TopicDetail, TopicOption } from '@/services/records';
import type { BetRecord, TopicMinePosition } from '@/services/records/betRecords';

import { TopicDetailLeaderboardTab, type TopicDetailLeaderboardTabProps } from './TopicDetailLeaderboardTab';
import { TopicDetailMyPredictionsTab } from './TopicDetailMyPredictionsTab';
import { type GetBetOptionColor, TopicDetailPredictionHistoryTab } from './TopicDetailPredictionHistoryTab';
import { TopicDetailPredictionLeaderboardTab } from './TopicDetailPredictionLeaderboardTab';
import { TopicMyTab } from './TopicMyTab';

export const TOPIC_DETAIL_TAB_SECTION_TEST_ID = 'topic-detail-tab-section';
export const TOPIC_DETAIL_TAB_BAR_TEST_ID = 'topic-detail-tab-bar';
export const TOPIC_DETAIL_MINE_HIDDEN_TEST_ID = 'topic-detail-mine-hidden';
export const TOPIC_DETAIL_TAB_CONTENT_TEST_ID = 'topic-detail-tab-content';

/**
 * A small structural view of the holdings query, so a plain object with these fields will do, as
 * well as a full query result.
 */
export interface TopicMineQueryState {
  isLoading: boolean;
  /**
   * Only compared with undefined, to tell a first load from a later one. The holdings to draw come
   * separately in `minePositions` and `minePredictions`.
   */
  data?: unknown;
  error?: unknown;
  refetch: () => unknown;
}

export interface TopicPredictionHistoryQueryState {
  predictionHistory?: readonly PredictionHistoryEntry[];
  isLoading?: boolean;
  isFetchingNextPage?: boolean;
  hasNextPage?: boolean;
  error?: unknown;
  /**
   * When this is absent, the history tab gets no retry handler.
   */
  refetch?: () => unknown;
}

/**
 * Null and missing entries both count as an empty list, and a missing `me` is passed on as null.
 */
interface LeaderboardData {
  entries?: readonly unknown[] | null;
  me?: unknown;
}

export interface TopicPredictionLeaderboardQueryState {
  isLoading?: boolean;
  isError?: boolean;
  data?: LeaderboardData | null;
}

export interface TopicSettledLeaderboardQueryState extends TopicPredictionLeaderboardQueryState {
  /**
   * Used only to decide whether the settled board still shows as loading.
   */
  isSettlementSyncing?: boolean;
}

export interface TopicMyPredictionsQueryState {
  isLoading?: boolean;
  isError?: boolean;
  data?: { items?: readonly unknown[] | null } | null;
}

/**
 * Props handed to the comments tab unchanged. Picking them from its own type lets the compiler
 * catch a change of signature there. `onUserPress` is declared apart because the leaderboards use
 * it too.
 */
type CommentPassThrough = Pick<
  TopicDetailCommentsTabProps,
  | 'visibleReplyCounts'
  | 'threadRepliesMap'
  | 'threadRepliesMetaMap'
  | 'threadSemanticStateMap'
  | 'foldedCommentIds'
  | 'onLoadMoreThreadReplies'
  | 'onExpandReplies'
  | 'onCollapseReplies'
  | 'onReplyPress'
  | 'onToggleDislike'
  | 'onToggleLike'
  | 'isTogglingCommentFold'
  | 'onOpenCommentModal'
  | 'onSaveImage'
  | 'onSaveSticker'
  | 'currentUser'
  | 'userPositions'
  | 'onCommentActionPress'
>;

export interface TopicDetailTabSectionProps extends CommentPassThrough {
  // Frame
  topic: TopicDetail;
  /**
   * Built by the caller and drawn as given. The content does not depend on this list, so the
   * caller must keep it in step with the topic's status and the flags below.
   */
  tabs: readonly TopicDetailTab[];
  activeTab: TopicDetailTabKey;
  styles: TopicDetailStyles;
  onTabChange: (key: TopicDetailTabKey) => void;
  /**
   * Receives the layout of the view around the bar and its divider, with a position relative to
   * this section. It is not called while the bar is hidden.
   */
  onTabsLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Defaults to true. False leaves the bar in place and draws no content, for example when the
   * content is to be drawn elsewhere.
   */
  renderActiveTabContent?: boolean;

  // Positions
  showMineTab: boolean;
  mineQuery: TopicMineQueryState;
  minePositions: readonly TopicMinePosition[];
  minePredictions: readonly BetRecord[];
  isTopicTradable: boolean;
  topicTitle?: string | null;
  onOpenBuy: (position: TopicMinePosition) => void;
  onOpenSell: (position: TopicMinePosition) => void;
  onViewPredictionHistory?: () => void;

  // Predictions
  predictionHistoryQuery: TopicPredictionHistoryQueryState;
  /**
   * Chooses the content of the predictions tab, whereas the label comes from `tabs`. Both should
   * be derived from the same setting, or the label "Leaderboard" could stand above the trade
   * history.
   */
  predictionLeaderboardEnabled?: boolean;
  predictionLeaderboardMetric?: string;
  predictionLeaderboardOptionId?: string;
  predictionLeaderboardQuery?: TopicPredictionLeaderboardQueryState;
  onPredictionLeaderboardMetricChange?: (metric: string) => void;
  onPredictionLeaderboardOptionChange?: (optionId: string) => void;
  sortedOptions: readonly TopicOption[];
  getBetOptionColor: GetBetOptionColor;

  // Comments
  threads?: TopicDetailCommentsTabProps['threads'];
  isCommentsLoading?: boolean;
  isCommentsFetchingNextPage?: boolean;
  commentsHasNextPage?: boolean;
  /**
   * Reaches the comments tab under the name `weeklyTopRanks`.
   */
  weeklyProfitTop3Map?: TopicDetailCommentsTabProps['weeklyTopRanks'];
  onUserPress?: TopicDetailLeaderboardTabProps['onUserPress'];

  // Closed topics
  leaderboardQuery?: TopicSettledLeaderboardQueryState;
  myPredictionsQuery?: TopicMyPredictionsQueryState;
}

/**
 * Shared defaults at module level keep one identity across renders; a literal written in place
 * would hand the tabs a new object each time. The `never` element type lets `EMPTY` stand in for a
 * readonly list of any kind.
 */
const NO_QUERY: TopicPredictionLeaderboardQueryState = {};
const EMPTY: readonly never[] = [];
const doNothing = () => {};

function TopicDetailTabSectionView(props: TopicDetailTabSectionProps) {
  const {
    topic,
    tabs,
    activeTab,
    styles,
    onTabChange,
    onTabsLayout,
    renderActiveTabContent = true,
    showMineTab,
    predictionLeaderboardEnabled = false,
    getBetOptionColor,
    mineQuery,
    predictionHistoryQuery,
  } = props;
  const { t } = useTranslation();

  // The raw status decides on the bar, and both statuses go into the choice of content. They can
  // differ: a topic whose status field is still 1 but whose end has passed no longer counts as 1
  // in the effective status.
  const rawStatus = readRawTopicStatus(topic.status);
  const effectiveStatus = resolveEffectiveTopicStatus(topic);
  const showBar = shouldShowTopicDetailTabBar(rawStatus);

  // The bar reports plain strings. The cast holds as long as it reports only keys taken from
  // `tabs`.
  const handleTabChange = useCallback((key: string) => onTabChange(key as TopicDetailTabKey), [onTabChange]);
  // Taken out of the query so that the callback depends on the function and not on the query
  // object, which may be new on each render. It is called detached from that object, so it must
  // not rely on `this`.
  const refetchMine = mineQuery.refetch;
  // The wrapper takes no arguments, so nothing from the press can reach the refetch as an option,
  // and `void` drops whatever the refetch returns.
  const retryMine = useCallback(() => void refetchMine(), [refetchMine]);
  const refetchHistory = predictionHistoryQuery.refetch;
  // This callback exists even without a refetch function and then does nothing, so whether a retry
  // is offered has to be decided from `refetchHistory` itself.
  const retryHistory = useCallback(() => void refetchHistory?.(), [refetchHistory]);
  // The comments tab may hand over a comment whose option id or label is missing.
  const commentOptionColor = useCallback<TopicDetailCommentsTabProps['getBetOptionColor']>(
    ({ optionId, optionLabel }) =>
      getBetOptionColor({
        optionId: optionId === null || optionId === undefined ? '' : String(optionId),
        optionLabel: optionLabel ?? '',
      }),
    [getBetOptionColor],
  );

  // Null skips the resolver and falls through to the default case, which leaves the content empty.
  const contentKind = renderActiveTabContent
    ? resolveTopicDetailTabContent({ activeTab, rawStatus, effectiveStatus, showMineTab, predictionLeaderboardEnabled })
    : null;

  let content: ReactNode = null;
  // The usual wrapper style; the two leaderboard cases replace it so that their boards sit flush
  // under the bar.
  let contentStyle: StyleProp<ViewStyle> = styles.tabContentSection;
  switch (contentKind) {
    case 'predictionLeaderboard':
      contentStyle = styles.predictionLeaderboardTabContentSection;
      content = renderPredictionLeaderboardContent(props);
      break;
    case 'predictionHistory':
      content = (
        <TopicDetailPredictionHistoryTab
          predictionHistory={predictionHistoryQuery.predictionHistory ?? EMPTY}
          isLoading={Boolean(predictionHistoryQuery.isLoading)}
          sortedOptions={props.sortedOptions}
          getBetOptionColor={getBetOptionColor}
          isFetchingNextPage={predictionHistoryQuery.isFetchingNextPage}
          hasNextPage={Boolean(predictionHistoryQuery.hasNextPage)}
          error={predictionHistoryQuery.error}
          onRetry={refetchHistory ? retryHistory : undefined}
        />
      );
      break;
    case 'mine':
      // Loading shows only until the first data arrives. With `isLoading` true and data `{ pages:
      // [] }` the expression is false, so holdings already on screen are not replaced by a loading
      // text.
      content = (
        <TopicMyTab
          loading={mineQuery.isLoading && mineQuery.data === undefined}
          error={mineQuery.error}
          positions={props.minePositions}
          predictions={props.minePredictions}
          tradable={props.isTopicTradable}
          topicStatus={rawStatus}
          topicEndTime={typeof topic.endTime === 'string' ? topic.endTime : null}
          topicTitle={props.topicTitle}
          onRetry={retryMine}
          onBuy={props.onOpenBuy}
          onSell={props.onOpenSell}
          onViewPredictionHistory={props.onViewPredictionHistory}
        />
      );
      break;
    case 'mineHidden':
      // Shown when the personal tab is active but its data may not be, so the user gets an
      // explanation and not an empty page.
      content = (
        <View style={styles.emptyStateContainer} testID={TOPIC_DETAIL_MINE_HIDDEN_TEST_ID}>
          <Ionicons name="information-circle-outline" size={64} color={semanticColors.textTertiary} />
          <Text style={styles.emptyStateText}>{t('topicDetail.tabSection.mineHidden')}</Text>
        </View>
      );
      break;
    case 'comments':
      content = renderCommentsContent(props, commentOptionColor);
      break;
    case 'leaderboard':
      // Later entries win in a style array, so the zero must come after the shared style to take
      // effect.
      contentStyle = [styles.tabContentSection, local.noTopPadding];
      content = renderSettledLeaderboardContent(props);
      break;
    // The braces give `query` a scope of its own within the switch.
    case 'myPredictions': {
      const query = props.myPredictionsQuery ?? {};
      content = (
        <TopicDetailMyPredictionsTab isLoading={Boolean(query.isLoading)} isError={Boolean(query.isError)} items={query.data?.items ?? EMPTY} />
      );
      break;
    }
    // Covers null as well as any kind without a case; the content stays null and the wrapper is
    // left out.
    default:
      break;
  }

  // Bar and content are decided separately. A rejected topic, for instance, has no bar but still
  // draws its comments, so neither may be nested in the other.
  return (
    <View testID={TOPIC_DETAIL_TAB_SECTION_TEST_ID}>
      {showBar ? (
        <View onLayout={onTabsLayout} testID={TOPIC_DETAIL_TAB_BAR_TEST_ID}>
          <NavigationTabs tabs={tabs} activeTab={activeTab} onTabChange={handleTabChange} />
          <View style={styles.divider} />
        </View>
      ) : null}
      {content ? (
        <View style={contentStyle} testID={TOPIC_DETAIL_TAB_CONTENT_TEST_ID}>
          {content}
        </View>
      ) : null}
    </View>
  );
}

/** The open topic's prediction leaderboard, by the chosen metric and option. */
function renderPredictionLeaderboardContent(props: TopicDetailTabSectionProps): ReactNode {
  // A missing query reads as not loading, not failed and without entries. Metric and option fall
  // back to the default metric and to the id for all options, and missing change handlers to one
  // that does nothing.
  const query = props.predictionLeaderboardQuery ?? NO_QUERY;
  return (
    <TopicDetailPredictionLeaderboardTab
      isLoading={Boolean(query.isLoading)}
      isError={Boolean(query.isError)}
      entries={query.data?.entries ?? EMPTY}
      me={query.data?.me ?? null}
      selectedMetric={props.predictionLeaderboardMetric ?? DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC}
      selectedOptionId={props.predictionLeaderboardOptionId ?? TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID}
      sortedOptions={props.sortedOptions}
      getBetOptionColor={props.getBetOptionColor}
      onMetricChange={props.onPredictionLeaderboardMetricChange ?? doNothing}
      onOptionChange={props.onPredictionLeaderboardOptionChange ?? doNothing}
      onUserPress={props.onUserPress}
    />
  );
}

/** The comment threads, with what the comments tab needs of the page. */
function renderCommentsContent(props: TopicDetailTabSectionProps, commentOptionColor: TopicDetailCommentsTabProps['getBetOptionColor']): ReactNode {
  // The total passed to the tab is the length of this list, so it counts the threads handed in so
  // far: two threads give 2, and no list gives 0, even if `commentsHasNextPage` is true.
  const threads = props.threads ?? EMPTY;
  return (
    <TopicDetailCommentsTab
      threads={threads}
      isLoading={props.isCommentsLoading ?? false}
      foldedCommentIds={props.foldedCommentIds}
      visibleReplyCounts={props.visibleReplyCounts}
      threadRepliesMap={props.threadRepliesMap}
      threadRepliesMetaMap={props.threadRepliesMetaMap}
      threadSemanticStateMap={props.threadSemanticStateMap}
      onLoadMoreThreadReplies={props.onLoadMoreThreadReplies}
      onExpandReplies={props.onExpandReplies}
      onCollapseReplies={props.onCollapseReplies}
      onReplyPress={props.onReplyPress}
      onToggleDislike={props.onToggleDislike}
      onToggleLike={props.onToggleLike}
      onUserPress={props.onUserPress}
      isTogglingCommentFold={props.isTogglingCommentFold}
      isFetchingNextPage={Boolean(props.isCommentsFetchingNextPage)}
      hasNextPage={Boolean(props.commentsHasNextPage)}
      totalThreads={threads.length}
      onOpenCommentModal={props.onOpenCommentModal}
      onSaveImage={props.onSaveImage}
      onSaveSticker={props.onSaveSticker}
      currentUser={props.currentUser}
      userPositions={props.userPositions}
      weeklyTopRanks={props.weeklyProfitTop3Map}
      getBetOptionColor={commentOptionColor}
      onCommentActionPress={props.onCommentActionPress}
    />
  );
}

/** The settled topic's leaderboard; it keeps loading while the settlement is still syncing. */
function renderSettledLeaderboardContent(props: TopicDetailTabSectionProps): ReactNode {
  // `NO_QUERY` fits this wider type because the settlement flag is optional.
  const query: TopicSettledLeaderboardQueryState = props.leaderboardQuery ?? NO_QUERY;
  const entries = query.data?.entries ?? EMPTY;
  const me = query.data?.me ?? null;
  const hasEntries = entries.length > 0;
  // Tests for presence alone, so any value other than null or undefined counts, even an empty
  // object. Together with `hasEntries` it tells the loading rule whether there is already
  // something to show.
  const hasMe = me !== null && me !== undefined;
  // With settlement syncing, no entries and no `me`, the loading state stays on although
  // `isLoading` is false; setting `isError` turns it off, so a failure is not hidden behind a
  // spinner.
  return (
    <TopicDetailLeaderboardTab
      shouldShowLoading={shouldShowSettledLeaderboardLoading({
        isLoading: Boolean(query.isLoading),
        isError: Boolean(query.isError),
        isSettlementSyncing: Boolean(query.isSettlementSyncing),
        hasEntries,
        hasMe,
      })}
      isError={Boolean(query.isError)}
      entries={entries}
      me={me}
      hasEntries={hasEntries}
      hasMe={hasMe}
      onUserPress={props.onUserPress}
    />
  );
}

/**
 * The topic page's tab bar and the active tab's content. Memoised input by input: the page keeps its
 * handlers, lists and the style table stable, so an unrelated redraw of the page skips this block.
 */
export const TopicDetailTabSection = memo(TopicDetailTabSectionView);

/**
 * Holds only the one differing value and not a copy of the shared style, so the other paddings
 * keep following the page's style table.
 */
const local = StyleSheet.create({
  noTopPadding: { paddingTop: 0 },
});
