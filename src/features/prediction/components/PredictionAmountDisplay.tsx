import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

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
  const label = `${amount} IQ`;
  const { width } = useWindowDimensions();
  const fontSize = amountFontSize(width, digits.length);
  let winText = '--';
  if (toWin.kind === 'calculating') winText = t('prediction.amount.ui.calculating');
  else if (toWin.kind === 'shares') winText = `${formatIqAmount(toWin.shares)} IQ`;
  else if (toWin.kind === 'unavailable') winText = t('prediction.amount.ui.quoteUnavailable');

  return (
    <View style={[styles.frame, style]} onLayout={onFrameLayout} testID="prediction-amount-frame">
      {/* A status: each new amount is read out as typed. The drawn digits are one text each, so
          the region reads its own whole text instead. */}
      <Animated.View
        style={[styles.row, { transform: [{ translateX: shakeX }] }]}
        testID="prediction-amount-row"
        role="status"
        aria-live="polite"
        aria-atomic
        aria-label={label}
        accessibilityLiveRegion="polite"
      >
        <View style={styles.digits} aria-hidden importantForAccessibility="no-hide-descendants">
          {digits.map((digit, index) => (
            // Keyed by place: a new last digit rises in, the ones before it stay.
            <AmountDigit key={index} digit={digit} fontSize={fontSize} />
          ))}
          <Text style={[styles.unit, { fontSize }]}>IQ</Text>
        </View>
        <Text style={styles.spoken}>{label}</Text>
      </Animated.View>
      <Text style={styles.toWin} testID="prediction-to-win">
        {t('prediction.amount.ui.toWinPrefix')} <Text style={styles.toWinValue}>{winText}</Text>
        {insufficientBalance ? `  ${t('prediction.amount.ui.insufficientBalance')}` : ''}
      </Text>
    </View>
  );
}

/** A digit that comes in rises from below on a spring. */
function AmountDigit({ digit, fontSize }: { digit: string; fontSize: number }) {
  const [rise] = useState(() => new Animated.Value(18));
  useEffect(() => {
    Animated.spring(rise, { toValue: 0, damping: 26, stiffness: 300, mass: 0.7, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [rise]);
  return <Animated.Text style={[styles.digit, { fontSize, transform: [{ translateY: rise }] }]}>{digit}</Animated.Text>;
}

// A bold digit of this face is about 0.62 of its size wide; "IQ" and its gap count as three more.
const GLYPH_WIDTH_RATIO = 0.62;

/** The hero size, smaller where the amount would not fit the frame (88 % of the window) across. */
export function amountFontSize(windowWidth: number, digitCount: number): number {
  const fits = (windowWidth * 0.88) / ((digitCount + 3) * GLYPH_WIDTH_RATIO);
  return Math.max(FONT_SIZE.HEADING, Math.min(FONT_SIZE.HERO, Math.floor(fits)));
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: '88%', maxWidth: 360, alignItems: 'center', paddingVertical: SPACING.XLARGE, gap: SPACING.SMALL },
  row: { overflow: 'hidden' },
  digits: { flexDirection: 'row', alignItems: 'flex-end' },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  digit: { color: colors.inputText, fontSize: FONT_SIZE.HERO, fontWeight: FONT_WEIGHT.BOLD },
  unit: { color: colors.inputText, fontSize: FONT_SIZE.HERO, fontWeight: FONT_WEIGHT.BOLD, marginLeft: SPACING.SMALL },
  toWin: { color: colors.metaMuted, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
  toWinValue: { color: colors.keypadFlair, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
