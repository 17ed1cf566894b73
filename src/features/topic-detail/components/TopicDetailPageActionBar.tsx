/*
 * Adapts the topic page's state to the props of `TopicDetailActionBar`. It holds no state and
 * makes no decisions: handlers come from the page's actions, options and colours from the chart
 * data, and progress from the poster capture. A change in any of those sources passes straight
 * through on the next draw.
 */
import type { TopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import type { TopicPageActions } from '@/features/topic-detail/hooks/useTopicPageActions';
import type { TopicSharePosterCapture } from '@/features/topic-detail/hooks/useTopicSharePosterCapture';
import { styles } from '@/features/topic-detail/styles';

import { TopicDetailActionBar, type TopicDetailActionBarProps, type TopicDetailActionBarTopic } from './TopicDetailActionBar';

interface TopicDetailPageActionBarProps {
  insetsTop: number;
  onHeightChange?: (height: number) => void;
  insetsBottom: number;
  /**
   * May be null here, unlike in the page's scrolling body; the cast below keeps that null and only
   * narrows the type, with no check at run time.
   */
  topic: TopicDetailPageData['topic'];
  topicAuthorName: string;
  isFavorited: boolean;
  showShareModal: boolean;
  showOptionsPicker: boolean;
  /**
   * Supplies `displayOptions` as the bar's `sortedOptions`, the same list the price section gets,
   * so both work from one order.
   */
  chart: TopicDetailPageData['chart'];
  currentStats: TopicDetailActionBarProps['currentStats'];
  buyPreviews: TopicDetailActionBarProps['previewOverrides'];
  actions: TopicPageActions;
  /**
   * Passed on its own because it is not taken from `actions`, where the other press handlers come
   * from.
   */
  onSafetyActionPress: TopicDetailActionBarProps['onSafetyActionPress'];
  /**
   * Read here only for busy flags and progress. Live photo saving has no source in it, so that
   * flag is fixed at false.
   */
  capture: TopicSharePosterCapture;
}

/** The page's floating action bar, with its share sheet and options picker, wired to the page's actions. */
export function TopicDetailPageActionBar({
  insetsTop,
  onHeightChange,
  insetsBottom,
  topic,
  topicAuthorName,
  isFavorited,
  showShareModal,
  showOptionsPicker,
  chart,
  currentStats,
  buyPreviews,
  actions,
  onSafetyActionPress,
  capture,
}: TopicDetailPageActionBarProps) {
  return (
    <TopicDetailActionBar
      insetsTop={insetsTop}
      onHeightChange={onHeightChange}
      insetsBottom={insetsBottom}
      topic={topic as TopicDetailActionBarTopic | null}
      topicAuthorName={topicAuthorName}
      isFavorited={isFavorited}
      showShareModal={showShareModal}
      showOptionsPicker={showOptionsPicker}
      sortedOptions={chart.displayOptions}
      currentStats={currentStats}
      previewOverrides={buyPreviews}
      optionColorMap={chart.optionColorMap}
      styles={styles}
      onBack={actions.onBack}
      onUserPress={actions.onUserPress}
      onSafetyActionPress={onSafetyActionPress}
      onSharePress={actions.onSharePress}
      onToggleFavorite={actions.onToggleFavorite}
      onCloseShareModal={actions.onCloseShareModal}
      onWechatSharePress={actions.onWechatSharePress}
      onCopyLinkPress={actions.onCopyLinkPress}
      onDownloadPosterPress={actions.onDownloadPosterPress}
      onDownloadGifPress={actions.onDownloadGifPress}
      isDownloadingPoster={capture.isDownloadingPoster}
      isDownloadingGif={capture.isDownloadingGif}
      isSavingLivePhoto={false}
      posterProgress={capture.posterProgress}
      gifProgress={capture.gifProgress}
      onCloseOptionsPicker={actions.onCloseOptionsPicker}
      onOptionPress={actions.onOptionPress}
    />
  );
}
