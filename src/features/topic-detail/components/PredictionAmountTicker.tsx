/*
 * Shows recent predictions of one topic as short-lived "+amount" rows over the chart. The parent
 * picks unseen items out of the store's list, remembers their ids and copies them into its own
 * visible list, so a row's life no longer depends on the store. Each row then runs one animation,
 * and when its fade-out completes it calls back to have its item removed. With no rows left the
 * parent draws nothing.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withDelay, withSequence, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FONT_SIZE, FONT_WEIGHT } from '@/constants/tokens';
import { formatNumber } from '@/i18n/formatters';
import { toIdString } from '@/lib/cache/recordTests';
import { PREDICTION_TICKER_MAX_ITEMS, usePredictionTickerStore, type PredictionTickerItem } from '@/store/predictionTickerStore';
import { TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

export const TICKER_ROW_HEIGHT = 22;
/**
 * The three opacity phases run back to back, so a row lives 200 + 4000 + 600 = 4800 ms. The slide
 * runs alongside the start of that and takes no part in expiry.
 */
export const TICKER_FADE_IN_MS = 200;
export const TICKER_HOLD_MS = 4000;
export const TICKER_FADE_OUT_MS = 600;
export const TICKER_SLIDE_MS = 300;
const TICKER_OPACITY = 0.85;
export const PREDICTION_TICKER_TEST_ID = 'prediction-amount-ticker';
export const PREDICTION_TICKER_ROW_TEST_ID = 'prediction-amount-ticker-row';

/**
 * One shared array keeps the selector's fallback identical between reads. A fresh [] would count
 * as a change each time and rerun the effect that depends on it.
 */
const EMPTY: readonly PredictionTickerItem[] = [];

/** "+1,234.5" from 1000 up (grouped the Chinese way whatever the app language), "+1000" for 999.6. */
export function formatTickerAmount(amount: number): string {
  if (amount >= 1000) return `+${formatNumber(amount, { maximumFractionDigits: 3 }, 'zh-Hans')}`;
  // Halves round up: 12.5 gives "+13" and 0.4 gives "+0". The 1000 test above looks at the
  // unrounded amount.
  return `+${Math.floor(amount + 0.5)}`;
}

interface TickerItemProps {
  item: PredictionTickerItem;
  color: string;
  onExpire: (id: string) => void;
}

const TickerItem = memo(function TickerItem({ item, color, onExpire }: TickerItemProps) {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(TICKER_ROW_HEIGHT);
  const { id } = item;

  // Plays once per mounted row. Its dependencies must stay stable, since a new onExpire would
  // cancel the animation and start it over.
  useEffect(() => {
    const expire = () => onExpire(id);
    opacity.set(
      withSequence(
        withTiming(TICKER_OPACITY, { duration: TICKER_FADE_IN_MS, easing: Easing.out(Easing.quad) }),
        withDelay(
          TICKER_HOLD_MS,
          withTiming(0, { duration: TICKER_FADE_OUT_MS, easing: Easing.in(Easing.quad) }, (finished) => {
            'worklet';
            // A cancelled fade-out (the row unmounting) does not expire the item.
            if (finished) scheduleOnRN(expire);
          }),
        ),
      ),
    );
    // Starts one row height down and slides to its resting place while fading in.
    offset.set(withTiming(0, { duration: TICKER_SLIDE_MS, easing: Easing.out(Easing.cubic) }));
    return () => {
      cancelAnimation(opacity);
      cancelAnimation(offset);
    };
  }, [id, onExpire, opacity, offset]);

  const animatedStyle = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateY: offset.get() }] }));

  return (
    <Animated.View testID={PREDICTION_TICKER_ROW_TEST_ID} style={[styles.row, animatedStyle]}>
      <Animated.Text style={[styles.text, { color }]}>{formatTickerAmount(item.amount)}</Animated.Text>
    </Animated.View>
  );
});

export interface PredictionAmountTickerProps {
  topicId: string;
  optionColorsById: Readonly<Record<string, string>>;
}

/** The trades of a topic floating up over the lower left corner of its chart, each shown once. */
export function PredictionAmountTicker({ topicId, optionColorsById }: PredictionAmountTickerProps) {
  const stored = usePredictionTickerStore((state) => state.predictions[topicId] ?? EMPTY);
  // Ids stay here after their rows expire, so an item still held by the store does not appear
  // again. A ref is enough because changing it needs no redraw.
  const shownIds = useRef(new Set<string>());
  const [visible, setVisible] = useState<readonly PredictionTickerItem[]>(EMPTY);

  useEffect(() => {
    const fresh = stored.filter((item) => !shownIds.current.has(item.id));
    if (fresh.length === 0) return;
    for (const item of fresh) shownIds.current.add(item.id);
    // Keeps the newest items when there are too many. The older ones cut off here unmount at once
    // and stay marked as shown.
    setVisible((current) => [...current, ...fresh].slice(-PREDICTION_TICKER_MAX_ITEMS));
  }, [stored]);

  // The state initialiser creates this callback once, which keeps TickerItem's effect from
  // restarting whenever the list changes.
  const [onExpire] = useState(() => (id: string) => setVisible((current) => current.filter((item) => item.id !== id)));

  if (visible.length === 0) return null;
  return (
    <View testID={PREDICTION_TICKER_TEST_ID} pointerEvents="none" style={styles.column}>
      {visible.map((item) => (
        <TickerItem
          key={item.id}
          item={item}
          color={optionColorsById[toIdString(item.optionId)] ?? TOPIC_OPTION_CONTRACT_VIOLATION_COLOR}
          onExpire={onExpire}
        />
      ))}
    </View>
  );
}

/**
 * The column has a fixed height for the maximum number of rows and fills from the bottom, clipping
 * a row that is still sliding in.
 */
const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: 10,
    bottom: 8,
    height: TICKER_ROW_HEIGHT * PREDICTION_TICKER_MAX_ITEMS,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  row: {
    height: TICKER_ROW_HEIGHT,
    justifyContent: 'center',
  },
  text: {
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
});
