import { createElement } from 'react';

import { DefaultWheelPicker } from './defaultWheelPicker';
import type { WheelPickerComponent, WheelPickerProps } from './types';

export type { WheelPickerComponent, WheelPickerItem, WheelPickerProps } from './types';
export { createFakeWheelPicker, type FakeWheelPickerControl } from './fake';

let current: WheelPickerComponent = DefaultWheelPicker;

export function getWheelPicker(): WheelPickerComponent {
  return current;
}

/** Swaps the wheel (tests put the fake in place); returns the function that puts the previous one back. */
export function setWheelPicker(next: WheelPickerComponent): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** One wheel of values; it reports the value it comes to rest on. */
export function WheelPicker(props: WheelPickerProps) {
  return createElement(current, props);
}
