import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedReaction, type AnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hiddenLayerProps } from '@/components/base/hiddenLayer';
import { semanticColors } from '@/constants/tokens';

import { SwipeableTabView } from './SwipeableTabView';
import type { TabItem } from './types';
import type { TabScrollState } from '../tab-pager/tabSwitchMachine';

type LayoutStyle = StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;

export interface CollapsibleTabLayoutProps {
  tabs: readonly TabItem[];
  renderBackground: () => ReactNode;
  renderHeader: () => ReactNode;
  renderStickyHeader: () => ReactNode;
  renderTabContent: (tab: TabItem, index: number) => ReactNode;
  tabBarComponent?: ReactElement | null;
  stickyTabBarComponent?: ReactElement | null;
  tabBackdropColor?: string;
  /** Whether a tap moves the pager with animation. */
  animateTabSwitch?: boolean;
  children?: ReactNode;
  headerTranslateStyle: LayoutStyle;
  stickyHeaderStyle: LayoutStyle;
  tabContentBgStyle: LayoutStyle;
  activeTab: string;
  /** From `useCollapsibleTabLayout`: which of the two headers is in use. */
  stickyHeaderActive?: SharedValue<boolean>;
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  onSwipeTabChange: (key: string) => void;
  onSwipeStateChange: (phase: TabScrollState) => void;
  shouldMountTab: (index: number) => boolean;
  /** Handed to the pager: a move to page `index` begins because `activeTab` changed. */
  onWillChangeTab?: (index: number) => void;
  /** Handed to the pager: it came to rest on page `index`, also after a tap; where switch timings end. */
  onDidChangeTab?: (index: number) => void;
}

/**
 * A tall header over swipeable pages that scroll as one surface. Pass the whole result of
 * `useCollapsibleTabLayout` plus the render callbacks; each page begins with `headerSpacer`.
 *
 * Only what can be seen is there for assistive technology and the Tab order: the header in use
 * (the sticky one once it takes touches, the tall one before), and the shown tab's page. The
 * headers come first in the element order, so Tab reaches them before the page under them; their
 * z-index keeps them drawn over it.
 */
export function CollapsibleTabLayout({
  tabs,
  renderBackground,
  renderHeader,
  renderStickyHeader,
  renderTabContent,
  tabBarComponent,
  stickyTabBarComponent,
  tabBackdropColor = semanticColors.bgPrimary,
  animateTabSwitch = true,
  children,
  headerTranslateStyle,
  stickyHeaderStyle,
  tabContentBgStyle,
  activeTab,
  stickyHeaderActive,
  onHeaderLayout,
  onSwipeTabChange,
  onSwipeStateChange,
  shouldMountTab,
  onWillChangeTab,
  onDidChangeTab,
}: CollapsibleTabLayoutProps) {
  const activeIndex = tabs.findIndex((tab) => tab.key === activeTab);
  // Held here, not in the screen: crossing the sticky point draws this layout again, never the screen.
  const [stickyHeaderShown, setStickyHeaderShown] = useState(() => stickyHeaderActive?.get() ?? false);
  useAnimatedReaction(
    () => stickyHeaderActive?.get() ?? false,
    (shown, previous) => {
      if (shown !== previous) scheduleOnRN(setStickyHeaderShown, shown);
    },
  );
  return (
    <View style={styles.root}>
      {renderBackground()}
      <Animated.View
        pointerEvents="box-none"
        style={[styles.overlay, styles.headerLayer, headerTranslateStyle]}
        onLayout={onHeaderLayout}
        {...hiddenLayerProps(stickyHeaderShown)}
      >
        {renderHeader()}
        {tabBarComponent}
      </Animated.View>
      <Animated.View style={[styles.overlay, styles.stickyLayer, stickyHeaderStyle]} {...hiddenLayerProps(!stickyHeaderShown)}>
        {renderStickyHeader()}
        {stickyTabBarComponent}
      </Animated.View>
      <SwipeableTabView
        tabs={tabs}
        activeTab={activeTab}
        onTabChange={onSwipeTabChange}
        onScrollStateChange={onSwipeStateChange}
        animateTabChange={animateTabSwitch}
        onWillChangeTab={onWillChangeTab}
        onDidChangeTab={onDidChangeTab}
      >
        {tabs.map((tab, index) => (
          // A page beside the shown one stays mounted but hidden: focus moving into it would also
          // scroll the pager there and switch the tab. The shown page is the chosen tab's panel and a
          // Tab stop of its own, so a keyboard reaches the pager even where the page holds no control.
          <View
            key={tab.key}
            style={styles.page}
            {...hiddenLayerProps(index !== activeIndex)}
            {...(index === activeIndex ? { role: 'tabpanel' as const, 'aria-label': tab.label, tabIndex: 0 as const } : null)}
          >
            <Animated.View
              pointerEvents="none"
              style={[styles.backdrop, { backgroundColor: tabBackdropColor }, tabContentBgStyle]}
            />
            {shouldMountTab(index) ? renderTabContent(tab, index) : <View style={styles.page} />}
          </View>
        ))}
      </SwipeableTabView>
      {children != null ? (
        <View pointerEvents="box-none" style={styles.childrenLayer}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  backdrop: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerLayer: { zIndex: 1 },
  stickyLayer: { zIndex: 2 },
  // Over both headers, as when the children came last in the drawing order.
  childrenLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 3 },
});
