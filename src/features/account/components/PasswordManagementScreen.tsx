/*
 * Lets the user change a password, set one with a phone code, or deactivate the account. Field
 * values, reveal flags, the countdown and the running operations are held by
 * usePasswordManagement; the screen derives its disabled flags from them and passes edits and
 * presses back. The mode chooses which of two forms is drawn, while the tabs, tips and danger zone
 * stay around it. The operations block one another to differing degrees, so the three disabled
 * flags must be read together.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Button, Screen } from '@/components/base';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { Spinner } from '@/components/loading/Spinner';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { AccountField } from '@/features/account/components/AccountField';
import { accountStyles } from '@/features/account/components/accountStyles';
import { BoxedSendCodeButton } from '@/features/account/components/BoxedSendCodeButton';
import { type PasswordMode, usePasswordManagement } from '@/features/account/hooks/usePasswordManagement';
import { PASSWORD_MAX } from '@/features/account/lib/passwordForms';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/**
 * Limits what can be typed, not what can be submitted: a shorter number still reaches the handler,
 * which has to refuse it.
 */
const PHONE_MAX = 11;
const CODE_MAX = 6;

export function PasswordManagementScreen() {
  const { t } = useAppLanguage();
  // Both forms live in this hook's state rather than in the fields, so text typed in one form is
  // still there after switching to the other and back.
  const p = usePasswordManagement();
  // Shared by both forms' submit buttons. A code request in progress does not block submitting.
  const submitDisabled = p.submitting || p.deleting;
  // The strictest of the three: deactivation waits for a running submit and a running code
  // request, so it cannot be started while either is under way.
  const deleteDisabled = p.deleting || p.submitting || p.sendingCode;
  // The countdown blocks only this button. At countdown 42 it is disabled and reads "42s"; at 0,
  // with nothing being sent or deleted, it shows its label and can be pressed again.
  const sendDisabled = p.sendingCode || p.countdown > 0 || p.deleting;
  // Sets the tab order. Each value also completes a translation key and a testID: 'set' gives
  // settings.password.mode.set and password-mode-set, so a new mode needs its own translation.
  const modes: PasswordMode[] = ['change', 'set'];

  // A function called during render, not a component. Declared as a component here, it would be a
  // new type on each render, and React would remount the input and drop its focus at every
  // keystroke. Both forms call it with their own value and setter but share one reveal flag.
  const newPasswordField = (value: string, onChange: (text: string) => void, testID: string) => (
    <AccountField
      label={t('settings.password.labels.newPassword')}
      value={value}
      onChangeText={onChange}
      placeholder={t('settings.password.placeholders.newPasswordHint')}
      maxLength={PASSWORD_MAX}
      reveal={{ shown: p.reveal.new, onToggle: p.reveal.toggleNew }}
      testID={testID}
    />
  );
  // Has a reveal flag separate from the new password's, so showing one entry leaves the other
  // hidden. That flag too is shared by the two forms.
  const confirmationField = (value: string, onChange: (text: string) => void, testID: string) => (
    <AccountField
      label={t('settings.password.labels.confirmPassword')}
      value={value}
      onChangeText={onChange}
      placeholder={t('settings.password.placeholders.confirmPassword')}
      maxLength={PASSWORD_MAX}
      reveal={{ shown: p.reveal.confirmation, onToggle: p.reveal.toggleConfirmation }}
      testID={testID}
    />
  );

  // Every mode other than 'set' falls to the change form. The handlers return promises that are
  // discarded with void, so nothing here would catch a rejection; failures have to be reported
  // inside the hook. The phone tip appears only in set mode, the one that asks for a phone number,
  // while deactivation is offered in both modes.
  return (
    <Screen testID="password-management-screen" header={<ScreenHeader title={t('settings.password.title')} />}>
      <StatusBar style="light" />
      <View style={accountStyles.content}>
        <View style={styles.modes} accessibilityRole="tablist">
          {modes.map((mode) => (
            <TouchableOpacity
              key={mode}
              style={[styles.mode, p.mode === mode && styles.modeActive]}
              onPress={() => p.setMode(mode)}
              accessibilityRole="tab"
              aria-selected={p.mode === mode}
              testID={`password-mode-${mode}`}
            >
              <Text style={[styles.modeText, p.mode === mode && styles.modeTextActive]}>{t(`settings.password.mode.${mode}`)}</Text>
            </TouchableOpacity>
          ))}
        </View>

        {p.mode === 'set' ? (
          <View style={accountStyles.card} testID="password-set-form">
            <AccountField
              label={t('settings.password.labels.phone')}
              value={p.setForm.phone}
              onChangeText={p.setForm.setPhone}
              placeholder={t('settings.password.placeholders.phone')}
              maxLength={PHONE_MAX}
              keyboardType="phone-pad"
              testID="password-phone-input"
            />
            <AccountField
              label={t('settings.password.labels.verificationCode')}
              value={p.setForm.code}
              onChangeText={p.setForm.setCode}
              placeholder={t('settings.password.placeholders.verificationCode')}
              maxLength={CODE_MAX}
              keyboardType="number-pad"
              testID="password-code-input"
              trailing={
                <BoxedSendCodeButton
                  label={t('settings.password.actions.sendCode')}
                  sending={p.sendingCode}
                  countdown={p.countdown}
                  disabled={sendDisabled}
                  onPress={() => void p.handleSendCode()}
                  testID="password-send-code"
                />
              }
            />
            {newPasswordField(p.setForm.newPassword, p.setForm.setNewPassword, 'password-set-new-input')}
            {confirmationField(p.setForm.confirmation, p.setForm.setConfirmation, 'password-set-confirm-input')}
            <SubmitButton
              label={t('settings.password.actions.setPassword')}
              busy={p.submitting}
              disabled={submitDisabled}
              onPress={() => void p.handleSetPassword()}
              testID="password-set-submit"
            />
          </View>
        ) : (
          <View style={accountStyles.card} testID="password-change-form">
            <AccountField
              label={t('settings.password.labels.currentPassword')}
              value={p.changeForm.currentPassword}
              onChangeText={p.changeForm.setCurrentPassword}
              placeholder={t('settings.password.placeholders.currentPassword')}
              maxLength={PASSWORD_MAX}
              reveal={{ shown: p.reveal.current, onToggle: p.reveal.toggleCurrent }}
              testID="password-current-input"
            />
            {newPasswordField(p.changeForm.newPassword, p.changeForm.setNewPassword, 'password-change-new-input')}
            {confirmationField(p.changeForm.confirmation, p.changeForm.setConfirmation, 'password-change-confirm-input')}
            <SubmitButton
              label={t('settings.password.actions.changePassword')}
              busy={p.submitting}
              disabled={submitDisabled}
              onPress={() => void p.handleChangePassword()}
              testID="password-change-submit"
            />
          </View>
        )}

        <View style={styles.tips}>
          <Text style={styles.tipsTitle}>{t('settings.password.tips.title')}</Text>
          <Text style={styles.tip}>{`• ${t('settings.password.tips.passwordLength')}`}</Text>
          <Text style={styles.tip}>{`• ${t('settings.password.tips.passwordComposition')}`}</Text>
          <Text style={styles.tip}>{`• ${t('settings.password.tips.passwordSecurity')}`}</Text>
          {p.mode === 'set' ? <Text style={styles.tip}>{`• ${t('settings.password.tips.firstSetNeedsPhone')}`}</Text> : null}
        </View>

        <View style={styles.danger}>
          <Text style={styles.dangerTitle}>{t('settings.password.dangerZone.title')}</Text>
          <Text style={styles.tip}>{t('settings.password.dangerZone.description')}</Text>
          <TouchableOpacity
            style={[styles.dangerButton, deleteDisabled && accountStyles.dimmed]}
            onPress={() => void p.handleDeleteAccount()}
            disabled={deleteDisabled}
            accessibilityRole="button"
            aria-disabled={deleteDisabled}
            aria-busy={p.deleting}
            testID="password-delete-account"
          >
            {p.deleting ? (
              <Spinner size="small" color={semanticColors.danger} />
            ) : (
              <Text style={styles.dangerButtonText}>{t('settings.password.actions.deleteAccount')}</Text>
            )}
          </TouchableOpacity>
        </View>
      </View>
    </Screen>
  );
}

/**
 * busy and disabled are separate because they can differ: while the account is being deleted, the
 * submit button is disabled and dimmed but keeps its label, since no submit is running. During a
 * submit both are true and the spinner replaces the label.
 */
interface SubmitButtonProps {
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * Repeats the disabled and busy states as aria attributes, so assistive technology learns of them
 * even when the label has given way to a spinner.
 */
function SubmitButton({ label, busy, disabled, onPress, testID }: SubmitButtonProps) {
  return (
    <Button
      onPress={onPress}
      disabled={disabled}
      style={disabled ? accountStyles.dimmed : undefined}
      aria-disabled={disabled}
      aria-busy={busy}
      testID={testID}
    >
      {busy ? <Spinner size="small" color={semanticColors.textPrimary} /> : label}
    </Button>
  );
}

/**
 * The active variants are listed after their base styles in the style arrays, so their colours
 * override the base ones. In the modes row, flex: 1 gives the tabs equal widths whatever their
 * text length. The danger button's minHeight of 40 stops it from collapsing when its text is
 * swapped for the spinner.
 */
const styles = StyleSheet.create({
  modes: {
    flexDirection: 'row',
    backgroundColor: semanticColors.bgSurface,
    borderRadius: RADIUS.MEDIUM,
    padding: SPACING.TINY,
    gap: SPACING.TINY,
  },
  mode: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACING.SMALL,
    borderRadius: RADIUS.SMALL,
  },
  modeActive: {
    backgroundColor: componentColorTokens.button.primaryBg,
  },
  modeText: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.MEDIUM,
  },
  modeTextActive: {
    color: semanticColors.textPrimary,
  },
  tips: {
    gap: SPACING.TINY,
  },
  tipsTitle: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  tip: {
    color: semanticColors.textTertiary,
    fontSize: FONT_SIZE.SMALL,
  },
  danger: {
    gap: SPACING.SMALL,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: semanticColors.danger,
  },
  dangerTitle: {
    color: semanticColors.danger,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  dangerButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    borderRadius: RADIUS.SMALL,
    borderWidth: 1,
    borderColor: semanticColors.danger,
  },
  dangerButtonText: {
    color: semanticColors.danger,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
});
