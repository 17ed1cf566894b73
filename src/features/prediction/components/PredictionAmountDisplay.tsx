import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACING, featureColorTokens } from '@/constants/tokens';
import { formatIqAmount } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import type { ToWinText } from '../lib/predictionQuoteRules';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const colors = featureColorTokens.prediction;

export interface PredictionAmountDisplayProps {
  amount: number;
  toWin: ToWinText;
  insufficientBalance: boolean;
  shakeX: Animated.Value;
  style?: StyleProp<ViewStyle>;
  onFrameLayout?: (event: LayoutChangeEvent) => void;
}

/** The amount row (one text per digit, then "IQ") and the to-win line under it. */
export function PredictionAmountDisplay({ amount, toWin, insufficientBalance, shakeX, style, onFrameLayout }: PredictionAmountDisplayProps) {
  const { t } = useAppLanguage();
  const digits = String(amount).split('');
  let winText = '--';
  if (toWin.kind === 'calculating') winText = t('prediction.amount.ui.calculating');
  else if (toWin.kind === 'shares') winText = `${formatIqAmount(toWin.shares)} IQ`;
  else if (toWin.kind === 'unavailable') winText = t('prediction.amount.ui.quoteUnavailable');

  return (
    <View style={[styles.frame, style]} onLayout={onFrameLayout} testID="prediction-amount-frame">
      <Animated.View style={[styles.row, { transform: [{ translateX: shakeX }] }]} testID="prediction-amount-row" accessibilityLabel={`${amount} IQ`}>
        {digits.map((digit, index) => (
          // Keyed by place: a new last digit rises in, the ones before it stay.
          <AmountDigit key={index} digit={digit} />
        ))}
        <Text style={styles.unit}>IQ</Text>
      </Animated.View>
      <Text style={styles.toWin} testID="prediction-to-win">
        {t('prediction.amount.ui.toWinPrefix')} <Text style={styles.toWinValue}>{winText}</Text>
        {insufficientBalance ? `  ${t('prediction.amount.ui.insufficientBalance')}` : ''}
      </Text>
    </View>
  );
}

/** A digit that comes in rises from below on a spring. */
function AmountDigit({ digit }: { digit: string }) {
  const [rise] = useState(() => new Animated.Value(18));
  useEffect(() => {
    Animated.spring(rise, { toValue: 0, damping: 26, stiffness: 300, mass: 0.7, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [rise]);
  return <Animated.Text style={[styles.digit, { transform: [{ translateY: rise }] }]}>{digit}</Animated.Text>;
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: '88%', maxWidth: 360, alignItems: 'center', paddingVertical: SPACING.XLARGE, gap: SPACING.SMALL },
  row: { flexDirection: 'row', alignItems: 'flex-end', overflow: 'hidden' },
  digit: { color: colors.inputText, fontSize: FONT_SIZE.HERO, fontWeight: FONT_WEIGHT.BOLD },
  unit: { color: colors.inputText, fontSize: FONT_SIZE.HERO, fontWeight: FONT_WEIGHT.BOLD, marginLeft: SPACING.SMALL },
  toWin: { color: colors.metaMuted, fontSize: FONT_SIZE.CAPTION },
  toWinValue: { color: colors.keypadFlair, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
