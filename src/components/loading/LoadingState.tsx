/*
 * Draws a centred spinner with an optional message below it, either filling the available space or
 * as a padded block within other content.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type ActivityIndicatorProps, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { FONT_SIZE, SPACING, semanticColors } from '@/constants/tokens';

import { Spinner } from './Spinner';

export interface LoadingStateProps extends Omit<ViewProps, 'style'> {
  /**
   * Also serves as the spinner's accessibility label; when missing or empty, the label falls back
   * to the translated loading text and no visible text is drawn.
   */
  message?: string;
  size?: ActivityIndicatorProps['size'];
  fullscreen?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function LoadingState({ message, size = 'large', fullscreen = true, style, ...rest }: LoadingStateProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.base, fullscreen ? styles.fullscreen : styles.inline, style]} {...rest}>
      <Spinner size={size} accessibilityLabel={message || t('common.loading')} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

/**
 * The fullscreen variant grows by flex: 1, so it fills only the height its parent offers, and it
 * paints its own background; the inline one keeps its natural height and stays see-through.
 */
const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.HORIZONTAL,
  },
  fullscreen: {
    flex: 1,
    backgroundColor: semanticColors.bgPrimary,
  },
  inline: {
    paddingVertical: SPACING.XLARGE,
  },
  message: {
    marginTop: SPACING.VERTICAL_SMALL,
    fontSize: FONT_SIZE.BODY,
    color: semanticColors.textSecondary,
    textAlign: 'center',
  },
});
