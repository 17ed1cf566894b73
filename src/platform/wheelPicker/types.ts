import type { ComponentType } from 'react';

export interface WheelPickerItem {
  value: number;
  label: string;
}

export interface WheelPickerProps {
  selectedValue: number;
  items: readonly WheelPickerItem[];
  /** The value the wheel came to rest on after the user turned it. */
  onValueChange: (value: number) => void;
  width?: number;
  testID?: string;
  /** The wheel's name for assistive technology (its column label). */
  accessibilityLabel?: string;
}

export type WheelPickerComponent = ComponentType<WheelPickerProps>;
