/*
 * Shows the phone step or the code step, as chosen by the step value of useVerifyPhoneScreen,
 * which also holds the input, the messages and the pending flags. Edits and presses go to that
 * hook, and its new state decides what is drawn next. Since the state lives above both steps,
 * switching between them unmounts inputs without losing what was typed. The close button stays in
 * place throughout, and the skip link appears in either step when the hook allows it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TouchableOpacity, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthTopGlow } from '@/components/brand';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import { translateKey } from '@/features/auth/hooks/usePhoneCodeForm';
import { useVerifyPhoneScreen } from '@/features/auth/hooks/useVerifyPhoneScreen';
import { formatPhoneDisplay } from '@/features/auth/lib/validation';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';

import { FormField, formStyles, MessageBox, PrimaryFormButton, SendCodeButton, TextLinkButton } from './PhoneFormParts';

/** "/(auth)/verify-phone": verifies and binds the signed-in user's phone in two steps. */
export function VerifyPhoneScreen() {
  // The code input exists during the code step alone, so current is null while the phone step
  // shows. A focus call has to come after the step change has rendered.
  const codeRef = useRef<TextInput>(null);
  // Called once for both steps. This is why a code of "12" is still there after going back to the
  // phone and forward again.
  const flow = useVerifyPhoneScreen({ code: codeRef });
  const { t } = useAppLanguage();
  // Used twice: as padding on the root, and again in the close button's top, because an absolutely
  // positioned child is not moved by its parent's padding. With a top inset of 40, the button sits
  // at 40 plus SPACING.MEDIUM.
  const insets = useSafeAreaInsets();
  // Gives the keyboard-avoiding behaviour that suits the platform.
  const adapter = useRuntimeAdapter();
  // The +86 prefix is drawn separately and not counted, so eleven digits are a complete number.
  // Both the continue and the resend button depend on this.
  const phoneValid = flow.phone.length === 11;
  // Turns a field's message key into text and keeps undefined for no error. The general message
  // skips this step and goes to its box as it is.
  const field = (key?: string) => (key ? translateKey(key) : undefined);
  // Selects the wording of the subtitle and the note, nothing else; whether skipping is offered
  // comes from skipAllowed.
  const postLogin = flow.origin === 'post_login';
  // Made once and placed at the end of both steps, so the link cannot differ between them. null
  // draws nothing and adds no gap.
  const skip = flow.skipAllowed ? <TextLinkButton testID="verify-phone-skip" label={t('auth.verifyPhone.ui.skipForNow')} onPress={flow.handleSkip} /> : null;

  // One branch is mounted at a time, so the two message boxes can share a testID. The submit
  // button waits for exactly six digits: "12" leaves it disabled, "123456" enables it until the
  // request starts. Submitting from the keyboard calls the same handlers directly, and the
  // buttons' disabled conditions do not apply on that path. keyboardShouldPersistTaps="handled"
  // lets a button react to the first tap while the keyboard is open.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="verify-phone-screen">
      <AuthTopGlow />
      <TouchableOpacity
        style={[styles.close, { top: insets.top + SPACING.MEDIUM }]}
        onPress={flow.handleClose}
        accessibilityRole="button"
        accessibilityLabel={t('common.actions.close')}
        testID="verify-phone-close"
        hitSlop={12}
      >
        <Ionicons name="close" size={28} color={semanticColors.textPrimary} />
      </TouchableOpacity>
      <KeyboardAvoidingView style={styles.flex} behavior={adapter.details.keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {flow.step === 'phone' ? (
            <View style={formStyles.gap} testID="verify-phone-step-phone">
              <View>
                <Text style={styles.brand} {...PAGE_HEADING_PROPS}>
                  {t('auth.verifyPhone.ui.brand')}
                </Text>
                <Text style={formStyles.subtitle}>{postLogin ? t('auth.verifyPhone.ui.postLoginSubtitle') : t('auth.verifyPhone.ui.subtitle')}</Text>
                <Text style={styles.note}>{postLogin ? t('auth.verifyPhone.ui.postLoginSubtitleNote') : t('auth.verifyPhone.ui.subtitleNote')}</Text>
              </View>
              <FormField
                testID="verify-phone-input"
                prefix="+86"
                placeholder={t('auth.login.ui.phonePlaceholder')}
                keyboardType="number-pad"
                maxLength={11}
                returnKeyType="done"
                value={flow.phone}
                onChangeText={flow.handlePhoneChange}
                onSubmitEditing={flow.handleEnterCodeStep}
                error={field(flow.messages.phone)}
              />
              <MessageBox message={flow.messages.general} testID="verify-phone-message" />
              <PrimaryFormButton
                testID="verify-phone-continue"
                label={flow.continueLabel ? t('auth.login.ui.continueVerify') : t('auth.login.ui.sendCode')}
                disabled={!phoneValid || flow.sendPending}
                pending={flow.sendPending}
                onPress={flow.handleEnterCodeStep}
              />
              {skip}
            </View>
          ) : (
            <View style={formStyles.gap} testID="verify-phone-step-code">
              <View>
                <TouchableOpacity onPress={flow.handleBackToPhone} accessibilityRole="button" accessibilityLabel={t('common.actions.back')} testID="verify-phone-step-back" hitSlop={12}>
                  <Ionicons name="chevron-back" size={24} color={semanticColors.textPrimary} />
                </TouchableOpacity>
                <Text style={[formStyles.title, styles.codeTitle]} {...PAGE_HEADING_PROPS}>
                  {t('auth.login.ui.codeStepTitle')}
                </Text>
                <Text style={formStyles.subtitle}>{t('auth.login.ui.codeStepSubtitle', { phone: formatPhoneDisplay(flow.phone) })}</Text>
              </View>
              <FormField
                ref={codeRef}
                testID="verify-phone-code"
                placeholder={t('auth.verifyPhone.ui.codePlaceholder')}
                keyboardType="number-pad"
                maxLength={6}
                returnKeyType="done"
                value={flow.code}
                onChangeText={flow.handleCodeChange}
                onSubmitEditing={flow.handleVerifyPhone}
                error={field(flow.messages.code)}
                trailing={
                  <SendCodeButton
                    testID="verify-phone-resend"
                    idleLabel={t('auth.login.ui.resendCode')}
                    countdown={flow.countdown}
                    pending={flow.sendPending}
                    ready={phoneValid}
                    onPress={flow.handleResend}
                  />
                }
              />
              <MessageBox message={flow.messages.general} testID="verify-phone-message" />
              <PrimaryFormButton
                testID="verify-phone-submit"
                label={t('auth.verifyPhone.ui.verifyButton')}
                disabled={flow.code.length !== 6 || flow.verifyPending}
                pending={flow.verifyPending}
                onPress={flow.handleVerifyPhone}
              />
              {skip}
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * close needs its zIndex: the scroll area comes later in the tree and would otherwise lie over it
 * and take its taps. The large paddingTop on content starts the form lower, leaving room for that
 * button at the top.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  flex: { flex: 1 },
  close: { position: 'absolute', right: SPACING.LARGE, zIndex: 1 },
  content: { padding: SPACING.XLARGE, paddingTop: SPACING.XXXXLARGE * 2 },
  brand: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.DISPLAY, fontWeight: FONT_WEIGHT.BOLD },
  note: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.SMALL },
  codeTitle: { marginTop: SPACING.LARGE },
});
