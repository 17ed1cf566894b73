/*
 * Draws the home header as an absolutely positioned block: a row with the shop entry and three
 * icon buttons, then the category tab bar. It holds no state of its own; presses, tab changes and
 * layout events go straight to the callbacks from the parent. The layout event matters most, since
 * the header takes no space in normal flow and the parent needs its height to keep feed content
 * clear of it. The unread count is turned into a badge description that drives both the visible
 * mark and the spoken label.
 */
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { LogoIcon } from '@/components/brand';
import { HiddenScreenTitle } from '@/components/headers/HiddenScreenTitle';
import { FONT_SIZE, FONT_WEIGHT, NARROW_WINDOW_WIDTH, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { CalendarIcon } from './CalendarIcon';
import { CategoryTabBar } from './CategoryTabBar';
import { LogoBackground } from './LogoBackground';
import { NotificationIcon } from './NotificationIcon';
import { SearchIcon } from './SearchIcon';
import { resolveHomeUnreadBadge } from '../lib/categoryTabBarBadges';
import type { HomeCategoryTab } from '../lib/homePresentation';

export const HOME_HEADER_TEST_ID = 'home-header';

export interface HomeHeaderProps {
  /**
   * Applied as top padding rather than as an offset, so the header's background also fills the
   * area under the status bar.
   */
  insetsTop: number;
  categoryTabs: readonly HomeCategoryTab[];
  activeIndex: number;
  /**
   * Handed on to the tab bar as the shared value itself. Reading its value during render here
   * would not follow the swipe, because shared value updates do not trigger a React render.
   */
  scrollOffset: SharedValue<number>;
  unreadCount: number;
  hasClaimableTaskRewards: boolean;
  /**
   * Attached to the outermost view, so the reported height includes the inset padding, the button
   * row (wrapped or not) and the category tabs.
   */
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  onOpenShop: () => void;
  onSearchPress: () => void;
  onOpenDailyTasks: () => void;
  onOpenNotifications: () => void;
  onTabPress: (index: number) => void;
  hasActiveFilter: boolean;
  onFilterPress: () => void;
  /**
   * The four button refs land on the pressables themselves, so a measured rectangle covers the
   * whole touch area including its padding, not just the icon. The home screen fills them from its
   * header tour.
   */
  shopButtonRef: Ref<View>;
  searchButtonRef: Ref<View>;
  dailyTasksButtonRef: Ref<View>;
  notificationsButtonRef: Ref<View>;
}

/** The floating header of the home feed: shop entry, search, daily tasks, notifications and the category tabs. */
export const HomeHeader = memo(function HomeHeader({
  insetsTop,
  categoryTabs,
  activeIndex,
  scrollOffset,
  unreadCount,
  hasClaimableTaskRewards,
  onHeaderLayout,
  onOpenShop,
  onSearchPress,
  onOpenDailyTasks,
  onOpenNotifications,
  onTabPress,
  hasActiveFilter,
  onFilterPress,
  shopButtonRef,
  searchButtonRef,
  dailyTasksButtonRef,
  notificationsButtonRef,
}: HomeHeaderProps) {
  const { t } = useAppLanguage();
  // A falsy result means no badge and the plain notifications label. Otherwise its text appears in
  // the badge and is also read out in the accessibility label, so the two cannot disagree.
  const badge = resolveHomeUnreadBadge(unreadCount);
  // Read from the window hook rather than once at load, so rotation or resizing switches the
  // narrow padding on and off.
  const { width } = useWindowDimensions();

  // The background art ignores touches, leaving the press to the shop button around it. Font
  // scaling is off for the shop label and the badge count, because they sit in tight, fixed-size
  // surroundings that larger text would break.
  return (
    <View style={[styles.header, { paddingTop: insetsTop }]} onLayout={onHeaderLayout} testID={HOME_HEADER_TEST_ID}>
      <HiddenScreenTitle title={t('nav.home.index')} />
      <View style={[styles.row, width < NARROW_WINDOW_WIDTH && styles.rowNarrow]}>
        <Pressable
          ref={shopButtonRef}
          onPress={onOpenShop}
          style={({ pressed }) => [styles.shop, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('home.feed.header.shop')}
          testID="home-header-shop"
        >
          <View style={styles.logoBackground} pointerEvents="none">
            <LogoBackground width={100} height={90} />
          </View>
          <LogoIcon width={86} height={32} />
          <Text style={styles.shopLabel} allowFontScaling={false}>
            {t('home.feed.header.shop')}
          </Text>
        </Pressable>
        <View style={styles.actions}>
          <Pressable
            ref={searchButtonRef}
            onPress={onSearchPress}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel={t('home.search.button')}
            testID="home-header-search"
          >
            <SearchIcon width={23} height={23} color={semanticColors.textPrimary} />
          </Pressable>
          <Pressable
            ref={dailyTasksButtonRef}
            onPress={onOpenDailyTasks}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel={t('home.feed.actions.openTasks')}
            testID="home-header-daily-tasks"
          >
            <View>
              <CalendarIcon width={24} height={24} color={semanticColors.textPrimary} />
              {hasClaimableTaskRewards ? <View style={styles.dot} testID="home-header-tasks-dot" /> : null}
            </View>
          </Pressable>
          <Pressable
            ref={notificationsButtonRef}
            onPress={onOpenNotifications}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel={badge ? t('home.feed.actions.openNotificationsUnread', { value: badge.text }) : t('home.feed.actions.openNotifications')}
            testID="home-header-notifications"
          >
            <View>
              <NotificationIcon width={24} height={24} color={semanticColors.textPrimary} />
              {badge ? (
                <View style={[styles.badge, badge.wide && styles.badgeWide]} testID={badge.wide ? 'home-header-badge-wide' : 'home-header-badge'}>
                  <Text style={styles.badgeText} allowFontScaling={false}>
                    {badge.text}
                  </Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        </View>
      </View>
      <CategoryTabBar
        tabs={categoryTabs}
        activeIndex={activeIndex}
        scrollOffset={scrollOffset}
        onTabPress={onTabPress}
        hasActiveFilter={hasActiveFilter}
        onFilterPress={onFilterPress}
      />
    </View>
  );
});

/**
 * Outline around the dot and the badge in the header's own background colour, which reads as a gap
 * between mark and icon. Borders are drawn inside the given size, so the 12-point dot shows 12 - 2
 * × 2 = 8 points of red.
 */
const RING = 2;

/**
 * The header clips its overflow because the logo art starts 20 points above the shop entry. The
 * automatic left margin on the actions keeps them at the right edge even after they wrap onto
 * their own line, where space-between alone would put a single item at the start. A badge's
 * minimum width equals its height of 18, so a short count stays round; the wide variant starts at
 * 28 and adds side padding.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: semanticColors.bgPrimary,
    overflow: 'hidden',
  },
  // The buttons wrap under the shop entry where the window is too narrow for both.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: SPACING.MEDIUM,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.HORIZONTAL,
    paddingTop: SPACING.XLARGE,
    paddingBottom: 18,
    minHeight: 60,
  },
  // In a narrow window the row's sides come in, so the three buttons still fit on the line they wrap to.
  rowNarrow: { paddingHorizontal: SPACING.MEDIUM },
  shop: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  // Drawn behind the word-mark, shifted right and up so the dots fade out over the label.
  logoBackground: { position: 'absolute', left: 30, top: -20 },
  shopLabel: { marginLeft: SPACING.SMALL, color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  iconButton: { marginLeft: SPACING.MEDIUM, padding: SPACING.SMALL },
  dot: {
    position: 'absolute',
    top: -4,
    right: -5,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: semanticColors.danger,
    borderWidth: RING,
    borderColor: semanticColors.bgPrimary,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    height: 18,
    minWidth: 18,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    // The danger red darkened at its hue until the white count on it reaches 4.5:1.
    backgroundColor: '#BE5842',
    borderWidth: RING,
    borderColor: semanticColors.bgPrimary,
  },
  badgeWide: { minWidth: 28, paddingHorizontal: 6 },
  badgeText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TINY, fontWeight: FONT_WEIGHT.BOLD },
});
