import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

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
  onHeaderLayout,
  onSwipeTabChange,
  onSwipeStateChange,
  shouldMountTab,
  onWillChangeTab,
  onDidChangeTab,
}: CollapsibleTabLayoutProps) {
  return (
    <View style={styles.root}>
      {renderBackground()}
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
          <View key={tab.key} style={styles.page}>
            <Animated.View
              pointerEvents="none"
              style={[styles.backdrop, { backgroundColor: tabBackdropColor }, tabContentBgStyle]}
            />
            {shouldMountTab(index) ? renderTabContent(tab, index) : <View style={styles.page} />}
          </View>
        ))}
      </SwipeableTabView>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.overlay, headerTranslateStyle]}
        onLayout={onHeaderLayout}
      >
        {renderHeader()}
        {tabBarComponent}
      </Animated.View>
      <Animated.View style={[styles.overlay, stickyHeaderStyle]}>
        {renderStickyHeader()}
        {stickyTabBarComponent}
      </Animated.View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  backdrop: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
});
