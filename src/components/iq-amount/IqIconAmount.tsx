import { Text, View, type StyleProp, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';

import { formatIqAmount, formatIqCentAmount, toAmountNumber, type NumericInput } from '@/i18n/formatters';

import { CoinIcon } from './CoinIcon';
import { iqAmountStyles as styles } from './iqAmountStyles';

export interface IqIconAmountProps extends Omit<ViewProps, 'style' | 'children'> {
  /** A number or numeric text; absent counts as 0, unreadable shows "0". */
  amount?: NumericInput;
  iconSize?: number;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  prefix?: string;
  suffix?: string;
  /** Show "+" or "-" by the raw amount, so 0.3 reads "+0". */
  showSign?: boolean;
  /** Print whole cents (up to two decimals) rather than whole IQ, for amounts that move in cents. */
  cents?: boolean;
}

function rawSign(amount: number): '+' | '-' | '' {
  if (amount > 0) return '+';
  if (amount < 0) return '-';
  return '';
}

/** The number first, then the coin. Unlike `IqAmount`, the sign follows the unrounded amount. */
export function IqIconAmount({
  amount = 0,
  iconSize = 14,
  textStyle,
  containerStyle,
  prefix,
  suffix,
  showSign = false,
  cents = false,
  ...rest
}: IqIconAmountProps) {
  const value = toAmountNumber(amount ?? 0);
  const sign = showSign ? rawSign(value) : '';
  const pieceStyle = [styles.text, textStyle];

  return (
    <View style={[styles.row, containerStyle]} {...rest}>
      {prefix ? <Text style={pieceStyle}>{prefix}</Text> : null}
      {sign ? <Text style={pieceStyle}>{sign}</Text> : null}
      <Text style={pieceStyle}>{cents ? formatIqCentAmount(Math.abs(value)) : formatIqAmount(Math.abs(value))}</Text>
      <CoinIcon size={iconSize} style={styles.besideCoin} />
      {suffix ? <Text style={pieceStyle}>{suffix}</Text> : null}
    </View>
  );
}

export default IqIconAmount;
