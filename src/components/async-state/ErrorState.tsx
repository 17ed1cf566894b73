/*
 * Draws the failure counterpart of the empty view, with the same shared styles but a fixed alert
 * glyph and a retry button that has its own icon. Whatever caused the failure is not known here;
 * the view shows the texts it is handed or translated defaults.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, TouchableOpacity, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import type { ErrorStateFields } from './resolveAsyncState';
import { STATE_GLYPH_SIZE, stateStyles } from './stateStyles';

export interface ErrorStateProps extends ErrorStateFields, Omit<ViewProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
}

/**
 * An empty `title`, `message` or `retryText` counts as absent because of `||`. Without `onRetry`
 * no button appears, even when `retryText` is set. Since `rest` comes after the preset `testID`, a
 * caller's own id wins.
 */
export function ErrorState({ title, message, onRetry, retryText, style, ...rest }: ErrorStateProps) {
  const { t } = useAppLanguage();
  return (
    <View style={[stateStyles.container, style]} testID="error-state" {...rest}>
      <Ionicons
        name="alert-circle-outline"
        size={STATE_GLYPH_SIZE}
        color={semanticColors.textTertiary}
        style={stateStyles.glyph}
      />
      <Text style={stateStyles.title}>
        {title || t('common.state.errorTitle', { defaultValue: 'Something went wrong' })}
      </Text>
      <Text style={stateStyles.message}>
        {message || t('common.state.errorMessage', { defaultValue: 'Please try again later' })}
      </Text>
      {onRetry ? (
        <TouchableOpacity style={stateStyles.action} onPress={onRetry} accessibilityRole="button" testID="error-state-retry">
          <Ionicons name="refresh-outline" size={18} color={semanticColors.brandPrimary} />
          <Text style={stateStyles.actionLabel}>{retryText || t('common.actions.retry', { defaultValue: 'Retry' })}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
