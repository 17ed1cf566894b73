import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { FONT_SIZE, RADIUS, WHITE_ALPHA, neutralScale, semanticColors } from '@/constants/tokens';

import type { WheelPickerProps } from './types';
import { indexAtOffset, WHEEL_ITEM_HEIGHT, WHEEL_REST_DELAY_MS, WHEEL_VISIBLE_ITEMS } from './wheelMath';

const PADDING = ((WHEEL_VISIBLE_ITEMS - 1) / 2) * WHEEL_ITEM_HEIGHT;
// CSS scroll snapping: react-native-web passes these through; the native list snaps by offsets instead.
const SNAP_LIST = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const SNAP_ITEM = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

/**
 * A list that snaps row by row with CSS scroll snapping and reports the row it comes to rest on:
 * the browser's wheel, whose scroll view has no snap offsets for the library wheel to use.
 */
export function SnapWheelPicker({ selectedValue, items, onValueChange, width, testID, accessibilityLabel }: WheelPickerProps) {
  const listRef = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offsetRef = useRef(0);
  const selectedIndex = Math.max(
    0,
    items.findIndex((item) => item.value === selectedValue),
  );

  // Follows the selection when it is set from outside (a clamp after another wheel moved).
  useEffect(() => {
    if (restTimer.current) return;
    if (indexAtOffset(offsetRef.current, WHEEL_ITEM_HEIGHT, items.length) === selectedIndex) return;
    listRef.current?.scrollTo({ y: selectedIndex * WHEEL_ITEM_HEIGHT, animated: false });
  }, [selectedIndex, items.length]);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const settle = () => {
    restTimer.current = null;
    const index = indexAtOffset(offsetRef.current, WHEEL_ITEM_HEIGHT, items.length);
    const item = items[index];
    if (item && item.value !== selectedValue) onValueChange(item.value);
  };

  // One focus stop per wheel: the arrow keys turn it a row at a time, Page keys five, Home and End
  // to either end, and the new value is reported at once.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const step = WHEEL_KEY_STEPS[event.key];
    if (step === undefined || items.length === 0) return;
    event.preventDefault();
    const index = Math.min(items.length - 1, Math.max(0, step === 'first' ? 0 : step === 'last' ? items.length - 1 : selectedIndex + step));
    const item = items[index];
    if (restTimer.current) {
      clearTimeout(restTimer.current);
      restTimer.current = null;
    }
    offsetRef.current = index * WHEEL_ITEM_HEIGHT;
    listRef.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: false });
    if (item.value !== selectedValue) onValueChange(item.value);
  };
  const selectedItem = items[selectedIndex];

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = event.nativeEvent.contentOffset.y;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(settle, WHEEL_REST_DELAY_MS);
  };

  return (
    <View
      style={[styles.root, width === undefined ? null : { width }]}
      testID={testID}
      role="spinbutton"
      tabIndex={0}
      aria-label={accessibilityLabel}
      aria-valuenow={selectedItem?.value}
      aria-valuetext={selectedItem?.label}
      aria-valuemin={items[0]?.value}
      aria-valuemax={items[items.length - 1]?.value}
      {...({ onKeyDown } as object)}
    >
      <View style={styles.overlay} pointerEvents="none" />
      <ScrollView
        ref={listRef}
        style={[styles.list, SNAP_LIST]}
        contentContainerStyle={styles.content}
        contentOffset={{ x: 0, y: selectedIndex * WHEEL_ITEM_HEIGHT }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // The rows are read through the wheel's value; neither the list nor a row is a tab stop.
        tabIndex={-1}
        aria-hidden
        testID={testID ? `${testID}-list` : undefined}
      >
        {items.map((item, index) => (
          <Pressable
            key={item.value}
            style={[styles.item, SNAP_ITEM]}
            onPress={() => listRef.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true })}
            focusable={false}
            tabIndex={-1}
          >
            <Text style={[styles.label, index === selectedIndex && styles.labelSelected]}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const WHEEL_KEY_STEPS: Record<string, number | 'first' | 'last'> = {
  ArrowUp: -1,
  ArrowDown: 1,
  PageUp: -5,
  PageDown: 5,
  Home: 'first',
  End: 'last',
};

const styles = StyleSheet.create({
  root: { height: WHEEL_ITEM_HEIGHT * WHEEL_VISIBLE_ITEMS, justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingVertical: PADDING },
  overlay: { position: 'absolute', left: 0, right: 0, top: PADDING, height: WHEEL_ITEM_HEIGHT, backgroundColor: WHITE_ALPHA.A08, borderRadius: RADIUS.SMALL },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // n400 keeps the rows at 4.5:1 on the dialog's surface; the tertiary text tone does not.
  label: { color: neutralScale.n400, fontSize: FONT_SIZE.BODY },
  labelSelected: { color: semanticColors.textPrimary },
});
