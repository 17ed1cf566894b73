/*
 * Draws the modal filter sheet and turns touches into callbacks while keeping no filter values of
 * its own: a chip tap goes to its group's handler, and the choice shows once the owner passes the
 * new value back as a prop. The sheet's place is a single shared value, counted in pixels below
 * the open position, which the visibility effect and the pan gesture write and the animated style
 * reads. Closing is only requested here; the sheet goes away when the owner turns the visible prop
 * off.
 */
import { useEffect, useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { BLACK_ALPHA, RADIUS, SCREEN, SPACING, semanticColors } from '@/constants/tokens';
import {
  FEED_FILTER_SECTIONS,
  FEED_FILTER_SHEET_ACTIVATION_PX,
  FEED_FILTER_SHEET_OPEN_MS,
  FEED_FILTER_SHEET_SPRING_BACK_MS,
  isFeedFilterChipActive,
  resolveFeedFilterSheetDragOffset,
  shouldCloseFeedFilterSheet,
  type FeedFilterGroup,
  type FeedFilterValues,
  type FeedMarketStatus,
  type FeedMarketType,
  type SettlementSort,
  type SettlementWithinHours,
} from '@/features/home/lib/feedFilter';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { Chip } from './Chip';
import { FilterSection } from './FilterSection';

export const FEED_FILTER_SHEET_TEST_ID = 'feed-filter-sheet';
export const FEED_FILTER_SHEET_PAN_TEST_ID = 'feed-filter-sheet-pan';

export interface FeedFilterBottomSheetProps extends FeedFilterValues {
  visible: boolean;
  /** Backdrop tap, system back and a drag down past the threshold; the owner then hides the sheet. */
  onClose: () => void;
  /**
   * Each change handler gets null when its group's clearing chip is tapped.
   */
  onSettlementWithinHoursChange: (value: SettlementWithinHours | null) => void;
  onSettlementSortChange: (value: SettlementSort | null) => void;
  onMarketStatusChange: (value: FeedMarketStatus | null) => void;
  onMarketTypeChange: (value: FeedMarketType | null) => void;
}

// Read once: the sheet waits just below the window it was loaded in.
const HIDDEN_OFFSET = SCREEN.HEIGHT;
/**
 * Fast at first and slowing towards the end, for both the slide-in and the spring-back.
 */
const EASE_OUT = Easing.out(Easing.cubic);

/** The bottom sheet of the home feed filters: it draws the values it is given and reports every chip tap at once. */
export function FeedFilterBottomSheet({
  visible,
  onClose,
  settlementWithinHours,
  settlementSort,
  marketStatus,
  marketType,
  onSettlementWithinHoursChange,
  onSettlementSortChange,
  onMarketStatusChange,
  onMarketTypeChange,
}: FeedFilterBottomSheetProps) {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const offset = useSharedValue(HIDDEN_OFFSET);

  // Opening animates to 0, but hiding jumps straight back, since the modal disappears without an
  // animation of its own. The jump also undoes a closing drag: a sheet left at 101 starts its next
  // slide-in from below the window again.
  useEffect(() => {
    offset.set(visible ? withTiming(0, { duration: FEED_FILTER_SHEET_OPEN_MS, easing: EASE_OUT }) : HIDDEN_OFFSET);
  }, [offset, visible]);

  // The pan takes over only after enough vertical travel and gives up if the finger first goes
  // that far sideways, so small movements stay with the chips and the scroll view. It is rebuilt
  // when onClose changes, so an owner should pass a stable function.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(FEED_FILTER_SHEET_PAN_TEST_ID)
        .activeOffsetY([-FEED_FILTER_SHEET_ACTIVATION_PX, FEED_FILTER_SHEET_ACTIVATION_PX])
        .failOffsetX([-FEED_FILTER_SHEET_ACTIVATION_PX, FEED_FILTER_SHEET_ACTIVATION_PX])
        .onUpdate((event) => {
          // The raw translation is not used directly, because an upward drag must leave the sheet
          // at 0.
          offset.set(resolveFeedFilterSheetDragOffset(event.translationY));
        })
        .onEnd((event) => {
          // Gesture callbacks run on the UI thread, so onClose, an ordinary JavaScript function,
          // has to be scheduled back on the React Native thread. The offset is left alone here;
          // the effect above resets it once visible turns false.
          if (shouldCloseFeedFilterSheet(event.translationY)) scheduleOnRN(onClose);
          else offset.set(withTiming(0, { duration: FEED_FILTER_SHEET_SPRING_BACK_MS, easing: EASE_OUT }));
        }),
    [offset, onClose],
  );

  // The style follows the shared value on the UI thread, so a drag moves the sheet without a React
  // render.
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  const values: FeedFilterValues = { settlementWithinHours, settlementSort, marketStatus, marketType };
  // One stable handler per chip keeps the memoised chips from re-rendering on every tap.
  const chipPresses = useMemo(() => {
    // The four handlers take different value types, so never is the only parameter type they
    // share. The cast below holds as long as a section's chips carry values of that section's own
    // group.
    const report: Record<FeedFilterGroup, (value: never) => void> = {
      settlementWithinHours: onSettlementWithinHoursChange,
      settlementSort: onSettlementSortChange,
      marketStatus: onMarketStatusChange,
      marketType: onMarketTypeChange,
    };
    // The result has the shape of FEED_FILTER_SECTIONS: chipPresses[1][0] belongs to the first
    // chip of the second section. The rendering below must walk the sections and chips in the same
    // order.
    return FEED_FILTER_SECTIONS.map((section) =>
      section.chips.map((chip) => () => (report[section.group] as (value: typeof chip.value) => void)(chip.value)),
    );
  }, [onSettlementWithinHoursChange, onSettlementSortChange, onMarketStatusChange, onMarketTypeChange]);

  // The sheet's bottom padding is the larger of the safe-area inset and SPACING.LARGE, not their
  // sum, so a screen without an inset still keeps some room.
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose} statusBarTranslucent aria-label={t('home.feed.filter.openLabel')}>
      {/* Gestures inside a modal need a root of their own on Android. */}
      <GestureHandlerRootView style={styles.fill}>
        <View style={styles.backdrop}>
          {/* The sheet's sibling, not its parent, so taps inside the sheet never reach it. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.actions.close')} testID="feed-filter-backdrop" />
          <GestureDetector gesture={pan}>
            <Animated.View
              style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, SPACING.LARGE) }, sheetStyle]}
              testID={FEED_FILTER_SHEET_TEST_ID}
            >
              <View style={styles.handle} />
              <ScrollView bounces={false} showsVerticalScrollIndicator={false}>
                {FEED_FILTER_SECTIONS.map((section, sectionIndex) => (
                  <FilterSection key={section.group} title={t(section.titleKey)}>
                    {section.chips.map((chip, chipIndex) => (
                      <Chip
                        key={chip.labelKey}
                        label={t(chip.labelKey)}
                        active={isFeedFilterChipActive(values[section.group], chip.value)}
                        onPress={chipPresses[sectionIndex][chipIndex]}
                        testID={`feed-filter-chip-${section.group}-${chipIndex}`}
                      />
                    ))}
                  </FilterSection>
                ))}
              </ScrollView>
            </Animated.View>
          </GestureDetector>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, and the height limit leaves at least 15% of
 * the backdrop free to tap; longer content scrolls inside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: BLACK_ALPHA.A60 },
  sheet: {
    backgroundColor: semanticColors.bgSurface,
    borderTopLeftRadius: RADIUS.XLARGE,
    borderTopRightRadius: RADIUS.XLARGE,
    paddingHorizontal: SPACING.XLARGE,
    paddingTop: SPACING.MEDIUM,
    maxHeight: '85%',
  },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 4,
    borderRadius: 2,
    backgroundColor: semanticColors.textTertiary,
    marginBottom: SPACING.XLARGE,
  },
});
