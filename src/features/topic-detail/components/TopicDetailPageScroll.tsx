/*
 * Lays out the topic page's vertical content in one scroll view and wires it to the swipe gesture
 * and pull to refresh. The `swipe` object supplies the gesture, the touch action and the scroll
 * handler, so it both recognises the swipe and hears how the page scrolls. Chart data, stats and
 * previews pass through to the price section, and the tabs arrive as children, which keeps this
 * component free of their data.
 */
import type { ReactNode, RefObject } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { semanticColors, SPACING } from '@/constants/tokens';
import { canTopicSubmitProposal } from '@/features/market/lib/topicStatus';
import type { TopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import type { TopicDetailSwipe } from '@/features/topic-detail/hooks/useTopicDetailSwipe';
import type { TopicPageActions } from '@/features/topic-detail/hooks/useTopicPageActions';
import { resolveTopicDetailBottomSpace } from '@/features/topic-detail/lib/topicDetailScreenRules';
import { styles } from '@/features/topic-detail/styles';
import type { TopicDetail } from '@/services/records';

import { DEFAULT_TOPIC_HERO_PLACEHOLDER, TopicDetailHero } from './TopicDetailHero';
import { type TopicDetailPriceSectionProps, TopicDetailPriceSectionExport } from './TopicDetailPriceSection';
import { TopicOracleScoreboard } from './TopicOracleScoreboard';

interface TopicDetailPageScrollProps {
  /**
   * Created by the caller, who can use it to scroll the page from outside; it is null until the
   * scroll view mounts.
   */
  scrollViewRef: RefObject<ScrollView | null>;
  swipe: TopicDetailSwipe;
  insetsBottom: number;
  refreshing: boolean;
  onRefresh: () => void;
  topicId: string;
  /**
   * Required, so the caller must wait for a topic before drawing this body. The oracle scoreboard
   * also depends on it: without an `oracleSummary` its whole wrapper is left out, spacing
   * included.
   */
  topic: TopicDetail;
  heroImageHeight: number;
  /** The floating action bar's height, kept clear above the hero's title. */
  heroTopClearance?: number;
  onPrimaryRangeReady: () => void;
  /**
   * `displayOptions`, `chartOptionAuthority` and the colour map are taken from this one object, so
   * the option rows and the chart are fed from the same source.
   */
  chart: TopicDetailPageData['chart'];
  currentStats: TopicDetailPriceSectionProps['currentStats'];
  buyPreviews: TopicDetailPriceSectionProps['previewOverrides'];
  /**
   * Decided by the caller, whereas permission to submit a proposal is worked out here from the
   * topic; the two can differ.
   */
  canPredict: boolean;
  actions: TopicPageActions;
  /** The tab section, drawn below the price section. */
  children: ReactNode;
}

// The page does not react to chart touches; the section asks for the callback all the same.
const ignoreChartTouching = (_touching: boolean) => {};

/** The page's scrolling body under the swipe gesture: hero, oracle scoreboard, price section, then the tabs. */
export function TopicDetailPageScroll({
  scrollViewRef,
  swipe,
  insetsBottom,
  refreshing,
  onRefresh,
  topicId,
  topic,
  heroImageHeight,
  heroTopClearance,
  onPrimaryRangeReady,
  chart,
  currentStats,
  buyPreviews,
  canPredict,
  actions,
  children,
}: TopicDetailPageScrollProps) {
  // The detector wraps the scroll view itself, so a swipe can begin anywhere on the body. A
  // throttle of 16 ms reports scrolling about once per frame at 60 Hz, which keeps the swipe's
  // view of the offset current. With `handled`, a tap on a button works while the keyboard is open
  // instead of only closing it. The refresh colour is given twice because iOS reads `tintColor`
  // and Android reads `colors`.
  return (
    <GestureDetector gesture={swipe.gesture} touchAction={swipe.touchAction}>
      <ScrollView
        ref={scrollViewRef}
        testID="topic-detail-scroll"
        style={[styles.mainScrollView, pageStyles.scrollView]}
        contentContainerStyle={{ paddingBottom: resolveTopicDetailBottomSpace(insetsBottom) }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        onScroll={swipe.onScroll}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={semanticColors.brandPrimary} colors={[semanticColors.brandPrimary]} />
        }
      >
        <TopicDetailHero topic={topic} imageHeight={heroImageHeight} topClearance={heroTopClearance} placeholder={DEFAULT_TOPIC_HERO_PLACEHOLDER} styles={styles} />
        {topic.oracleSummary ? (
          <View style={styles.oracleScoreboardSection}>
            <TopicOracleScoreboard oracleSummary={topic.oracleSummary} variant="detail" />
          </View>
        ) : null}
        <View style={pageStyles.priceSection}>
          <TopicDetailPriceSectionExport
            topicId={topicId}
            topic={topic}
            setIsChartTouching={ignoreChartTouching}
            onPrimaryRangeReady={onPrimaryRangeReady}
            sortedOptions={chart.displayOptions}
            chartOptionAuthority={chart.chartOptionAuthority}
            optionColorMap={chart.optionColorMap}
            currentStats={currentStats}
            previewOverrides={buyPreviews}
            canPredict={canPredict}
            canSubmitProposal={canTopicSubmitProposal(topic)}
            timelineQuery={chart.timelineQuery}
            styles={styles}
            onOptionPress={actions.onOptionPress}
            onNavigateProposal={actions.onNavigateProposal}
          />
        </View>
        {children}
      </ScrollView>
    </GestureDetector>
  );
}

/**
 * `scrollView` comes after the shared style in the array, so its background wins over one set
 * there.
 */
const pageStyles = StyleSheet.create({
  // The chart frame reaches 20 beyond this on each side, back to the window's edges.
  priceSection: { paddingHorizontal: SPACING.XLARGE },
  // Opaque, so the poster host behind it never shows through below short content.
  scrollView: { backgroundColor: semanticColors.bgPrimary },
});
