/*
 * Wraps the React Native activity indicator, filling in the brand colour and a translated loading
 * label.
 */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { i18n } from '@/i18n';

export type SpinnerProps = ActivityIndicatorProps;

export function Spinner({ color = semanticColors.brandPrimary, accessibilityLabel = i18n.t('common.loading'), ...rest }: SpinnerProps) {
  // Spread last, so it adds to both defaults.
  return <ActivityIndicator color={color} accessibilityLabel={accessibilityLabel} {...rest} />;
}
