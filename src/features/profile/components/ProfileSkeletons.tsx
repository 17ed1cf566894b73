/*
 * Draws the profile's loading placeholders. SkeletonLoader is the shared block: it measures its
 * own width, slides a light band across itself in an endless loop and cancels that loop on
 * unmount. The header, wallet, list row and stats placeholders arrange such blocks in fixed
 * shapes. The topic grid differs: its cards are plain views without animation, sized from the same
 * card dimensions and grid settings that it reads through cardDimensions.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { alphaTokens, neutralScale, semanticColors } from '@/constants/tokens';

import { ProfileHeaderRow } from './ProfileHeaderRow';
import { GRID_CONFIG, LAYOUT_RATIOS, useCardDimensions, type CardDimensions } from '../lib/cardDimensions';
import { PROFILE_TOP_TOKENS } from '../lib/profileTopTokens';

/**
 * The band travels from -200 to 200. On a block 120 wide it starts at -200 to -80 and ends at 200
 * to 320, outside the block both times, so the restart of the loop is not seen. This holds for
 * blocks up to 200 wide.
 */
const SHIMMER_TRAVEL = 200;
const SHIMMER_MS = 1000;
/**
 * Both ends are transparent, so the band fades out at its sides and shows no hard edge.
 */
const SHIMMER_COLORS = ['transparent', alphaTokens.white.A12, 'transparent'] as const;
/**
 * Equals the bottom margin of a row in ProfileTopicGrid, so the rows keep their spacing when real
 * cards replace the placeholders.
 */
const GRID_ROW_GAP = 6;
/**
 * Border 1, top padding 6 and the 16 tall figure of the placeholder's bottom row. Change it
 * together with the bottom and figure styles below, or the title height is worked out from the
 * wrong remainder.
 */
const GRID_BOTTOM_ROW_HEIGHT = 1 + 6 + 16;

export interface SkeletonLoaderProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  /**
   * Applied after width, height and borderRadius, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
}

/** A placeholder block with a shimmer that runs while it is shown and stops when it goes. */
export function SkeletonLoader({ width = '100%', height = 20, borderRadius = 4, style }: SkeletonLoaderProps) {
  const offset = useSharedValue(-SHIMMER_TRAVEL);
  // Stays 0 until the first layout. The band's width is then left undefined and the absolute fill
  // stretches it over the block, so there is no frame with a zero-wide band.
  const [blockWidth, setBlockWidth] = useState(0);

  useEffect(() => {
    // The -1 repeats without end, and false makes each pass start again at the left instead of
    // running back.
    offset.set(withRepeat(withTiming(SHIMMER_TRAVEL, { duration: SHIMMER_MS, easing: Easing.inOut(Easing.ease) }), -1, false));
    // An endless repeat has no finish of its own, so unmounting has to stop it.
    return () => cancelAnimation(offset);
  }, [offset]);

  // Reading the shared value inside the animated style moves the band without rendering the
  // component again for each frame.
  const shimmerStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const onLayout = (event: LayoutChangeEvent) => setBlockWidth(event.nativeEvent.layout.width);

  return (
    <View style={[styles.block, { width, height, borderRadius }, style]} onLayout={onLayout} testID="skeleton-loader">
      <Animated.View style={[StyleSheet.absoluteFill, { width: blockWidth || undefined }, shimmerStyle]} pointerEvents="none">
        <LinearGradient colors={SHIMMER_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

export function ProfileHeaderSkeleton() {
  // The 76 shell around a 70 block leaves a ring of 3 on each side. The real header's row
  // component does the placing, so this skeleton follows its layout.
  return (
    <ProfileHeaderRow
      avatarSlot={
        <View style={[styles.avatarShell, { backgroundColor: alphaTokens.white.A12 }]}>
          <SkeletonLoader width={70} height={70} borderRadius={35} />
        </View>
      }
      infoSlot={
        <View>
          <SkeletonLoader width={128} height={22} borderRadius={8} style={styles.nameGap} />
          <SkeletonLoader width="92%" height={16} borderRadius={8} />
        </View>
      }
      actionSlot={
        <View style={[styles.actionShell, { backgroundColor: alphaTokens.white.A08 }]}>
          <SkeletonLoader width={36} height={36} borderRadius={18} />
        </View>
      }
    />
  );
}

export function WalletCardSkeleton() {
  // The block's 100% height needs a parent with a height; the frame gets one from its full width
  // and the aspect ratio.
  return (
    <View style={styles.walletFrame}>
      <SkeletonLoader height="100%" borderRadius={22} />
    </View>
  );
}

export function ListItemSkeleton() {
  // The tag widths 40, 50 and 35 also serve as React keys, so they have to stay distinct.
  return (
    <View style={styles.listItem} testID="list-item-skeleton">
      <SkeletonLoader width={70} height={70} borderRadius={8} />
      <View style={styles.listItemBody}>
        <SkeletonLoader width="80%" height={18} style={styles.barGap} />
        <SkeletonLoader width="60%" height={14} style={styles.barGap} />
        <View style={styles.tags}>
          {[40, 50, 35].map((width) => (
            <SkeletonLoader key={width} width={width} height={12} borderRadius={8} />
          ))}
        </View>
      </View>
    </View>
  );
}

export function StatsCardSkeleton() {
  return (
    <View style={styles.stats}>
      {[0, 1, 2].map((index) => (
        <View key={index} style={styles.statsItem}>
          <SkeletonLoader width={40} height={40} borderRadius={16} />
          <SkeletonLoader width={60} height={14} />
        </View>
      ))}
    </View>
  );
}

/** The grids' loading state: two rows of two still cards laid out like the grid. */
export function TopicGridSkeleton() {
  const dimensions = useCardDimensions();
  // The sheet depends on the measured card, so it is built again only when the dimensions object
  // changes, not on each render.
  const cardStyles = useMemo(() => createGridPlaceholderStyles(dimensions), [dimensions]);
  return (
    <View testID="topic-grid-skeleton">
      {[0, 1].map((row) => (
        <View key={row} style={cardStyles.row}>
          {[0, 1].map((column) => (
            <View key={column} style={cardStyles.card}>
              <View style={cardStyles.image} />
              <View style={cardStyles.content}>
                <View style={cardStyles.title} />
                <View style={cardStyles.bottom}>
                  <View style={cardStyles.date} />
                  <View style={cardStyles.figure} />
                </View>
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function createGridPlaceholderStyles(dimensions: CardDimensions) {
  // Height left for the title after both paddings and the bottom row. With a content height of 90
  // and padding of 8 it is 90 - 16 - 23 = 51, of which the title takes its ratio. With a content
  // height of 30 it would be -9, which the Math.max below turns into a title of height 0.
  const free = dimensions.CONTENT_HEIGHT - 2 * dimensions.PADDING - GRID_BOTTOM_ROW_HEIGHT;
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: GRID_CONFIG.COLUMN_GAP, paddingHorizontal: GRID_CONFIG.CONTAINER_PADDING_H, marginBottom: GRID_ROW_GAP },
    card: { width: dimensions.CARD_WIDTH, height: dimensions.CARD_HEIGHT, backgroundColor: semanticColors.bgSurface, borderRadius: dimensions.BORDER_RADIUS, overflow: 'hidden' },
    image: { height: dimensions.IMAGE_HEIGHT, backgroundColor: alphaTokens.white.A04 },
    content: { height: dimensions.CONTENT_HEIGHT, padding: dimensions.PADDING, justifyContent: 'space-between' },
    title: { width: '100%', height: Math.max(0, free * LAYOUT_RATIOS.TITLE_RATIO), backgroundColor: alphaTokens.white.A12, borderRadius: 4 },
    bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderTopWidth: 1, borderTopColor: alphaTokens.white.A04, paddingTop: 6 },
    date: { width: 60, height: 10, backgroundColor: alphaTokens.white.A08, borderRadius: 4 },
    figure: { width: 50, height: 16, backgroundColor: alphaTokens.white.A08, borderRadius: 8 },
  });
}

/**
 * The block clips its overflow, which hides the band outside the block and keeps it within the
 * rounded corners.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: neutralScale.n700, overflow: 'hidden' },
  avatarShell: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  actionShell: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  nameGap: { marginBottom: 8 },
  walletFrame: { width: '100%', aspectRatio: PROFILE_TOP_TOKENS.walletAspectRatio },
  listItem: { height: 90, padding: 16, marginBottom: 12, flexDirection: 'row', backgroundColor: semanticColors.bgSurface, borderRadius: 12 },
  listItemBody: { flex: 1, marginLeft: 12 },
  barGap: { marginBottom: 8 },
  tags: { flexDirection: 'row', gap: 8 },
  stats: { padding: 20, flexDirection: 'row', justifyContent: 'space-evenly' },
  statsItem: { alignItems: 'center', gap: 8 },
});
