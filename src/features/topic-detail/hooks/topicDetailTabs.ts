/*
 * Chooses the ordered tab list of a topic from its status, the mine switch and the leaderboard
 * flag. Finalized is tested first, then cancelled or frozen, and the remaining states fall through
 * to the plain list. Comments come first in every result, and labels go through the caller's
 * translate function.
 */
import { TOPIC_STATUS_CANCELLED, TOPIC_STATUS_FINALIZED, TOPIC_STATUS_FROZEN } from '@/features/market/lib/topicStatus';

export type TopicDetailTabKey = 'comments' | 'predictions' | 'mine' | 'leaderboard' | 'myPredictions';

export interface TopicDetailTab {
  key: TopicDetailTabKey;
  label: string;
}

type TabLabelKey =
  | 'topicDetail.tabs.comments'
  | 'topicDetail.tabs.predictions'
  | 'topicDetail.tabs.leaderboard'
  | 'topicDetail.tabs.myPredictions'
  | 'topicDetail.tabs.mine';

export interface BuildTopicDetailTabsInput {
  /** After the end-time rule: an open topic past its end reads frozen. */
  effectiveTopicStatus: number | null | undefined;
  /** The topic's own status field. */
  topicStatus: unknown;
  /**
   * Counts only when neither the finalized nor the cancelled or frozen case applies.
   */
  showMineTab: boolean;
  predictionLeaderboardEnabled: boolean;
  translate: (key: TabLabelKey) => string;
}

/** A finalized topic has its own settled leaderboard tab, so the prediction board stays off there. */
export function shouldUseTopicPredictionLeaderboardTab(enabled: boolean, effectiveTopicStatus: number | null | undefined): boolean {
  // A null or undefined status isn't finalized, so the flag alone decides then.
  return enabled && effectiveTopicStatus !== TOPIC_STATUS_FINALIZED;
}

/**
 * Accepts a number or numeric text: '5' gives 5, while 'abc' becomes NaN and gives null. Blank
 * text is left unconverted because Number('') is 0, which would pass for a real status.
 */
function readStatus(value: unknown): number | null {
  const status = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}

export function buildTopicDetailTabs({
  effectiveTopicStatus,
  topicStatus,
  showMineTab,
  predictionLeaderboardEnabled,
  translate,
}: BuildTopicDetailTabsInput): TopicDetailTab[] {
  const comments: TopicDetailTab = { key: 'comments', label: translate('topicDetail.tabs.comments') };
  // Only the label follows the leaderboard flag; the key stays 'predictions', so code that selects
  // by key is unaffected.
  const predictions: TopicDetailTab = {
    key: 'predictions',
    label: translate(
      shouldUseTopicPredictionLeaderboardTab(predictionLeaderboardEnabled, effectiveTopicStatus) ? 'topicDetail.tabs.leaderboard' : 'topicDetail.tabs.predictions',
    ),
  };
  const myPredictions: TopicDetailTab = { key: 'myPredictions', label: translate('topicDetail.tabs.myPredictions') };

  if (effectiveTopicStatus === TOPIC_STATUS_FINALIZED) {
    return [comments, { key: 'leaderboard', label: translate('topicDetail.tabs.leaderboard') }, myPredictions];
  }
  // Cancelled is read from the topic's own field and frozen from the effective one: own status 1
  // with an effective frozen status lands here.
  if (readStatus(topicStatus) === TOPIC_STATUS_CANCELLED || effectiveTopicStatus === TOPIC_STATUS_FROZEN) {
    return [comments, predictions, myPredictions];
  }
  return showMineTab ? [comments, predictions, { key: 'mine', label: translate('topicDetail.tabs.mine') }] : [comments, predictions];
}
