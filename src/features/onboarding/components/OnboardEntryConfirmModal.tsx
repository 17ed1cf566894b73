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
  isPending?: boolean;
}

/** Asks whether to start the tutorial; while the start is pending it cannot be closed. */
export function OnboardEntryConfirmModal({ visible, onClose, onLater, onConfirm, isPending = false }: OnboardEntryConfirmModalProps) {
  const { language } = useAppLanguage();
  const copy = getOnboardCopy(language);
  return (
    <BaseModal
      visible={visible}
      onClose={isPending ? undefined : onClose}
      dismissOnBackdrop={!isPending}
      showCloseButton={!isPending}
      title={copy.entryTitle}
    >
      <View style={styles.buttons}>
        <Button variant="ghost" onPress={onLater} disabled={isPending} testID="onboard-entry-later">
          {copy.entryLater}
        </Button>
        <Button variant="primary" onPress={onConfirm} disabled={isPending} testID="onboard-entry-start">
          {copy.entryStart}
        </Button>
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.MEDIUM, marginTop: SPACING.LARGE },
});
