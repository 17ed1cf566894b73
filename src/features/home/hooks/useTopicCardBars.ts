import { useEffect, useRef } from 'react';
import { Easing, type SharedValue, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const BAR_DURATION_MS = 600;
const EASE_OUT = Easing.out(Easing.cubic);

/**
 * The two option bars of a home card and their percent flashes: the first render sets the bars
 * where they stand, later target changes animate them.
 */
export function useTopicCardBars(target1: number, target2: number) {
  const bar1 = useSharedValue(target1);
  const bar2 = useSharedValue(target2);
  const flash1 = useSharedValue(0);
  const flash2 = useSharedValue(0);
  const remembered = useRef<{ first: boolean; targets: [number, number] }>({ first: true, targets: [0, 0] });

  useEffect(() => {
    const memory = remembered.current;
    if (memory.first) {
      memory.first = false;
      bar1.value = target1;
      bar2.value = target2;
      memory.targets = [target1, target2];
      return;
    }
    animateRow(bar1, flash1, memory.targets[0], target1);
    animateRow(bar2, flash2, memory.targets[1], target2);
    memory.targets = [target1, target2];
  }, [target1, target2, bar1, bar2, flash1, flash2]);

  const barStyle1 = useAnimatedStyle(() => ({ width: `${bar1.value}%` }));
  const barStyle2 = useAnimatedStyle(() => ({ width: `${bar2.value}%` }));

  return { barStyle1, barStyle2, flash1, flash2 };
}

/** The bar moves to its new target; the percent flashes green on a rise and red on a fall. */
function animateRow(bar: SharedValue<number>, flash: SharedValue<number>, previous: number, next: number): void {
  if (next === previous) return;
  bar.value = withTiming(next, { duration: BAR_DURATION_MS, easing: EASE_OUT });
  flash.value = next > previous ? 1 : -1;
  flash.value = withTiming(0, { duration: BAR_DURATION_MS, easing: EASE_OUT });
}
