import type { TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';

/** Until the tab bar has been laid out no page position reaches the tab content. */
export const TOPIC_DETAIL_TAB_CONTENT_START_UNSET = Number.MAX_SAFE_INTEGER;

/** How close to the end of the page, in points, a scroll must come to load the next page of a list. */
export const TOPIC_DETAIL_PAGE_END_THRESHOLD = 20;

export type TopicDetailSwipeOutcome = { type: 'none' } | { type: 'back' } | { type: 'tab'; key: TopicDetailTabKey };

export interface TopicDetailSwipeEndInput {
  /** The tab keys in bar order, as they were when the recogniser was built. */
  tabKeys: readonly TopicDetailTabKey[];
  activeTab: TopicDetailTabKey;
  /** Positive for a swipe to the right. */
  translationX: number;
  /** The touch's vertical position within the scroll view when the pan ended. */
  touchY: number;
  scrollOffset: number;
  tabContentStart: number;
  /** The horizontal position where the pan began. */
  panStartX: number;
  edgeWidth: number;
  disableBackInTabContent: boolean;
}

const NONE: TopicDetailSwipeOutcome = { type: 'none' };
const BACK: TopicDetailSwipeOutcome = { type: 'back' };

/**
 * What a finished sideways swipe on the topic page does; the caller has already judged it intentional.
 * Pure over the per-frame values, so it runs in the gesture's frame context.
 */
export function resolveTopicDetailSwipeOutcome(input: TopicDetailSwipeEndInput): TopicDetailSwipeOutcome {
  'worklet';
  const { tabKeys, activeTab, translationX } = input;
  const index = tabKeys.indexOf(activeTab);
  if (index < 0) return tabKeys.length > 0 ? { type: 'tab', key: tabKeys[0] } : NONE;

  const right = translationX > 0;
  const left = translationX < 0;
  const edge = input.panStartX <= input.edgeWidth;
  const overTabContent = input.touchY + input.scrollOffset >= input.tabContentStart;

  if (!overTabContent) return right && edge ? BACK : NONE;

  const first = index === 0;
  const last = index === tabKeys.length - 1;
  if (right) {
    if (!input.disableBackInTabContent && (edge || first)) return BACK;
    return first ? NONE : { type: 'tab', key: tabKeys[index - 1] };
  }
  if (left && !last) return { type: 'tab', key: tabKeys[index + 1] };
  return NONE;
}

/** Whether a scroll event reached the last stretch of the page. */
export function isTopicDetailPageEndReached(layoutHeight: number, offsetY: number, contentHeight: number): boolean {
  return layoutHeight + offsetY >= contentHeight - TOPIC_DETAIL_PAGE_END_THRESHOLD;
}
