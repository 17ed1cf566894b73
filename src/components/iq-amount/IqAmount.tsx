import { Text, View, type StyleProp, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';

import {
  formatIqAmount,
  formatIqText,
  getDisplaySignAfterRounding,
  toAmountNumber,
  type NumericInput,
} from '@/i18n/formatters';

import { CoinIcon } from './CoinIcon';
import { iqAmountStyles as styles } from './iqAmountStyles';

export type IqAmountVariant = 'icon' | 'text';

export interface IqAmountProps extends Omit<ViewProps, 'style' | 'children'> {
  /** A number or numeric text; absent or unreadable counts as 0. */
  value?: NumericInput;
  /** "icon": coin, then the number; "text": the number followed by " IQ". */
  variant?: IqAmountVariant;
  iconSize?: number;
  /** Laid over the base text style of every text piece. */
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  prefix?: string;
  suffix?: string;
  /** Show "+" or "-" unless the amount rounds to 0. */
  showSign?: boolean;
}

/**
 * A whole IQ amount. The number is always the magnitude: without `showSign` a negative amount shows
 * no minus (callers colour it instead); with it the sign follows the rounded value, so 0.4 reads "0".
 */
export function IqAmount({
  value = 0,
  variant = 'icon',
  iconSize = 14,
  textStyle,
  containerStyle,
  prefix,
  suffix,
  showSign = false,
  ...rest
}: IqAmountProps) {
  const parsed = toAmountNumber(value ?? 0);
  const amount = Number.isFinite(parsed) ? parsed : 0;
  const magnitude = Math.abs(amount);
  const sign = showSign ? getDisplaySignAfterRounding(amount, 0) : '';
  const pieceStyle = [styles.text, textStyle];

  return (
    <View style={[styles.row, containerStyle]} {...rest}>
      {prefix ? <Text style={pieceStyle}>{prefix}</Text> : null}
      {sign ? <Text style={pieceStyle}>{sign}</Text> : null}
      {variant === 'text' ? (
        <Text style={pieceStyle}>{formatIqText(magnitude)}</Text>
      ) : (
        <>
          <CoinIcon size={iconSize} />
          <Text style={[styles.text, textStyle, styles.besideCoin]}>{formatIqAmount(magnitude)}</Text>
        </>
      )}
      {suffix ? <Text style={pieceStyle}>{suffix}</Text> : null}
    </View>
  );
}

export default IqAmount;
