/*
 * Draws one large, stretched gradient button whose label, press handler and disabled state all
 * come from the caller. The same disabled flag feeds both the button and its control state props,
 * so the two agree.
 */
import { StyleSheet } from 'react-native';

import { controlStateProps } from '@/components/base';
import { GradientButton } from '@/components/base/GradientButton';

export interface OnboardActionFooterProps {
  primaryLabel: string;
  onPrimaryPress: () => void;
  primaryDisabled?: boolean;
}

/** The scene's one full-width button. */
export function OnboardActionFooter({ primaryLabel, onPrimaryPress, primaryDisabled = false }: OnboardActionFooterProps) {
  return (
    <GradientButton
      size="lg"
      style={styles.button}
      onPress={onPrimaryPress}
      disabled={primaryDisabled}
      {...controlStateProps('button', { disabled: primaryDisabled })}
      testID="onboard-action-footer-primary"
    >
      {primaryLabel}
    </GradientButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
