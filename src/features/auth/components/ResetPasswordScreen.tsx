/*
 * Lays out the reset form on one scrolling page and leaves its state, checks and requests to
 * useResetPassword. Each input shows a value from that hook and reports edits to one of its
 * handlers, whose result comes back as new values, messages and flags on the next render. The
 * keyboard's submit key leads through the fields in order and, on the last one, starts the same
 * reset as the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TouchableOpacity, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { semanticColors, SPACING } from '@/constants/tokens';
import { translateKey } from '@/features/auth/hooks/usePhoneCodeForm';
import { useResetPassword } from '@/features/auth/hooks/useResetPassword';
import { PASSWORD_INPUT_MAX_LENGTH } from '@/features/auth/lib/resetPasswordRules';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';

import { EyeToggle, FormField, formStyles, MessageBox, PrimaryFormButton, SendCodeButton } from './PhoneFormParts';

/** "/(auth)/reset-password": proves the phone with an SMS code and sets a new password. */
export function ResetPasswordScreen() {
  // Handed to the hook, which lets code outside this component reach the code input. The other two
  // refs stay here, where one field's submit focuses the next.
  const codeRef = useRef<TextInput>(null);
  // current is null until the input has mounted, hence the optional calls to focus() further down.
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  const form = useResetPassword({ code: codeRef });
  const { t } = useAppLanguage();
  // Applied as padding on the root view, so the form stays clear of the status bar and the bottom
  // system area.
  const insets = useSafeAreaInsets();
  // Supplies the keyboard-avoiding behaviour for the running platform, so this component holds no
  // platform check.
  const adapter = useRuntimeAdapter();
  // Counts the digits after the fixed +86: "1380001000" has ten and is refused, "13800010009" has
  // eleven and passes. It controls the send button; the reset button follows canSubmit instead.
  const phoneValid = form.phone.length === 11;
  // Field messages are kept as translation keys and turned into text at render. No key gives
  // undefined, for which FormField draws neither an error line nor a red border.
  const message = (key?: string) => (key ? translateKey(key) : undefined);
  // Goes to the message box without translateKey, because it can be text from the server. It must
  // therefore be display text by the time it gets here.
  const general = form.messages.general;

  // keyboardShouldPersistTaps="handled" lets a tap on a button count while the keyboard is open;
  // by default the first tap would just close it. Each password field has its own visibility flag,
  // so revealing one leaves the other masked. Submitting from the confirmation field does not pass
  // through the button's disabled state, so handleResetPassword can run while canSubmit is false
  // and makes its own checks. void marks the returned promise as deliberately not awaited.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="reset-password-screen">
      <KeyboardAvoidingView style={styles.flex} behavior={adapter.details.keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View>
            <TouchableOpacity onPress={form.goBack} accessibilityRole="button" accessibilityLabel={t('common.actions.back')} testID="reset-password-back" hitSlop={12}>
              <Ionicons name="arrow-back" size={24} color={semanticColors.textPrimary} />
            </TouchableOpacity>
            <Text style={[formStyles.title, styles.title]} accessibilityRole="header">
              {t('auth.resetPassword.ui.title')}
            </Text>
            <Text style={formStyles.subtitle}>{t('auth.resetPassword.ui.subtitle')}</Text>
          </View>
          <View style={formStyles.gap}>
            <FormField
              testID="reset-password-phone"
              label={t('auth.resetPassword.ui.labels.phone')}
              prefix="+86"
              placeholder={t('auth.resetPassword.ui.placeholders.phone')}
              keyboardType="number-pad"
              maxLength={11}
              returnKeyType="next"
              value={form.phone}
              onChangeText={form.handlePhoneChange}
              onSubmitEditing={form.handlePhoneSubmit}
              error={message(form.messages.phone)}
            />
            <FormField
              ref={codeRef}
              testID="reset-password-code"
              label={t('auth.resetPassword.ui.labels.code')}
              placeholder={t('auth.resetPassword.ui.placeholders.code')}
              keyboardType="number-pad"
              maxLength={6}
              returnKeyType="next"
              value={form.code}
              onChangeText={form.handleCodeChange}
              onSubmitEditing={() => passwordRef.current?.focus()}
              error={message(form.messages.code)}
              trailing={
                <SendCodeButton
                  testID="reset-password-send-code"
                  idleLabel={t('auth.resetPassword.ui.actions.sendCode')}
                  countdown={form.countdown}
                  pending={form.sendPending}
                  ready={phoneValid}
                  onPress={form.handleSendCode}
                />
              }
            />
            <FormField
              ref={passwordRef}
              testID="reset-password-new"
              label={t('auth.resetPassword.ui.labels.newPassword')}
              placeholder={t('auth.resetPassword.ui.placeholders.newPassword')}
              secureTextEntry={!form.passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              value={form.newPassword}
              maxLength={PASSWORD_INPUT_MAX_LENGTH}
              onChangeText={form.handlePasswordChange}
              onSubmitEditing={() => confirmRef.current?.focus()}
              error={message(form.messages.password)}
              trailing={<EyeToggle shown={form.passwordShown} onToggle={form.togglePasswordShown} label={t('auth.resetPassword.ui.labels.newPassword')} testID="reset-password-new-eye" />}
            />
            <FormField
              ref={confirmRef}
              testID="reset-password-confirm"
              label={t('auth.resetPassword.ui.labels.confirmPassword')}
              placeholder={t('auth.resetPassword.ui.placeholders.confirmPassword')}
              secureTextEntry={!form.confirmShown}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              value={form.confirmPassword}
              maxLength={PASSWORD_INPUT_MAX_LENGTH}
              onChangeText={form.handleConfirmPasswordChange}
              onSubmitEditing={() => void form.handleResetPassword()}
              error={message(form.messages.confirmPassword)}
              trailing={<EyeToggle shown={form.confirmShown} onToggle={form.toggleConfirmShown} label={t('auth.resetPassword.ui.labels.confirmPassword')} testID="reset-password-confirm-eye" />}
            />
            <MessageBox message={general} testID="reset-password-message" />
            <PrimaryFormButton
              testID="reset-password-submit"
              label={t('auth.resetPassword.ui.actions.resetPassword')}
              disabled={!form.canSubmit}
              pending={form.submitting}
              onPress={() => void form.handleResetPassword()}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * content's gap separates the heading block from the form, while formStyles.gap spaces the fields
 * within it. flex 1 on root and on the keyboard view lets the scroll area fill the screen and
 * shrink when the keyboard opens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  flex: { flex: 1 },
  content: { padding: SPACING.XLARGE, gap: SPACING.XXLARGE },
  title: { marginTop: SPACING.LARGE },
});
