import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { FONT_SIZE, RADIUS, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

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
export function SnapWheelPicker({ selectedValue, items, onValueChange, width, testID }: WheelPickerProps) {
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

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = event.nativeEvent.contentOffset.y;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(settle, WHEEL_REST_DELAY_MS);
  };

  return (
    <View style={[styles.root, width === undefined ? null : { width }]} testID={testID} role="radiogroup">
      <View style={styles.overlay} pointerEvents="none" />
      <ScrollView
        ref={listRef}
        style={[styles.list, SNAP_LIST]}
        contentContainerStyle={styles.content}
        contentOffset={{ x: 0, y: selectedIndex * WHEEL_ITEM_HEIGHT }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID={testID ? `${testID}-list` : undefined}
      >
        {items.map((item, index) => (
          <Pressable
            key={item.value}
            style={[styles.item, SNAP_ITEM]}
            onPress={() => listRef.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true })}
            role="radio"
            aria-checked={index === selectedIndex}
          >
            <Text style={[styles.label, index === selectedIndex && styles.labelSelected]}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: WHEEL_ITEM_HEIGHT * WHEEL_VISIBLE_ITEMS, justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingVertical: PADDING },
  overlay: { position: 'absolute', left: 0, right: 0, top: PADDING, height: WHEEL_ITEM_HEIGHT, backgroundColor: WHITE_ALPHA.A08, borderRadius: RADIUS.SMALL },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.BODY },
  labelSelected: { color: semanticColors.textPrimary },
});
