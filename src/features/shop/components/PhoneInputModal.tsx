/*
 * Asks for a phone number in a modal dialog and hands it to the owner once it passes validation.
 * Typed text goes through `change`, which keeps digits only, and `confirm` either sets an error or
 * passes the number on. The field and its error live here and survive hiding while the component
 * stays mounted, so closing and confirming both empty them. The owner has to hide the dialog in
 * `onClose` and also in `onConfirm`, because confirming does not call `onClose`.
 */
import { useId, useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldError, fieldStateProps, TextInput } from '@/components/base';
import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { validateChinesePhone } from '@/features/auth/lib/validation';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';

/**
 * Caps both the cleaned value in `change` and the native field's `maxLength`.
 */
const PHONE_LENGTH = 11;

export interface PhoneInputModalProps {
  visible: boolean;
  /**
   * Called for Cancel and for the system's close request, but not after a confirm.
   */
  onClose: () => void;
  /** Eleven digits. */
  onConfirm: (phone: string) => void;
  productName: string;
}

/** Takes the top-up phone number. It never hides itself: its owner sets `visible`. */
export function PhoneInputModal({ visible, onClose, onConfirm, productName }: PhoneInputModalProps) {
  const { t } = useAppLanguage();
  const adapter = useRuntimeAdapter();
  const [input, setInput] = useState('');
  // The message on show, already translated; an empty string means there is no error, and
  // `invalid` on the field is derived from that.
  const [error, setError] = useState('');

  const change = (text: string) => {
    // Strips before cutting: "138-0001 2345" becomes 13800012345, while cutting to eleven
    // characters first would leave "138-0001 23" and so only nine digits.
    setInput(text.replace(/\D/g, '').slice(0, PHONE_LENGTH));
    // The error belongs to the number that was last confirmed, so any edit removes it until the
    // next confirm.
    setError('');
  };

  // Shared by Cancel and the system's close request. The reset is needed because hiding does not
  // unmount this component: an abandoned 123 would otherwise be back on reopening.
  const close = () => {
    setInput('');
    setError('');
    onClose();
  };

  // Checks in order, and each failure returns before the owner is called: first an empty field,
  // then a malformed number such as 1380001234 with its ten digits. The typed digits stay in place
  // for a correction.
  const confirm = () => {
    if (input.trim() === '') {
      setError(t('shop.phoneInputModal.validation.phoneRequired'));
      return;
    }
    if (!validateChinesePhone(input)) {
      setError(t('shop.phoneInputModal.validation.phoneInvalid'));
      return;
    }
    setError('');
    // `input` is the value of this render, so the owner gets the full number although the field is
    // emptied right after. If the owner's callback throws, the line below is not reached and the
    // digits stay.
    onConfirm(input);
    setInput('');
  };

  const title = t('shop.phoneInputModal.title');
  // Ties the message to the field: the input names this id as its description and `FieldError`
  // carries it. `useId` keeps it distinct when more than one dialog is mounted.
  const errorId = useId();
  // Android's back button arrives as `onRequestClose` and so takes the same path as Cancel. How
  // the card makes room for the keyboard comes from the runtime adapter, which keeps platform
  // checks out of this component.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={close} aria-label={title}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={adapter.details.keyboardAvoidingBehavior}>
        <View style={styles.card} testID="phone-input-modal">
          <Text style={styles.title} {...SECTION_HEADING_PROPS}>
            {title}
          </Text>
          <Text style={styles.product} numberOfLines={2}>
            {productName}
          </Text>
          <TextInput
            value={input}
            onChangeText={change}
            placeholder={t('shop.phoneInputModal.placeholder')}
            placeholderTextColor={semanticColors.textTertiary}
            keyboardType="phone-pad"
            maxLength={PHONE_LENGTH}
            style={styles.input}
            aria-label={t('shop.phoneInputModal.placeholder')}
            {...fieldStateProps({ invalid: error !== '', required: true, describedBy: errorId })}
            // Enter confirms, as the Confirm button does; the field keeps the focus for a correction.
            onSubmitEditing={confirm}
            testID="phone-input-modal-input"
          />
          <FieldError message={error} id={errorId} style={styles.error} testID="phone-input-modal-error" />
          <Text style={styles.tip}>{t('shop.phoneInputModal.tip')}</Text>
          <View style={styles.buttons}>
            <Pressable onPress={close} accessibilityRole="button" style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]} testID="phone-input-modal-cancel">
              <Text style={styles.cancelText}>{t('common.actions.cancel')}</Text>
            </Pressable>
            <Pressable onPress={confirm} accessibilityRole="button" style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]} testID="phone-input-modal-confirm">
              <Text style={styles.confirmText}>{t('common.actions.confirm')}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Both buttons share `button` with its `flex: 1`, so they split the row evenly whatever the length
 * of their translated labels. `pressed` comes last in their style arrays and changes only the
 * opacity.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: alphaTokens.black.A60 },
  card: { width: '85%', borderRadius: RADIUS.LARGE, backgroundColor: semanticColors.bgSurface, padding: SPACING.XLARGE },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
  product: { marginTop: SPACING.SMALL, color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
  input: {
    marginTop: SPACING.LARGE,
    height: 48,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
    paddingHorizontal: SPACING.MEDIUM,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
  },
  error: { marginTop: SPACING.SMALL, color: semanticColors.danger, fontSize: FONT_SIZE.SMALL },
  tip: { marginTop: SPACING.MEDIUM, color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, lineHeight: 18 },
  buttons: { flexDirection: 'row', marginTop: SPACING.XLARGE, gap: SPACING.MEDIUM },
  button: { flex: 1, height: 44, borderRadius: RADIUS.ROUND, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: semanticColors.borderStrong },
  confirm: { backgroundColor: semanticColors.brandPrimary },
  pressed: { opacity: 0.7 },
  cancelText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY },
  // Dark on the brand pink: white on it reads at 3.3:1, under the 4.5:1 body text needs.
  confirmText: { color: semanticColors.bgPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
