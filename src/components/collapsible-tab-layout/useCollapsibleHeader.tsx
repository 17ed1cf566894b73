/*
 * Turns the shared scroll offset and the measured header height into the styles that collapse the
 * header, fade in the sticky one and move the page backdrop. The height is held twice: a shared
 * value takes each accepted measurement for the per-frame styles, while React state takes only
 * moves of more than 1 for the spacer. onHeaderLayout feeds both, and scrolling changes the styles
 * without going through React state.
 */
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useAnimatedStyle, useDerivedValue, useSharedValue, type AnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { backdropTop, headerTranslateY, resolveHeaderMeasurement, stickyHeaderFrame } from './headerMath';

interface CollapsibleHeaderInput {
  startHeight: number;
  scrollY: SharedValue<number>;
  stickyThreshold: number;
  enablePullDownTranslation: boolean;
  pullDownMaxOffset: number;
  pullDownTranslationFactor: number;
}

export interface CollapsibleHeader {
  headerHeight: number;
  headerTranslateStyle: AnimatedStyle<ViewStyle>;
  stickyHeaderStyle: AnimatedStyle<ViewStyle>;
  tabContentBgStyle: AnimatedStyle<ViewStyle>;
  stickyHeaderActive: SharedValue<boolean>;
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  headerSpacer: ReactElement;
}

/** The collapsing header over the pages: its measured height, the spacer the pages start with, and the styles that follow the shared offset. */
export function useCollapsibleHeader({
  startHeight,
  scrollY,
  stickyThreshold,
  enablePullDownTranslation,
  pullDownMaxOffset,
  pullDownTranslationFactor,
}: CollapsibleHeaderInput): CollapsibleHeader {
  const [headerHeight, setHeaderHeight] = useState(startHeight);
  // Mirrors the headerHeight state so that onHeaderLayout can compare with the latest value and
  // still keep its identity across renders.
  const layoutHeightRef = useRef(startHeight);
  const frameHeaderHeight = useSharedValue(startHeight);

  const headerTranslateStyle = useAnimatedStyle(() => {
    const translateY = headerTranslateY(scrollY.get(), frameHeaderHeight.get(), {
      enablePullDownTranslation,
      pullDownMaxOffset,
      pullDownTranslationFactor,
    });
    // Null means there is no height yet, and an empty style leaves the header where layout put it.
    return translateY === null ? {} : { transform: [{ translateY }] };
  });

  const stickyHeaderStyle = useAnimatedStyle(() => {
    const frame = stickyHeaderFrame(scrollY.get(), stickyThreshold);
    return {
      opacity: frame.opacity,
      transform: [{ translateY: frame.translateY }],
      pointerEvents: frame.takesTouches ? ('auto' as const) : ('none' as const),
    };
  });

  const tabContentBgStyle = useAnimatedStyle(() => ({
    top: backdropTop(scrollY.get(), frameHeaderHeight.get()),
  }));

  // Follows the same rule as pointerEvents above: with a threshold of 250 it turns true just past
  // offset 225.
  const stickyHeaderActive = useDerivedValue(() => stickyHeaderFrame(scrollY.get(), stickyThreshold).takesTouches);

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { frameHeight, layoutHeight } = resolveHeaderMeasurement(
        event.nativeEvent.layout.height,
        layoutHeightRef.current,
      );
      // A height that rounds to 0 or less is dropped here, before it can collapse the header or
      // the spacer.
      if (frameHeight === null) return;
      frameHeaderHeight.set(frameHeight);
      layoutHeightRef.current = layoutHeight;
      // After 300, a measurement of 300.9 sets the frame height to 301 but puts 300 here again, so
      // the spacer stays as it was.
      setHeaderHeight(layoutHeight);
    },
    [frameHeaderHeight],
  );

  const headerSpacer = useMemo(() => <View style={{ height: headerHeight }} />, [headerHeight]);

  return { headerHeight, headerTranslateStyle, stickyHeaderStyle, tabContentBgStyle, stickyHeaderActive, onHeaderLayout, headerSpacer };
}
