import { Pressable, Text, View } from 'react-native';

import type { WheelPickerComponent, WheelPickerProps } from './types';

/** Wheels that tests read and turn by their `testID`; `turn` calls the rendered props, so wrap it in `act`. */
export interface FakeWheelPickerControl {
  component: WheelPickerComponent;
  /** The props each wheel rendered last, by `testID`. */
  wheels: Map<string, WheelPickerProps>;
  /** The values a wheel offers. */
  values(testID: string): number[];
  /** The user turns a wheel and it comes to rest on `value`. */
  turn(testID: string, value: number): void;
}

export function createFakeWheelPicker(): FakeWheelPickerControl {
  const wheels = new Map<string, WheelPickerProps>();
  const find = (testID: string) => {
    const props = wheels.get(testID);
    if (!props) throw new Error(`No wheel "${testID}" was rendered`);
    return props;
  };

  function FakeWheelPicker(props: WheelPickerProps) {
    if (props.testID) wheels.set(props.testID, props);
    const selected = props.items.find((item) => item.value === props.selectedValue);
    return (
      <View testID={props.testID} accessibilityValue={{ text: selected?.label ?? String(props.selectedValue) }}>
        {props.items.map((item) => (
          <Pressable key={item.value} onPress={() => props.onValueChange(item.value)}>
            <Text>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  return {
    component: FakeWheelPicker,
    wheels,
    values: (testID) => find(testID).items.map((item) => item.value),
    turn: (testID, value) => find(testID).onValueChange(value),
  };
}
