/*
 * Draws a horizontally scrolling strip of category tabs, a moving indicator and an optional filter
 * button. Two paths run side by side. In React state, tabs report their measured boxes, and an
 * effect scrolls the strip to centre the active one once its box is known. On the animation side,
 * the indicator and the tab opacities follow scrollOffset, so paging moves them without a React
 * render. The boxes cross from the first path to the second through the indicatorInputs shared
 * value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { CategoryIcon, hasCategoryImageIcon } from '@/components/brand';
import { FONT_SIZE, FONT_WEIGHT, SCREEN, alphaTokens, semanticColors } from '@/constants/tokens';
import {
  CATEGORY_TAB_BAR,
  isCategoryTabLayoutReady,
  readCategoryTabLayout,
  resolveCategoryTabCentringScrollX,
  resolveCategoryTabIndicatorX,
  resolveCategoryTabOpacity,
  type CategoryTabLayout,
} from '@/features/home/lib/categoryTabBar';
import type { HomeCategoryTab } from '@/features/home/lib/homePresentation';

export const CATEGORY_TAB_BAR_TEST_ID = 'category-tab-bar';

export interface CategoryTabBarProps {
  /**
   * Ids must stay distinct as text, because String(tab.id) is the React key: 7 and '7' would
   * clash.
   */
  tabs: readonly HomeCategoryTab[];
  activeIndex: number;
  /** The pager's position as a fractional page index, written by the pager and read every frame here. */
  scrollOffset: SharedValue<number>;
  /**
   * Receives the position in tabs, not the category id. Pass a stable function, since a new one
   * rebuilds the handler pairs and re-renders the tabs.
   */
  onTabPress: (index: number) => void;
  hasActiveFilter?: boolean;
  /** Without it no filter button is drawn. */
  onFilterPress?: () => void;
}

/**
 * A snapshot of React state for the animated style. Keeping the four values in one object means a
 * frame never mixes new boxes with an old index.
 */
interface IndicatorInputs {
  layouts: CategoryTabLayout[];
  ready: boolean;
  activeIndex: number;
  tabCount: number;
}

/** The home header's strip of category tabs with the indicator that follows the pager and the filter button. */
export function CategoryTabBar({ tabs, activeIndex, scrollOffset, onTabPress, hasActiveFilter = false, onFilterPress }: CategoryTabBarProps) {
  const scrollRef = useRef<ScrollView | null>(null);
  // Entries are matched by index and never removed, so a reloaded tab list reuses the boxes it had.
  const [layouts, setLayouts] = useState<CategoryTabLayout[]>([]);
  const tabCount = tabs.length;
  // Derived on each render, so it can turn false again when the selection moves to a tab whose box
  // is not yet usable.
  const ready = isCategoryTabLayoutReady(layouts, activeIndex);

  // The per-frame indicator reads these; they change only on layout, selection or a new tab list.
  const indicatorInputs = useSharedValue<IndicatorInputs>({ layouts: [], ready: false, activeIndex, tabCount });
  // Runs after render and replaces the whole object, which is what makes the animated style
  // recompute. Until the first run, the initial value with no boxes applies.
  useEffect(() => {
    indicatorInputs.set({ layouts, ready, activeIndex, tabCount });
  }, [indicatorInputs, layouts, ready, activeIndex, tabCount]);

  // Depends on the boxes as well as the index, so a tab that changes size centres the active one
  // again. For a box at x 1000, 40 wide, in a 750 px window, the target is 1000 - 375 + 20 = 645.
  useEffect(() => {
    if (!ready) return;
    const x = resolveCategoryTabCentringScrollX(readCategoryTabLayout(layouts, activeIndex), SCREEN.WIDTH);
    scrollRef.current?.scrollTo({ x, y: 0, animated: true });
  }, [activeIndex, layouts, ready]);

  const recordLayout = useCallback((index: number, x: number, width: number) => {
    // The functional form matters because several tabs can report in one batch. Each update builds
    // on the one before; starting from the rendered array would lose boxes.
    setLayouts((current) => {
      const previous = current[index];
      // Returning the same array lets React skip the render, and with it another run of the
      // centring effect.
      if (previous && previous.x === x && previous.width === width) return current;
      const next = current.slice();
      // Tabs may report out of order. If tab 2 comes first, slots 0 and 1 get zero boxes, so the
      // array has no holes for the animation side to read; their own events replace them later.
      for (let i = 0; i < index; i += 1) next[i] = next[i] ?? { x: 0, width: 0 };
      next[index] = { x, width };
      return next;
    });
  }, []);

  // One stable handler pair per index keeps the memoised tabs from re-rendering when the strip does.
  const handlers = useMemo(
    () =>
      Array.from({ length: tabCount }, (_, index) => ({
        onPress: () => onTabPress(index),
        onLayout: (x: number, width: number) => recordLayout(index, x, width),
      })),
    [tabCount, onTabPress, recordLayout],
  );

  // Reads both shared values inside the worklet, so a change to either one runs it again. At
  // offset 1.5 the indicator sits midway between the positions for tabs 1 and 2.
  const indicatorStyle = useAnimatedStyle(() => {
    const inputs = indicatorInputs.get();
    return { transform: [{ translateX: resolveCategoryTabIndicatorX({ scrollOffset: scrollOffset.get(), ...inputs }) }] };
  });

  // The indicator lives inside the scroll content, so it shares the tabs' coordinates and scrolls
  // along with them; outside, the measured x values would be off by the scroll distance. It
  // ignores touches so that it can't block a tab. The filter button is a sibling of the strip and
  // stays in place.
  return (
    <View style={styles.row} testID={CATEGORY_TAB_BAR_TEST_ID}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        accessibilityRole="tablist"
        testID="category-tab-strip"
      >
        {tabs.map((tab, index) => (
          <CategoryTabButton
            key={String(tab.id)}
            tab={tab}
            index={index}
            isActive={index === activeIndex}
            scrollOffset={scrollOffset}
            onPress={handlers[index].onPress}
            onLayout={handlers[index].onLayout}
          />
        ))}
        <Animated.View pointerEvents="none" style={[styles.indicator, indicatorStyle]} testID="category-tab-indicator">
          <Svg width={CATEGORY_TAB_BAR.indicatorWidth} height={CATEGORY_TAB_BAR.indicatorHeight} viewBox="0 0 15 8">
            <Path d="M0 2Q7.5 8 15 2" fill="none" stroke={semanticColors.brandPrimary} strokeWidth={3} strokeLinecap="round" />
          </Svg>
        </Animated.View>
      </ScrollView>
      {onFilterPress ? <FilterButton active={hasActiveFilter} onPress={onFilterPress} /> : null}
    </View>
  );
}

interface CategoryTabButtonProps {
  tab: HomeCategoryTab;
  index: number;
  isActive: boolean;
  scrollOffset: SharedValue<number>;
  onPress: () => void;
  onLayout: (x: number, width: number) => void;
}

/**
 * With stable tab objects and handlers, a change of selection re-renders just the tab that loses
 * it and the one that gains it, as isActive is the only prop that differs.
 */
const CategoryTabButton = memo(function CategoryTabButton({ tab, index, isActive, scrollOffset, onPress, onLayout }: CategoryTabButtonProps) {
  // Accepts names that aren't strings: 12 becomes "12", and null or undefined becomes an empty
  // string. The result is also the accessibility label, the only place an image tab carries its
  // name.
  const name = typeof tab.name === 'string' ? tab.name : tab.name == null ? '' : String(tab.name);
  // Fades by distance from the pager position, so two neighbouring tabs are equally bright halfway
  // through a swipe.
  const fadeStyle = useAnimatedStyle(() => ({ opacity: resolveCategoryTabOpacity(scrollOffset.get(), index) }));
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // The x is relative to the strip's content, the same origin that centring and the indicator
      // use.
      const { x, width } = event.nativeEvent.layout;
      onLayout(x, width);
    },
    [onLayout],
  );
  return (
    <Pressable
      onPress={onPress}
      onLayout={handleLayout}
      style={styles.tab}
      accessibilityRole="tab"
      aria-selected={isActive}
      accessibilityLabel={name}
      testID={`category-tab-${index}`}
    >
      {hasCategoryImageIcon(tab) ? (
        <Animated.View style={[styles.iconBox, fadeStyle]}>
          <CategoryIcon
            iconUrl={tab.iconUrl}
            iconName={tab.iconName}
            width={CATEGORY_TAB_BAR.iconBoxWidth}
            height={CATEGORY_TAB_BAR.iconBoxHeight}
            testID={`category-tab-icon-${index}`}
          />
        </Animated.View>
      ) : (
        <Animated.Text
          numberOfLines={1}
          allowFontScaling={false}
          style={[styles.tabText, isActive ? styles.tabTextActive : null, fadeStyle]}
        >
          {name}
        </Animated.Text>
      )}
    </Pressable>
  );
});

const FILTER_HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 } as const;

/**
 * The fade hangs over the strip's right edge, running from transparent to the bar's background so
 * that tabs disappear gradually beneath the button. It ignores touches, which leaves the tabs
 * under it pressable.
 */
function FilterButton({ active, onPress }: { active: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.filterArea}>
      <LinearGradient
        pointerEvents="none"
        colors={[alphaTokens.transparent, semanticColors.bgPrimary]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.filterFade}
      />
      <Pressable
        onPress={onPress}
        hitSlop={FILTER_HIT_SLOP}
        style={styles.filterButton}
        accessibilityRole="button"
        accessibilityLabel={t('home.feed.filter.openLabel')}
        testID="category-tab-filter"
      >
        <Ionicons
          name="options-outline"
          size={CATEGORY_TAB_BAR.filterGlyphSize}
          color={active ? semanticColors.brandPrimary : semanticColors.textSecondary}
          style={{ opacity: active ? 1 : 0.55 }}
          testID="category-tab-filter-glyph"
        />
      </Pressable>
    </View>
  );
}

/**
 * The indicator's left stays 0 because translateX carries its full position, inset included; any
 * other value would shift it off centre. The gap between tabs is a margin, so it isn't part of the
 * measured width. The fade's negative left equals its width, which makes it end exactly where the
 * filter area begins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', backgroundColor: semanticColors.bgPrimary },
  strip: { flex: 1 },
  stripContent: {
    paddingLeft: CATEGORY_TAB_BAR.stripInset,
    paddingRight: CATEGORY_TAB_BAR.stripInset,
    paddingBottom: CATEGORY_TAB_BAR.stripBottomInset,
    alignItems: 'center',
  },
  tab: { marginRight: CATEGORY_TAB_BAR.tabGap, paddingVertical: 8 },
  iconBox: {
    minWidth: CATEGORY_TAB_BAR.iconBoxWidth,
    minHeight: CATEGORY_TAB_BAR.iconBoxHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: {
    fontSize: FONT_SIZE.BODY,
    lineHeight: CATEGORY_TAB_BAR.textLineHeight,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    color: semanticColors.textSecondary,
    flexShrink: 0,
  },
  tabTextActive: { color: semanticColors.textPrimary },
  indicator: {
    position: 'absolute',
    top: CATEGORY_TAB_BAR.indicatorTop,
    left: 0,
    width: CATEGORY_TAB_BAR.indicatorWidth,
    height: CATEGORY_TAB_BAR.indicatorHeight,
    opacity: 1,
  },
  filterArea: { justifyContent: 'center' },
  filterFade: { position: 'absolute', top: 0, bottom: 0, left: -CATEGORY_TAB_BAR.filterFadeWidth, width: CATEGORY_TAB_BAR.filterFadeWidth },
  filterButton: { paddingTop: 8, paddingBottom: 8, paddingLeft: 8, paddingRight: 30 },
});
