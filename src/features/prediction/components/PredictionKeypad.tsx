/*
 * Draws the number pad for entering a prediction amount and the status line that goes with it.
 * Neither component keeps the amount: a press passes the raw key to `onKey`, and new values come
 * back through props. The status line shows one of three things chosen from its props, and its
 * only own state is the opacity used to fade the limit notice in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, featureColorTokens, semanticColors } from '@/constants/tokens';
import { formatIqAmount } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { KEYPAD_ROWS, type KeypadKey } from '../lib/predictionAmountRules';

/**
 * React Native's native animation driver does not exist on web, so animations run in JavaScript
 * there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const colors = featureColorTokens.prediction;

export interface PredictionKeypadProps {
  disabled: boolean;
  /**
   * Turns "." into a pressable key. Otherwise it stays visible but cannot be pressed.
   */
  tutorialMode: boolean;
  /**
   * Receives the key as it stands in `KEYPAD_ROWS`, so delete arrives as `<`, not as the drawn
   * symbol.
   */
  onKey: (key: KeypadKey) => void;
  /** Lower keys, for a short window. */
  keyHeight?: number;
}

export function PredictionKeypad({ disabled, tutorialMode, onKey, keyHeight }: PredictionKeypadProps) {
  const { t } = useAppLanguage();
  // Later entries win in a style array, so `keyHeight` replaces the default height of 56 and
  // leaves the rest of the key style alone.
  const keyStyle = keyHeight === undefined ? styles.key : [styles.key, { height: keyHeight }];
  return (
    <View style={styles.keypad} testID="prediction-keypad">
      {KEYPAD_ROWS.map((row) => (
        <View key={row.join('')} style={styles.keyRow}>
          {row.map((key) => {
            const label = key === '<' ? '⌫' : key;
            // Outside the tutorial "." is only drawn: amounts are whole IQ.
            if (key === '.' && !tutorialMode) {
              // A plain view with the same key style keeps its flex slot, so the other keys in the
              // row stay in their columns. Both accessibility props are needed: the first hides it
              // from iOS screen readers, the second from Android ones.
              return (
                <View key={key} style={keyStyle} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                  <Text style={[styles.keyText, styles.keyInert]}>{label}</Text>
                </View>
              );
            }
            // The delete symbol would read badly aloud, so that key takes a translated label. Test
            // ids use words for the two symbols: `<` gives `prediction-key-backspace`, "." gives
            // `prediction-key-dot`, and 7 gives `prediction-key-7`.
            return (
              <Pressable
                key={key}
                style={({ pressed }) => [keyStyle, pressed && styles.keyPressed]}
                disabled={disabled}
                onPress={() => onKey(key)}
                accessibilityRole="button"
                accessibilityLabel={key === '<' ? t('common.actions.delete') : label}
                testID={`prediction-key-${key === '<' ? 'backspace' : key === '.' ? 'dot' : key}`}
              >
                <Text style={styles.keyText}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export interface PredictionKeypadMetaProps {
  noticeVisible: boolean;
  /**
   * The amount put into the limit notice. It is not read while `noticeVisible` is false.
   */
  noticeAmount: number | null;
  highSlippage: boolean;
  /**
   * Null means no probability is known and shows as `--`. Zero is a real value and is shown as a
   * number.
   */
  roundedCurrentPercent: number | null;
  availableIq: number;
  onLimitInfo: () => void;
  onSlippageInfo: () => void;
}

/** The line above the keys: the limit notice, else the slippage warning, else probability and balance. */
export function PredictionKeypadMeta({ noticeVisible, noticeAmount, highSlippage, roundedCurrentPercent, availableIq, onLimitInfo, onSlippageInfo }: PredictionKeypadMetaProps) {
  const { t } = useAppLanguage();
  // The lazy initializer creates the animated value once, so it survives re-renders and the fade
  // does not restart from a new object.
  const [opacity] = useState(() => new Animated.Value(0));
  // Fades in over 160 ms. When the notice goes away its badge is unmounted in the same render, so
  // the 120 ms run back to 0 serves to make the next notice start transparent.
  useEffect(() => {
    Animated.timing(opacity, { toValue: noticeVisible ? 1 : 0, duration: noticeVisible ? 160 : 120, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [noticeVisible, opacity]);

  // Checked first, so the limit notice hides the slippage warning when both apply.
  if (noticeVisible) {
    return (
      <Animated.View style={[styles.badge, styles.limitBadge, { opacity }]} testID="prediction-limit-notice">
        <Pressable onPress={onLimitInfo} accessibilityRole="button" accessibilityLabel={t('prediction.amount.ui.maxPredictionInfoTitle')} hitSlop={8}>
          <Ionicons name="information-circle-outline" size={16} color={semanticColors.danger} />
        </Pressable>
        <Text style={[styles.badgeText, { color: semanticColors.danger }]}>
          {t('prediction.amount.ui.maxPredictionNotice', { amount: formatIqAmount(noticeAmount) })}
        </Text>
      </Animated.View>
    );
  }
  if (highSlippage) {
    return (
      <View style={[styles.badge, styles.slippageBadge]} testID="prediction-slippage-warning">
        <Pressable onPress={onSlippageInfo} accessibilityRole="button" accessibilityLabel={t('prediction.amount.ui.highSlippageInfoTitle')} hitSlop={8}>
          <Ionicons name="information-circle-outline" size={16} color={semanticColors.warning} />
        </Pressable>
        <Text style={[styles.badgeText, { color: semanticColors.warning }]}>{t('prediction.amount.ui.highSlippageWarning')}</Text>
      </View>
    );
  }
  // The null case joins a different translation, a bare label, with `--`, because the usual text
  // needs a number to fill in.
  const probability =
    roundedCurrentPercent === null ? `${t('prediction.review.ui.currentProbability')} --` : t('prediction.amount.ui.currentProbability', { value: roundedCurrentPercent });
  return (
    <View style={styles.meta} testID="prediction-keypad-meta">
      <Text style={styles.metaText}>{probability}</Text>
      <Text style={styles.divider}>|</Text>
      <Text style={styles.metaText} testID="prediction-available-iq">
        {t('prediction.amount.ui.iqAvailable', { value: formatIqAmount(availableIq) })}
      </Text>
    </View>
  );
}

/**
 * `meta` and `badge` share a minimum height of 28, so swapping one for the other does not move the
 * keys below while the text fits one line.
 */
const styles = StyleSheet.create({
  keypad: { paddingHorizontal: SPACING.XXLARGE, gap: SPACING.SMALL },
  keyRow: { flexDirection: 'row', justifyContent: 'space-between' },
  key: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS.MEDIUM },
  keyPressed: { backgroundColor: semanticColors.borderSubtle },
  keyText: { color: colors.keypadText, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.MEDIUM },
  keyInert: { color: colors.metaWeak },
  // Wraps in a narrow window: the probability over the balance rather than the two crossing.
  meta: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: SPACING.SMALL, minHeight: 28, paddingHorizontal: SPACING.MEDIUM },
  metaText: { color: colors.metaMuted, fontSize: FONT_SIZE.SMALL },
  divider: { color: colors.metaDivider, fontSize: FONT_SIZE.SMALL },
  badge: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: SPACING.TINY, minHeight: 28, maxWidth: '100%', paddingHorizontal: SPACING.MEDIUM, borderRadius: RADIUS.ROUND },
  limitBadge: { backgroundColor: colors.limitNoticeSurface },
  slippageBadge: { backgroundColor: colors.slippageNoticeSurface },
  badgeText: { flexShrink: 1, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.MEDIUM },
});
