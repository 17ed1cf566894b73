import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FONT_SIZE, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

export interface RemainingCharactersProps {
  /** The field's current text. */
  text: string;
  /** The field's limit, the same number as its `maxLength`. */
  max: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * What is left of a text field's length limit, shown once something is typed. The field itself
 * stops at the limit through `maxLength`; both count UTF-16 code units, as the server does.
 */
export function RemainingCharacters({ text, max, style, testID }: RemainingCharactersProps) {
  const { t } = useAppLanguage();
  if (text.length === 0) return null;
  const count = Math.max(0, max - text.length);
  return (
    <Text style={[styles.counter, style]} testID={testID}>
      {t('common.input.charactersLeft', { count })}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
});
