/*
 * Puts two stacked buttons inside the shared modal, with wording picked for the current app
 * language. It keeps no state: the caller owns the visibility and the pending flag, and every
 * choice goes straight back through a handler. Nothing here hides the modal, so the caller must do
 * that after a close or a choice.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/base';
import { BaseModal } from '@/components/modal';
import { SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { getOnboardCopy } from '../lib/onboardCopy';

export interface OnboardEntryConfirmModalProps {
  visible: boolean;
  onClose: () => void;
  onLater: () => void;
  onConfirm: () => void;
  /**
   * Also disables both buttons, so neither choice can be sent again while the start is running.
   */
  isPending?: boolean;
}

/**
 * Asks whether to start the tutorial. While the start is pending the close button and the backdrop
 * do nothing, but the system back request still closes it.
 */
export function OnboardEntryConfirmModal({ visible, onClose, onLater, onConfirm, isPending = false }: OnboardEntryConfirmModalProps) {
  const { language } = useAppLanguage();
  const copy = getOnboardCopy(language);
  return (
    <BaseModal
      visible={visible}
      onClose={onClose}
      dismissOnBackdrop={!isPending}
      showCloseButton={!isPending}
      title={copy.entryTitle}
    >
      <View style={styles.buttons}>
        <Button variant="outlinedGlow" style={styles.button} onPress={onLater} disabled={isPending} testID="onboard-entry-later">
          {copy.entryLater}
        </Button>
        <Button variant="primary" style={styles.button} onPress={onConfirm} disabled={isPending} testID="onboard-entry-start">
          {copy.entryStart}
        </Button>
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: SPACING.SMALL, marginTop: SPACING.LARGE },
  button: { alignSelf: "stretch" },
});
