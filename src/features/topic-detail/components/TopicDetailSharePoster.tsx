/*
 * Renders a still view of a topic for capture and tells the caller when a requested frame has been
 * drawn. The caller supplies all data, reaches the root view through a ref and passes a token; an
 * effect hands that token back after the next paint. Chart section and options are components of
 * the topic page, set by flags to leave out tabs, ticker, total and animation. Page styles shape
 * the title and chart, while a local table places the poster's own parts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type Ref, useEffect, useMemo } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { GlimraLogo } from '@/components/brand';
import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { alphaTokens, SPACING, semanticColors } from '@/constants/tokens';
import { TopicDetailChartSectionExport } from '@/features/topic-detail/components/TopicDetailChartSection';
import { DEFAULT_TOPIC_HERO_PLACEHOLDER } from '@/features/topic-detail/components/TopicDetailHero';
import { TopicDetailOptions, type TopicOptionStat } from '@/features/topic-detail/components/TopicDetailOptions';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import type { SharePosterStat } from '@/features/topic-detail/lib/sharePosterAnimation';
import { runAfterNextPaint } from '@/features/topic-detail/lib/sharePosterPaint';
import type { TopicDetailStyles } from '@/features/topic-detail/styles';
import type { TopicDetail, TopicOption } from '@/services/records';
import { resolveTopicHeroImageUrl } from '@/services/topicApi';

/**
 * Drawn size in density-independent units. The word-mark lies over the chart's top-right corner
 * and takes no room in the layout.
 */
export const SHARE_POSTER_LOGO_WIDTH = 86;
export const SHARE_POSTER_LOGO_HEIGHT = 26;

// Darkens the top for the logo, clears the middle, and runs into the page colour under the title.
const GRADIENT_COLORS = [alphaTokens.black.A20, alphaTokens.black.A12, alphaTokens.black.A20, alphaTokens.black.A60, semanticColors.bgPrimary] as const;
/**
 * Stops pair with the colours by index, so both lists must keep the same length and the stops must
 * rise. They are fractions of the gradient view, which covers the lower 70% of the hero: at an
 * image height of 200 the gradient is 140 tall and starts at 60, so stop 0.72 falls about 161 from
 * the top.
 */
const GRADIENT_STOPS = [0, 0.18, 0.38, 0.72, 1] as const;

type PosterStyles = Pick<TopicDetailStyles, 'chartSection' | 'titleLarge'>;

export interface PosterLayoutEvent {
  width: number;
  height: number;
}

export interface TopicDetailSharePosterProps {
  /**
   * Points at the root view, which is marked `collapsable={false}` because Android may otherwise
   * flatten a plain layout view and leave nothing native to capture.
   */
  posterRef: Ref<View>;
  topicId: string;
  topic: Partial<TopicDetail> | null | undefined;
  imageHeight: number;
  placeholder?: LoadingImageSource;
  chartOptionAuthority?: ChartOptionAuthority;
  optionColorMap: Readonly<Record<string, string>>;
  currentStats: readonly (SharePosterStat | TopicOptionStat)[];
  /** The options in authoring order. */
  displayOptions: readonly TopicOption[];
  /**
   * Null and undefined both mean no override; null is turned into undefined before it reaches the
   * chart section.
   */
  chartDatasetOverride?: ChartDataset | null;
  /**
   * Null, undefined and an empty string ask for no report.
   */
  frameRenderToken?: string | null;
  /**
   * Keep this function stable between renders. It is an input of the reporting effect, so a new
   * function cancels a pending report and starts the wait again, or reports a token a second time.
   */
  onFrameRendered?: (token: string) => void;
  styles: PosterStyles;
  onPosterLayout?: (event: LayoutChangeEvent) => void;
}

const noop = () => {};

/**
 * The topic is partial and its fields are not relied on to have the right type. A value that is
 * not a string, such as a numeric timestamp, becomes null and is not converted.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Brings both accepted shapes to the one the options list takes. The spread makes a new object, so
 * the caller's stat stays unchanged, and a missing option id becomes an empty string.
 */
function toOptionStat(stat: SharePosterStat | TopicOptionStat): TopicOptionStat {
  return { ...stat, optionId: stat.optionId ?? '' };
}

/**
 * The topic as a picture to save: hero image and title, the chart with the word-mark, and every
 * option, all without animation. Drawn off screen and captured by the share poster capture.
 */
export function TopicDetailSharePoster({
  posterRef,
  topicId,
  topic,
  imageHeight,
  placeholder = DEFAULT_TOPIC_HERO_PLACEHOLDER,
  chartOptionAuthority,
  optionColorMap,
  currentStats,
  displayOptions,
  chartDatasetOverride,
  frameRenderToken,
  onFrameRendered,
  styles: pageStyles,
  onPosterLayout,
}: TopicDetailSharePosterProps) {
  // A token counts as drawn only once it has stayed long enough to reach the screen; a newer token
  // or unmounting cancels the report of the old one.
  useEffect(() => {
    if (!frameRenderToken || !onFrameRendered) return undefined;
    // The returned function serves as the effect's cleanup, which is how a pending report gets
    // cancelled. The callback closes over this render's token, so it can only report the one it
    // was started for.
    return runAfterNextPaint(() => onFrameRendered(frameRenderToken));
  }, [frameRenderToken, onFrameRendered]);

  // A falsy result makes the placeholder the source; the placeholder is also passed as the
  // fallback source.
  const imageUrl = resolveTopicHeroImageUrl(topic as Record<string, unknown> | null | undefined);
  // `map` builds a new array each time, so the memo keeps its identity while `currentStats` is the
  // same.
  const stats = useMemo(() => currentStats.map(toOptionStat), [currentStats]);
  const status = typeof topic?.status === 'number' ? topic.status : null;

  return (
    <View ref={posterRef} collapsable={false} onLayout={onPosterLayout} style={styles.poster} testID="topic-share-poster">
      <View style={[styles.hero, { height: imageHeight }]}>
        <LoadingImage
          source={imageUrl ? { uri: imageUrl } : placeholder}
          fallbackSource={placeholder}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="topic-share-poster-image"
        />
        <LinearGradient colors={GRADIENT_COLORS} locations={GRADIENT_STOPS} style={styles.gradient} pointerEvents="none" />
        <Text style={[pageStyles.titleLarge, styles.title]} numberOfLines={3} testID="topic-share-poster-title">
          {typeof topic?.title === 'string' ? topic.title : ''}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.chart}>
          <TopicDetailChartSectionExport
            topicId={topicId}
            topicStatus={status}
            topicApprovedAt={textOrNull(topic?.approvedAt)}
            topicCreatedAt={textOrNull(topic?.createdAt)}
            chartOptionAuthority={chartOptionAuthority}
            optionColorMap={optionColorMap as Record<string, string>}
            styles={pageStyles}
            chartDatasetOverride={chartDatasetOverride ?? undefined}
            hideChartTotalSummary
            hideChartPredictionTicker
            hideChartRangeTabs
          />
          <View style={styles.logo} pointerEvents="none">
            <GlimraLogo width={SHARE_POSTER_LOGO_WIDTH} height={SHARE_POSTER_LOGO_HEIGHT} />
          </View>
        </View>
        <TopicDetailOptions
          topicStatus={status}
          sortedOptions={displayOptions}
          optionColorMap={optionColorMap}
          currentStats={stats}
          onOptionPress={noop}
          // Drawn as where predicting is open: the disabled look would leave the percentages
          // barely visible on the poster. Presses are ignored all the same.
          canPredict
          showAllOptions
          disableAnimations
        />
      </View>
    </View>
  );
}

/**
 * The hero pushes its title to the bottom, and the gradient sits behind it out of the flow. The
 * logo is positioned against the chart wrapper, not the whole poster, so it follows the chart when
 * the hero height changes. The `styles` prop is renamed on entry because this table has the same
 * name.
 */
const styles = StyleSheet.create({
  poster: {
    width: '100%',
    backgroundColor: semanticColors.bgPrimary,
    paddingBottom: SPACING.XLARGE,
  },
  hero: {
    width: '100%',
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  gradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '70%',
  },
  title: {
    marginHorizontal: SPACING.LARGE,
    marginBottom: SPACING.LARGE,
  },
  body: {
    paddingHorizontal: SPACING.XLARGE,
    paddingTop: SPACING.LARGE,
  },
  chart: {
    position: 'relative',
  },
  logo: {
    position: 'absolute',
    top: 0,
    right: 0,
  },
});
