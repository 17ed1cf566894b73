import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { FONT_SIZE, FONT_WEIGHT, SCREEN, SPACING, semanticColors } from '@/constants/tokens';

import { indicatorLeft, indicatorWidth, type NavigationTabsDensity } from './indicatorPosition';

/** One tab of a tab bar and of the tab layouts; the list's order is the order on screen. */
export interface TabItem {
  key: string;
  label: string;
}

export interface NavigationTabsProps extends Omit<ViewProps, 'children'> {
  tabs: readonly TabItem[];
  activeTab: string;
  /** Called on every tap, on the active tab too; the caller owns the active tab. */
  onTabChange: (key: string) => void;
  /** A horizontally scrolling row without underline instead of fixed equal tabs. */
  scrollable?: boolean;
  /** The underline jumps instead of gliding. */
  isSticky?: boolean;
  density?: NavigationTabsDensity;
}

const PRESSED_OPACITY = 0.7;
const UNDERLINE_SPRING = { tension: 100, friction: 8 } as const;
const UNDERLINE_CURVE_HEIGHT = 8;
// The room a label keeps on each side within its equal share of the bar.
const LABEL_SIDE_ROOM = SPACING.TINY;

export function NavigationTabs({
  tabs,
  activeTab,
  onTabChange,
  scrollable = false,
  isSticky = false,
  density = 'default',
  style,
  onLayout,
  ...rest
}: NavigationTabsProps) {
  const compact = density === 'compact';
  const { crowded, onBarLayout, onLabelLayout } = useCrowdedLabels(tabs, onLayout);
  // Equal tabs whose labels do not fit their share (a narrow window, a long translation) scroll
  // instead, so no label runs into the next.
  const scrolls = scrollable || crowded;
  const width = indicatorWidth(density);
  const activeIndex = tabs.findIndex((tab) => tab.key === activeTab);
  // Laid out on the window width as read once at start-up, like the bar itself.
  const target = indicatorLeft(activeIndex, tabs.length, SCREEN.WIDTH, width);

  const [position] = useState(() => new Animated.Value(indicatorLeft(Math.max(activeIndex, 0), tabs.length, SCREEN.WIDTH, width)));
  const positioned = useRef(false);

  useEffect(() => {
    if (scrolls) return;
    if (isSticky) {
      position.setValue(target);
      return;
    }
    if (!positioned.current) {
      positioned.current = true;
      position.setValue(target);
      return;
    }
    // JS-driven; a later `setValue` (a sticky jump) stops a spring still running.
    Animated.spring(position, { toValue: target, ...UNDERLINE_SPRING, useNativeDriver: false }).start();
  }, [position, target, scrolls, isSticky]);

  const tabViews = tabs.map((tab) => {
    const active = tab.key === activeTab;
    return (
      <TouchableOpacity
        key={tab.key}
        activeOpacity={PRESSED_OPACITY}
        onPress={() => onTabChange(tab.key)}
        accessibilityRole="tab"
        aria-selected={active}
        testID={`navigation-tab-${tab.key}`}
        style={[
          compact ? styles.tabCompact : styles.tab,
          scrolls ? styles.scrollTab : styles.fixedTab,
        ]}
      >
        <Text
          style={[styles.label, active ? styles.labelActive : styles.labelInactive, compact && styles.labelCompact]}
          onLayout={scrollable ? undefined : (event) => onLabelLayout(tab.key, event)}
        >
          {tab.label}
        </Text>
      </TouchableOpacity>
    );
  });

  return (
    <View style={[styles.bar, compact && styles.barCompact, style]} accessibilityRole="tablist" testID="navigation-tabs" onLayout={onBarLayout} {...rest}>
      {scrolls ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={compact ? styles.raisedCompact : styles.raised}
          contentContainerStyle={styles.scrollContent}
        >
          {tabViews}
        </ScrollView>
      ) : (
        <>
          <View style={[styles.fixedRow, compact ? styles.raisedCompact : styles.raised]}>{tabViews}</View>
          <Animated.View
            style={[
              styles.underline,
              { width, height: compact ? 5 : 6, transform: [{ translateX: position }] },
            ]}
            testID="navigation-tabs-underline"
          >
            <Svg
              width={width}
              height={UNDERLINE_CURVE_HEIGHT}
              style={[styles.curve, { bottom: compact ? 0 : SPACING.TINY + 1 }]}
            >
              <Path
                d={`M0 2 Q${width / 2} 8 ${width} 2`}
                stroke={semanticColors.brandPrimary}
                strokeWidth={3}
                strokeLinecap="round"
                fill="none"
              />
            </Svg>
          </Animated.View>
        </>
      )}
    </View>
  );
}

/**
 * Whether any label is wider than its equal share of the bar, from the drawn widths. A label
 * measures its own text in both layouts, so the choice does not flip back and forth.
 */
function useCrowdedLabels(tabs: readonly TabItem[], onLayout: ViewProps['onLayout']) {
  const [barWidth, setBarWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<Readonly<Record<string, number>>>({});
  const onBarLayout = (event: LayoutChangeEvent) => {
    setBarWidth(event.nativeEvent.layout.width);
    onLayout?.(event);
  };
  const onLabelLayout = (key: string, event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setLabelWidths((held) => (held[key] === width ? held : { ...held, [key]: width }));
  };
  const share = tabs.length > 0 ? barWidth / tabs.length : 0;
  const crowded = share > 0 && tabs.some((tab) => (labelWidths[tab.key] ?? 0) + 2 * LABEL_SIDE_ROOM > share);
  return { crowded, onBarLayout, onLabelLayout };
}

const styles = StyleSheet.create({
  bar: {
    height: 34,
    backgroundColor: semanticColors.bgPrimary,
  },
  barCompact: {
    height: 32,
  },
  raised: {
    transform: [{ translateY: -SPACING.SMALL }],
  },
  raisedCompact: {
    transform: [{ translateY: -SPACING.TINY }],
  },
  fixedRow: {
    flexDirection: 'row',
    width: '100%',
  },
  scrollContent: {
    paddingHorizontal: SPACING.LARGE,
  },
  tab: {
    paddingVertical: SPACING.SMALL,
  },
  tabCompact: {
    paddingTop: 6,
    paddingBottom: 10,
  },
  fixedTab: {
    flex: 1,
    alignItems: 'center',
  },
  scrollTab: {
    paddingHorizontal: SPACING.MEDIUM,
    marginRight: SPACING.SMALL,
  },
  label: {
    fontSize: FONT_SIZE.BODY,
  },
  labelActive: {
    color: semanticColors.textPrimary,
    fontWeight: FONT_WEIGHT.BOLD,
  },
  labelInactive: {
    color: semanticColors.textSecondary,
    fontWeight: FONT_WEIGHT.MEDIUM,
  },
  labelCompact: {
    transform: [{ translateY: -2 }],
  },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
  },
  curve: {
    position: 'absolute',
    left: 0,
  },
});
