/*
 * Draws the centred glyph, title, message and optional button for a screen with nothing to show.
 * Texts the caller leaves out come from the translations, read through the language hook so that
 * they follow a language change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, TouchableOpacity, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import type { EmptyStateFields } from './resolveAsyncState';
import { STATE_GLYPH_SIZE, stateStyles } from './stateStyles';

export interface EmptyStateProps extends EmptyStateFields, Omit<ViewProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
}

/**
 * Texts fall back with `||`, so an empty string gets the default just as undefined does. The
 * button depends on `onAction` alone: `actionText` without a callback draws nothing. `rest` is
 * spread after `testID`, so a caller can replace that id, while `style` is taken out and merged
 * after the container style.
 */
export function EmptyState({
  title,
  message,
  iconName = 'document-outline',
  onAction,
  actionText,
  style,
  ...rest
}: EmptyStateProps) {
  const { t } = useAppLanguage();
  return (
    <View style={[stateStyles.container, style]} testID="empty-state" {...rest}>
      <Ionicons name={iconName} size={STATE_GLYPH_SIZE} color={semanticColors.textTertiary} style={stateStyles.glyph} />
      <Text style={stateStyles.title}>{title || t('common.state.emptyTitle', { defaultValue: 'No content yet' })}</Text>
      <Text style={stateStyles.message}>
        {message || t('common.state.emptyMessage', { defaultValue: 'There is nothing here yet' })}
      </Text>
      {onAction ? (
        <TouchableOpacity style={stateStyles.action} onPress={onAction} accessibilityRole="button" testID="empty-state-action">
          <Text style={stateStyles.actionLabel}>
            {actionText || t('common.actions.refresh', { defaultValue: 'Refresh' })}
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
