import { Text, TouchableOpacity } from 'react-native';

import { Spinner } from '@/components/loading/Spinner';
import { semanticColors } from '@/constants/tokens';

import { accountStyles } from './accountStyles';

export interface BoxedSendCodeButtonProps {
  label: string;
  sending: boolean;
  countdown: number;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * The account screens' bordered send-code button: a spinner while sending, else the seconds left
 * ("42s", not translated), else the label. The sign-in forms use the inline text one in
 * PhoneFormParts.
 */
export function BoxedSendCodeButton({ label, sending, countdown, disabled, onPress, testID }: BoxedSendCodeButtonProps) {
  return (
    <TouchableOpacity
      style={[accountStyles.smallButton, disabled && accountStyles.dimmed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-busy={sending}
      testID={testID}
    >
      {sending ? (
        <Spinner size="small" color={semanticColors.textPrimary} />
      ) : (
        <Text style={accountStyles.smallButtonText}>{countdown > 0 ? `${countdown}s` : label}</Text>
      )}
    </TouchableOpacity>
  );
}
