/*
 * Draws the bottom tab bar and the publish sheet that its middle entry opens. Which entry is
 * active comes from the caller's tab name, the path and the route segments; a press is recorded
 * first and then leads to the sheet, the login screen, the caller's tab callback or the router.
 * Two animated values run beside the React state: one slides and fades the bar, the other moves
 * the sheet. The sheet's open flag outlives its closing slide, and navigation from a choice waits
 * for that slide to finish.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname, useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { FONT_SIZE, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isPersistentBottomTabsEnabled } from '@/lib/featureFlags';
import { LOGIN_ROUTE } from '@/navigation/rootNavigation';
import { TAB_BAR_HEIGHT } from '@/navigation/tabs/tabBarMetrics';
import {
  PLAZA_COMPOSE_ROUTE,
  PROFILE_TAB_ROUTE,
  TAB_ENTRIES,
  TOPIC_GUIDE_ROUTE,
  resolveActiveEntries,
  type TabEntry,
} from '@/navigation/tabs/tabEntries';
import type { TabGroupName } from '@/navigation/tabs/tabRoutes';
import { useAuthStore } from '@/store/authStore';

import { PublishSheet } from './PublishSheet';


export const TAB_BAR_ANIMATION_MS = 160;
/**
 * How far below its place the bar sits when hidden; the fade does the rest of the hiding.
 */
export const TAB_BAR_HIDDEN_OFFSET = 18;
export const SHEET_ANIMATION_MS = 240;
const MIN_BOTTOM_SPACE = 10;
const ICON_SIZE = 24;
// The web build has no native animation driver; asking for it there only logs a warning.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The publish entry's position and size in window coordinates, as `measureInWindow` reports them.
 */
export interface PublishTabRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CustomTabBarProps {
  /**
   * Called after a layout of the publish entry, and only with a rectangle that has an area.
   */
  onPublishTabLayout?: (rect: PublishTabRect) => void;
  visible?: boolean;
  activeTabName?: TabGroupName | null;
  /**
   * Used only while persistent tabs are enabled; without it the router navigates to the entry's
   * route.
   */
  onNavigateTab?: (tabName: TabGroupName) => void;
}

/** The bar's show/hide progress, animated towards `visible` whenever it changes. */
function useTabBarProgress(visible: boolean): Animated.Value {
  // Created once and starting at the target, so a bar that mounts visible does not fade in. The
  // state initializer keeps the same value across renders.
  const [barProgress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const barAnimation = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    // A quick hide and show would otherwise leave the old animation's handle lost; the new one
    // continues from wherever the value stands.
    barAnimation.current?.stop();
    const animation = Animated.timing(barProgress, {
      toValue: visible ? 1 : 0,
      duration: TAB_BAR_ANIMATION_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    barAnimation.current = animation;
    animation.start();
  }, [barProgress, visible]);

  // The empty dependency list makes this cleanup run at unmount, where it stops whichever
  // animation the ref holds last.
  useEffect(() => () => barAnimation.current?.stop(), []);

  return barProgress;
}

/** The publish sheet's open state and its slide in and out. */
function usePublishSheet() {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetProgress] = useState(() => new Animated.Value(0));
  const sheetAnimation = useRef<Animated.CompositeAnimation | null>(null);

  // The slide in starts after the render that makes the sheet visible. Closing needs nothing here,
  // since the flag turns false only after the slide out is over.
  useEffect(() => {
    if (!sheetOpen) return;
    const animation = Animated.timing(sheetProgress, {
      toValue: 1,
      duration: SHEET_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    sheetAnimation.current = animation;
    animation.start();
  }, [sheetOpen, sheetProgress]);

  useEffect(() => () => sheetAnimation.current?.stop(), []);

  const openSheet = useCallback(() => {
    // Stopping a running close makes its callback report `finished: false`, so it can't shut the
    // sheet that is being opened. The value is then reset so the slide starts from the bottom.
    sheetAnimation.current?.stop();
    sheetProgress.setValue(0);
    setSheetOpen(true);
  }, [sheetProgress]);

  // Only a closing that runs to its end closes the sheet and runs the follow-up: a second close
  // request interrupts the first, so a choice followed by a backdrop tap never navigates.
  const closeSheet = useCallback(
    (followUp?: () => void) => {
      sheetAnimation.current?.stop();
      const animation = Animated.timing(sheetProgress, {
        toValue: 0,
        duration: SHEET_ANIMATION_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      sheetAnimation.current = animation;
      animation.start(({ finished }) => {
        // `stop()` also calls this callback, with `finished` false; without the check an
        // interrupted closing would still close the sheet and navigate.
        if (!finished) return;
        setSheetOpen(false);
        // Runs after the flag is cleared, so a pushed screen does not start under an open sheet.
        followUp?.();
      });
    },
    [sheetProgress],
  );

  return { sheetOpen, sheetProgress, openSheet, closeSheet };
}

interface TabBarEntryProps {
  entry: TabEntry;
  isActive: boolean;
  label: string;
  /** A hidden bar keeps its entries out of the focus order, not only out of sight. */
  visible: boolean;
  onPress: () => void;
  /**
   * Set only for the publish entry, whose host view is measured; the other entries leave this and
   * `onLayout` undefined.
   */
  entryRef?: Ref<View>;
  onLayout?: () => void;
}

function TabBarEntry({ entry, isActive, label, visible, onPress, entryRef, onLayout }: TabBarEntryProps) {
  const color = isActive ? semanticColors.brandPrimary : semanticColors.textTertiary;
  return (
    <Pressable
      ref={entryRef}
      onLayout={onLayout}
      onPress={onPress}
      focusable={visible}
      tabIndex={visible ? 0 : -1}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isActive}
      testID={`tab-bar-${entry.name}`}
    >
      <Ionicons name={isActive ? entry.activeIcon : entry.icon} size={ICON_SIZE} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function CustomTabBar({ onPublishTabLayout, visible = true, activeTabName, onNavigateTab }: CustomTabBarProps) {
  const { t } = useAppLanguage();
  const router = useRouter();
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const insets = useSafeAreaInsets();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);

  const barProgress = useTabBarProgress(visible);
  const { sheetOpen, sheetProgress, openSheet, closeSheet } = usePublishSheet();
  const publishEntryRef = useRef<View>(null);

  // A string compares by value, so the memo below holds when the hook returns a new array with the
  // same segments. `['(tabs)', '(home)']` becomes `(tabs)/(home)` and is split again inside.
  const segmentsKey = segments.join('/');
  const active = useMemo(
    () => resolveActiveEntries(activeTabName, pathname, segmentsKey.split('/')),
    [activeTabName, pathname, segmentsKey],
  );

  // The order of the checks matters: the click is recorded whatever follows, the publish entry is
  // handled before the active check so it can open the sheet even when selected, and an active
  // profile tab does nothing even when signed out.
  const handlePress = (entry: TabEntry) => {
    trackEvent('tab_click', entry.route ? { tab: entry.name, route: entry.route } : { tab: entry.name });
    if (entry.name === 'upload') {
      if (isAuthenticated) openSheet();
      else router.push(LOGIN_ROUTE);
      return;
    }
    if (active[entry.name] || !entry.route) return;
    if (entry.route === PROFILE_TAB_ROUTE && !isAuthenticated) {
      router.push(LOGIN_ROUTE);
      return;
    }
    // The flag is read at press time, not at render. When it is on, switching tabs keeps the
    // navigator's existing screens; when off, the current route is replaced.
    if (isPersistentBottomTabsEnabled()) {
      if (entry.tabName && onNavigateTab) onNavigateTab(entry.tabName);
      else router.navigate(entry.route);
      return;
    }
    router.replace(entry.route);
  };

  // Layout events give positions relative to the parent, so the entry is measured again against
  // the window.
  const handlePublishLayout = () => {
    if (!onPublishTabLayout) return;
    publishEntryRef.current?.measureInWindow((x, y, width, height) => {
      // A view that is not laid out yet can measure as zero, which would be useless as a position.
      if (width > 0 && height > 0) onPublishTabLayout({ x, y, width, height });
    });
  };

  // The bottom inset is added to the height and also kept as padding, with a floor for screens
  // without one: an inset of 34 pads 34, an inset of 0 pads 10. Progress maps to the offset in
  // reverse, so 0 sits 18 lower, 0.5 sits 9 lower and 1 is in place.
  const barStyle = {
    height: TAB_BAR_HEIGHT + insets.bottom,
    paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_SPACE),
    opacity: barProgress,
    transform: [{ translateY: barProgress.interpolate({ inputRange: [0, 1], outputRange: [TAB_BAR_HIDDEN_OFFSET, 0] }) }],
  };

  return (
    <>
      <Animated.View
        style={[styles.bar, barStyle]}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!visible}
        role="navigation"
        testID="bottom-tab-bar"
      >
        <View style={styles.entries} role="tablist">
          {TAB_ENTRIES.map((entry) => (
            <TabBarEntry
              key={entry.name}
              entry={entry}
              isActive={active[entry.name]}
              label={t(entry.labelKey)}
              visible={visible}
              onPress={() => handlePress(entry)}
              entryRef={entry.name === 'upload' ? publishEntryRef : undefined}
              onLayout={entry.name === 'upload' ? handlePublishLayout : undefined}
            />
          ))}
        </View>
      </Animated.View>
      <PublishSheet
        visible={sheetOpen}
        progress={sheetProgress}
        bottomInset={insets.bottom}
        onClose={() => closeSheet()}
        onChooseTopic={() => closeSheet(() => router.push(TOPIC_GUIDE_ROUTE))}
        onChoosePost={() => closeSheet(() => router.push(PLAZA_COMPOSE_ROUTE))}
      />
    </>
  );
}

/**
 * The bar is laid over the bottom of its parent and takes no room in the layout, so content
 * beneath it has to leave that space itself.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: semanticColors.bgPrimary,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.borderSubtle,
  },
  entries: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Never narrower than its label: in a window at 200 % zoom "Leaderboard" takes the room the
  // short labels leave, rather than being cut.
  entry: { flex: 1, minWidth: 'auto', alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: FONT_SIZE.TINY },
  pressed: { opacity: 0.8 },
});
