import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { semanticColors } from '@/constants/tokens';

export type SpinnerProps = ActivityIndicatorProps;

export function Spinner({ color = semanticColors.brandPrimary, ...rest }: SpinnerProps) {
  return <ActivityIndicator color={color} {...rest} />;
}
