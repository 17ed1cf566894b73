/*
 * Renders the wheel's props through the library's list, giving it the shared row height and
 * visible row count, and hands the caller only the value out of each row the library reports. The
 * selection belongs to the caller: nothing is stored here.
 */
import QuidoneWheelPicker from '@quidone/react-native-wheel-picker';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { FONT_SIZE, RADIUS, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

import type { WheelPickerProps } from './types';
import { WHEEL_ITEM_HEIGHT, WHEEL_VISIBLE_ITEMS } from './wheelMath';

/** The device wheel: a JavaScript-only list that snaps by offsets (the browser has its own, `.web`). */
export function DefaultWheelPicker({ selectedValue, items, onValueChange, width, testID }: WheelPickerProps) {
  // Rebuilt only when the `items` array itself changes; a caller passing a fresh array on each
  // render gets a new list each time.
  const data = useMemo(() => items.map((item) => ({ value: item.value, label: item.label })), [items]);
  return (
    <QuidoneWheelPicker
      data={data}
      value={selectedValue}
      onValueChanged={({ item }) => onValueChange(item.value)}
      itemHeight={WHEEL_ITEM_HEIGHT}
      visibleItemCount={WHEEL_VISIBLE_ITEMS}
      width={width}
      enableScrollByTapOnItem
      itemTextStyle={styles.itemText}
      overlayItemStyle={styles.overlay}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  itemText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY },
  overlay: { backgroundColor: WHITE_ALPHA.A08, borderRadius: RADIUS.SMALL },
});
