import { useMemo } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { TopicDetailTab, TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import { resolveTopicDetailSwipeOutcome } from '@/features/topic-detail/lib/topicDetailSwipe';
import {
  getTopicDetailGestureConfig,
  isIntentionalTopicDetailHorizontalSwipe,
  type TopicDetailGestureConfig,
  useRuntimeAdapter,
} from '@/platform/runtimeAdapter';

export const TOPIC_DETAIL_SWIPE_PAN_TEST_ID = 'topic-detail-swipe-pan';

export interface UseTopicDetailSwipeGestureInput {
  tabs: readonly Pick<TopicDetailTab, 'key'>[];
  activeTab: TopicDetailTabKey;
  /** Keep it stable (useCallback): the recogniser is rebuilt when it changes. */
  onTabChange: (key: TopicDetailTabKey) => void;
  /** Keep it stable (useCallback): the recogniser is rebuilt when it changes. */
  onBack: () => void;
  scrollOffset: SharedValue<number>;
  tabContentStart: SharedValue<number>;
}

export interface TopicDetailSwipeGesture {
  /** For the `GestureDetector` that wraps the page's scroll view directly. */
  gesture: ReturnType<typeof Gesture.Simultaneous> | GestureType;
  /**
   * For that detector's `touchAction` (web only): the browser keeps vertical scrolling of the page while
   * the pan listens for sideways drags; the detector's default would block touch scrolling altogether.
   */
  touchAction: 'pan-y';
  gestureConfig: TopicDetailGestureConfig;
}

export function useTopicDetailSwipeGesture({
  tabs,
  activeTab,
  onTabChange,
  onBack,
  scrollOffset,
  tabContentStart,
}: UseTopicDetailSwipeGestureInput): TopicDetailSwipeGesture {
  const adapter = useRuntimeAdapter();
  const gestureConfig = getTopicDetailGestureConfig(adapter);
  const { edgeWidth, activationOffsetX, failOffsetY, disableBackInTabContent } = gestureConfig;
  const isWeb = adapter.platform.id === 'web';
  const panStart = useSharedValue(0);

  const tabSignature = tabs.map((tab) => tab.key).join('|');

  const gesture = useMemo(() => {
    const tabKeys = tabSignature ? (tabSignature.split('|') as TopicDetailTabKey[]) : [];
    const config = { edgeWidth, activationOffsetX, disableBackInTabContent };
    const pan = Gesture.Pan()
      .withTestId(TOPIC_DETAIL_SWIPE_PAN_TEST_ID)
      .activeOffsetX([-activationOffsetX, activationOffsetX])
      .failOffsetY([-failOffsetY, failOffsetY])
      .minDistance(activationOffsetX)
      .onBegin((event) => {
        panStart.set(event.x);
      })
      .onEnd((event, success) => {
        if (!success) return;
        const motion = { translationX: event.translationX, translationY: event.translationY, velocityX: event.velocityX, velocityY: event.velocityY };
        if (!isIntentionalTopicDetailHorizontalSwipe(motion, config)) return;
        const outcome = resolveTopicDetailSwipeOutcome({
          tabKeys,
          activeTab,
          translationX: event.translationX,
          touchY: event.y,
          scrollOffset: scrollOffset.get(),
          tabContentStart: tabContentStart.get(),
          panStartX: panStart.get(),
          edgeWidth: config.edgeWidth,
          disableBackInTabContent: config.disableBackInTabContent,
        });
        if (outcome.type === 'back') scheduleOnRN(onBack);
        else if (outcome.type === 'tab') scheduleOnRN(onTabChange, outcome.key);
      });
    // In the browser the page scrolls natively, outside the gesture system; on a phone the scroll view's own
    // recogniser joins in so neither blocks the other.
    return isWeb ? pan : Gesture.Simultaneous(pan, Gesture.Native());
  }, [tabSignature, activeTab, edgeWidth, activationOffsetX, failOffsetY, disableBackInTabContent, isWeb, panStart, scrollOffset, tabContentStart, onTabChange, onBack]);

  return { gesture, touchAction: 'pan-y', gestureConfig };
}
