/*
 * Renders the sign-in screen as a thin view: the single flow object from useSignInFlow holds the
 * field values, errors, pending flags and handlers, and the components here only display them and
 * pass events back. LoginScreen picks the view from flow.step, so moving between steps means a
 * handler in the flow changing that value, not navigation done here. Each step works out whether
 * its main button may be pressed, and a keyboard submit that presses the same button goes through
 * whenEnabled. Promises from async handlers are dropped with void, so their results reach the
 * screen only through a changed flow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextInput } from '@/components/base';
import { AuthTopGlow } from '@/components/brand';
import { Spinner } from '@/components/loading';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useSignInFlow, type SignInFlow } from '@/features/auth/hooks/useSignInFlow';
import { resolvePhoneStepButton } from '@/features/auth/lib/signInFlow';
import { formatPhoneDisplay } from '@/features/auth/lib/validation';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { openPrivacyPolicy, openUserAgreement } from '@/lib/legalLinks';

import {
  AgreementRow,
  CodeBoxes,
  ErrorBox,
  LinkButton,
  LogoHeader,
  loginStyles,
  MainButton,
  OtherLoginMethods,
  PhoneInput,
  SecretInput,
  StepHeader,
} from './LoginParts';

// The reward amounts are fixed by the programme, not translated.
const INVITEE_REWARD = '100 IQ';
/**
 * Kept apart from INVITEE_REWARD although the text is equal now, because InviteStep shows the two
 * amounts in separate places. Both are display strings set between translated fragments; changing
 * one changes the wording on the card and nothing else here.
 */
const INVITER_REWARD = '100 IQ';

/** The route "/(auth)/login": one of five step views over the sign-in flow. */
export function LoginScreen() {
  // Called once at this level and handed down as a prop, so the step components all read the same
  // object. The steps mount and unmount as flow.step changes, so anything that must outlive a
  // step, such as the phone number shown again on the code step, has to live in the flow and not
  // in a step component.
  const flow = useSignInFlow();
  const insets = useSafeAreaInsets();
  const { t } = useAppLanguage();
  // The phone and password steps draw a LogoHeader without a back action, so they get the close
  // button. The code, invite and resetPassword steps have a StepHeader with its own back handler
  // instead. A new step needs one of the two, or the user has no on-screen way out of it.
  const closable = flow.step === 'phone' || flow.step === 'password';

  // The root pads its content by the safe-area insets, but the close button is absolutely
  // positioned and ignores that padding, so it adds insets.top again itself: with an inset of 47
  // it sits 47 plus SPACING.MEDIUM from the top. The step tests compare one value with different
  // names, so at most one view is mounted. Persisting handled taps lets a button react to the
  // first tap while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="login-screen">
      <StatusBar style="light" />
      <AuthTopGlow />
      {closable ? (
        <TouchableOpacity
          style={[styles.close, { top: insets.top + SPACING.MEDIUM }]}
          onPress={flow.handleClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.actions.close')}
          testID="login-close"
          hitSlop={12}
        >
          <Ionicons name="close" size={28} color={semanticColors.textPrimary} />
        </TouchableOpacity>
      ) : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {flow.step === 'phone' ? <PhoneStep flow={flow} /> : null}
        {flow.step === 'code' ? <CodeStep flow={flow} /> : null}
        {flow.step === 'invite' ? <InviteStep flow={flow} /> : null}
        {flow.step === 'password' ? <PasswordStep flow={flow} /> : null}
        {flow.step === 'resetPassword' ? <ResetPasswordStep flow={flow} /> : null}
      </ScrollView>
    </View>
  );
}

export default LoginScreen;

type StepProps = { flow: SignInFlow };

/**
 * Shared by the phone and password steps. Both read flow.agreementAccepted, so the checkbox shows
 * the same value on either step, and that value also feeds the enabled state of each step's main
 * button.
 */
function SignInFooter({ flow }: StepProps) {
  return (
    <>
      <AgreementRow
        accepted={flow.agreementAccepted}
        onToggle={flow.toggleAgreement}
        onOpenUserAgreement={openUserAgreement}
        onOpenPrivacyPolicy={openPrivacyPolicy}
      />
      <OtherLoginMethods
        showApple={flow.appleAvailable}
        showWechat={flow.showWechatEntry}
        appleBusy={flow.appleBusy}
        wechatBusy={flow.wechatBusy}
        onApple={() => void flow.handleAppleLogin()}
        onWechat={() => void flow.handleWechatLogin()}
      />
    </>
  );
}

function PhoneStep({ flow }: StepProps) {
  const { t } = useAppLanguage();
  // The decision is made outside the component from these five values alone. It returns a label
  // key and a disabled flag, which drive the button's text, its spinner and the keyboard submit
  // together, so the three can't disagree within one render.
  const button = resolvePhoneStepButton({
    phone: flow.phone,
    sendPending: flow.sendPending,
    agreementAccepted: flow.agreementAccepted,
    countdown: flow.countdown,
    lastSmsPhone: flow.lastSmsPhone,
  });
  // The key 'pending' has no text of its own: it falls through to the verifyAndLogin wording,
  // while the button's pending prop is set from the same key. With the key 'resendAfter' and a
  // countdown of 42, the translation receives seconds = 42.
  const label =
    button.label === 'resendAfter'
      ? t('auth.login.ui.resendAfter', { seconds: flow.countdown })
      : button.label === 'continueVerify'
        ? t('auth.login.ui.continueVerify')
        : t('auth.login.ui.verifyAndLogin');
  return (
    <View testID="login-step-phone">
      <LogoHeader title={t('auth.login.ui.phoneStepTitle')} note={t('auth.login.ui.phoneStepSubtitle')} />
      <PhoneInput
        value={flow.phone}
        error={flow.errors.phone}
        autoFocus={flow.focusFirstField}
        onChangeText={flow.handlePhoneChange}
        onSubmitEditing={whenEnabled(!button.disabled, () => void flow.handleVerifyAndLogin())}
      />
      <View style={loginStyles.spread}>
        <LinkButton testID="login-password-entry" icon="swap-horizontal" label={t('auth.login.ui.passwordLogin')} onPress={flow.handlePasswordLoginEntry} />
      </View>
      <ErrorBox message={flow.errors.general} />
      <MainButton
        testID="login-main-button"
        label={label}
        disabled={button.disabled}
        pending={button.label === 'pending'}
        onPress={() => void flow.handleVerifyAndLogin()}
      />
      <SignInFooter flow={flow} />
    </View>
  );
}

/** The send / resend link: a spinner while sending, the seconds left while counting, else the label. */
function SendCodeLink({ flow, testID, idleLabel, blocked = false }: StepProps & { testID: string; idleLabel: string; blocked?: boolean }) {
  const { t } = useAppLanguage();
  // One flow.countdown serves the phone, code and reset steps, so a wait still running when the
  // user changes step also holds back the link there. Zero means no wait.
  const counting = flow.countdown > 0;
  // The pending check comes before the countdown, so the spinner wins if both apply. At a
  // countdown of 30 the link is muted, disabled and shows 30 seconds; at 0 it shows idleLabel and
  // can be pressed unless blocked. A blocked link is disabled but not muted, since muting follows
  // the countdown only.
  return (
    <LinkButton
      testID={testID}
      disabled={blocked || counting || flow.sendPending}
      muted={counting}
      label={
        flow.sendPending ? (
          <Spinner size="small" accessibilityLabel={t('common.loading')} />
        ) : counting ? (
          t('auth.login.ui.resendAfter', { seconds: flow.countdown })
        ) : (
          idleLabel
        )
      }
      onPress={() => void flow.handleSendCode()}
    />
  );
}

function CodeStep({ flow }: StepProps) {
  const { t } = useAppLanguage();
  // Only shows help text: it changes nothing in the flow, so the typed code and the countdown are
  // left alone.
  const showCannotReceive = () =>
    void dialog.alert({
      title: t('auth.login.ui.cannotReceiveCodeTitle'),
      message: t('auth.login.ui.cannotReceiveCodeMessage'),
      okText: t('common.actions.ok'),
    });
  // The number is formatted for the subtitle only; flow.phone itself stays as stored. The keyboard
  // submit and the main button use the same six-character test, so five digits leave both inactive
  // and the sixth enables both.
  return (
    <View testID="login-step-code">
      <StepHeader
        title={t('auth.login.ui.codeStepTitle')}
        subtitle={t('auth.login.ui.codeStepSubtitle', { phone: formatPhoneDisplay(flow.phone) })}
        onBack={flow.handleCodeBack}
        backLabel={t('common.actions.back')}
      />
      <CodeBoxes accessibilityLabel={t('auth.login.ui.codeStepTitle')} value={flow.code} error={flow.errors.code} autoFocus
        returnKeyType="done"
        onChangeText={flow.handleCodeChange}
        onSubmitEditing={whenEnabled(flow.code.length === 6, () => void flow.handleCodeVerified())}
      />
      <View style={loginStyles.spread}>
        <LinkButton testID="login-cannot-receive" label={t('auth.login.ui.cannotReceiveCode')} muted onPress={showCannotReceive} />
        <SendCodeLink flow={flow} testID="login-resend" idleLabel={t('auth.login.ui.resendCode')} />
      </View>
      <MainButton
        testID="login-main-button"
        label={t('auth.login.ui.nextStep')}
        disabled={flow.code.length !== 6}
        onPress={() => void flow.handleCodeVerified()}
      />
    </View>
  );
}

function InviteStep({ flow }: StepProps) {
  const { t } = useAppLanguage();
  // Trimmed, so a code of only spaces counts as none: the button reads finishRegister and the skip
  // link stays visible. The clear icon tests the untrimmed text instead, so those spaces can still
  // be removed with it.
  const hasCode = flow.inviteCode.trim() !== '';
  // The main button depends on flow.busy alone, because registering without an invite code is
  // allowed. handleInviteSubmit can therefore be called with an empty or blank code and has to
  // accept it. The skip link is disabled by the same flag, so it can't be pressed while a request
  // is shown as running.
  return (
    <View testID="login-step-invite">
      <StepHeader
        title={t('auth.login.ui.inviteStepTitle')}
        subtitle={t('auth.login.ui.inviteStepSubtitle')}
        onBack={flow.handleInviteBack}
        backLabel={t('common.actions.back')}
      />
      <View style={styles.rewardCard}>
        <View style={styles.rewardIcon}>
          <Ionicons name="gift" size={20} color={semanticColors.brandPrimary} />
        </View>
        <View style={styles.rewardBody}>
          <Text style={styles.rewardTitle}>{t('auth.login.ui.inviteRewardTitle')}</Text>
          <Text style={styles.rewardLine}>
            {t('auth.login.ui.inviteRewardYouGet')} <Text style={styles.rewardAmount}>{INVITEE_REWARD}</Text>{' '}
            {t('auth.login.ui.inviteRewardSeparator')} {t('auth.login.ui.inviteRewardInviterGets')}{' '}
            <Text style={styles.rewardAmount}>{INVITER_REWARD}</Text>
          </Text>
        </View>
      </View>
      <View style={styles.inviteRow}>
        <TextInput
          testID="login-invite-input"
          style={styles.inviteInput}
          value={flow.inviteCode}
          onChangeText={flow.handleInviteCodeChange}
          placeholder={t('auth.login.ui.inviteCodePlaceholder')}
          placeholderTextColor={componentColorTokens.input.placeholder}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={20}
          returnKeyType="done"
          onSubmitEditing={whenEnabled(!flow.busy, () => void flow.handleInviteSubmit())}
          autoFocus
          accessibilityLabel={t('auth.login.ui.inviteCodePlaceholder')}
        />
        {flow.inviteCode !== '' ? (
          <TouchableOpacity
            onPress={flow.handleInviteClear}
            testID="login-invite-clear"
            accessibilityRole="button"
            accessibilityLabel={t('common.actions.delete')}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={semanticColors.textTertiary} />
          </TouchableOpacity>
        ) : null}
      </View>
      <ErrorBox message={flow.errors.general} />
      <MainButton
        testID="login-main-button"
        label={hasCode ? t('auth.login.ui.registerWithReward') : t('auth.login.ui.finishRegister')}
        disabled={flow.busy}
        pending={flow.busy}
        onPress={() => void flow.handleInviteSubmit()}
      />
      {hasCode ? null : (
        <View style={styles.centered}>
          <LinkButton
            testID="login-skip-invite"
            label={t('auth.login.ui.skipInviteRegister')}
            muted
            disabled={flow.busy}
            onPress={() => void flow.handleSkipInvite()}
          />
        </View>
      )}
    </View>
  );
}

function PasswordStep({ flow }: StepProps) {
  const { t } = useAppLanguage();
  // The length test runs on the stored phone value, so it must hold the bare 11 digits; two
  // separator spaces would make it 13 and keep the button disabled. A five-character password
  // blocks login, six passes. The same flag guards the keyboard submit below.
  const disabled = flow.phone.length !== 11 || flow.password.length < 6 || flow.busy || !flow.agreementAccepted;
  return (
    <View testID="login-step-password">
      <LogoHeader title={t('auth.login.ui.passwordStepTitle')} note={t('auth.login.ui.passwordStepSubtitle')} />
      <PhoneInput value={flow.phone} error={flow.errors.phone} autoFocus={flow.focusFirstField} onChangeText={flow.handlePhoneChange} />
      <SecretInput
        testID="login-password-input"
        value={flow.password}
        placeholder={t('auth.login.ui.passwordPlaceholder')}
        error={flow.errors.password}
        visible={flow.showPassword}
        onToggleVisible={() => flow.setShowPassword((shown) => !shown)}
        onChangeText={flow.handlePasswordChange}
        returnKeyType="done"
        onSubmitEditing={whenEnabled(!disabled, () => void flow.handlePasswordLogin())}
      />
      <View style={loginStyles.spread}>
        <LinkButton testID="login-sms-entry" icon="swap-horizontal" label={t('auth.login.ui.smsLogin')} onPress={flow.handleSmsLoginEntry} />
        <LinkButton testID="login-forgot-password" label={t('auth.login.ui.forgotPassword')} onPress={flow.handleForgotPassword} />
      </View>
      <ErrorBox message={flow.errors.general} />
      <MainButton
        testID="login-main-button"
        label={t('auth.login.ui.login')}
        disabled={disabled}
        pending={flow.busy}
        onPress={() => void flow.handlePasswordLogin()}
      />
      <SignInFooter flow={flow} />
    </View>
  );
}

function ResetPasswordStep({ flow }: StepProps) {
  const { t } = useAppLanguage();
  // Checks only that both password fields are filled, not that they match or are long enough.
  // Entering "abc" and "abd" still enables the button, so handleResetPassword receives that pair,
  // and any complaint is shown through flow.errors. The agreement plays no part in this step.
  const disabled =
    flow.phone.length !== 11 || flow.code.length !== 6 || flow.newPassword === '' || flow.confirmPassword === '' || flow.busy;
  // The code boxes don't take focus here, unlike on the code step, because the phone number comes
  // first and a code can't be requested until it has 11 characters. Only the confirm field submits
  // from the keyboard. The reveal toggles are separate, so showing one password leaves the other
  // hidden.
  return (
    <View testID="login-step-reset">
      <StepHeader
        title={t('auth.login.ui.resetPasswordTitle')}
        subtitle={t('auth.login.ui.resetPasswordSubtitle')}
        onBack={flow.handleResetBack}
        backLabel={t('common.actions.back')}
      />
      <PhoneInput value={flow.phone} error={flow.errors.phone} autoFocus={flow.focusFirstField} onChangeText={flow.handlePhoneChange} />
      <CodeBoxes accessibilityLabel={t('auth.login.ui.codeStepTitle')} value={flow.code} error={flow.errors.code} autoFocus={false} returnKeyType="next" onChangeText={flow.handleCodeChange} />
      <View style={[loginStyles.spread, styles.endRow]}>
        <SendCodeLink flow={flow} testID="login-send-code" idleLabel={t('auth.login.ui.sendCode')} blocked={flow.phone.length !== 11} />
      </View>
      <SecretInput
        testID="login-new-password-input"
        value={flow.newPassword}
        placeholder={t('auth.login.ui.newPasswordPlaceholder')}
        error={flow.errors.newPassword}
        visible={flow.showNewPassword}
        onToggleVisible={() => flow.setShowNewPassword((shown) => !shown)}
        onChangeText={flow.handleNewPasswordChange}
        returnKeyType="next"
      />
      <SecretInput
        testID="login-confirm-password-input"
        value={flow.confirmPassword}
        placeholder={t('auth.login.ui.confirmNewPasswordPlaceholder')}
        error={flow.errors.confirmPassword}
        visible={flow.showConfirmPassword}
        onToggleVisible={() => flow.setShowConfirmPassword((shown) => !shown)}
        onChangeText={flow.handleConfirmPasswordChange}
        returnKeyType="done"
        onSubmitEditing={whenEnabled(!disabled, () => void flow.handleResetPassword())}
      />
      <ErrorBox message={flow.errors.general} />
      <MainButton
        testID="login-main-button"
        label={t('auth.login.ui.resetPassword')}
        disabled={disabled}
        pending={flow.busy}
        onPress={() => void flow.handleResetPassword()}
      />
      <Text style={styles.resetTip}>{t('auth.login.ui.resetPasswordTip')}</Text>
    </View>
  );
}

/** Enter in a step's last field presses its main button, when that button can be pressed. */
function whenEnabled(enabled: boolean, submit: () => void): () => void {
  // The flag is captured when the step renders, and every render builds a new closure. After a
  // sixth code digit the flow change renders the step again, and the submit key then works; before
  // that it does nothing. The guard is needed because a disabled button doesn't stop the
  // keyboard's submit event.
  return () => {
    if (enabled) submit();
  };
}

/**
 * The close style has no top value, since that depends on the device inset and is added inline;
 * its zIndex keeps it above the ScrollView, which is rendered later and would otherwise cover it.
 * Where styles are given as an array the later entry wins, so endRow decides the alignment over
 * loginStyles.spread and pushes the single send link to the right. rewardAmount sets no font size
 * because nested Text inherits it from rewardLine. inviteInput fills the row's height and
 * remaining width, leaving the clear icon its own space.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  close: { position: 'absolute', right: SPACING.LARGE, zIndex: 1 },
  content: { paddingHorizontal: SPACING.HORIZONTAL, paddingBottom: SPACING.XXXXLARGE },
  centered: { alignItems: 'center' },
  endRow: { justifyContent: 'flex-end' },
  rewardCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.LARGE,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: componentColorTokens.card.background,
    marginBottom: SPACING.LARGE,
  },
  rewardIcon: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.SMALL,
    backgroundColor: componentColorTokens.card.elevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardBody: { flex: 1 },
  rewardTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  rewardLine: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, marginTop: SPACING.TINY },
  rewardAmount: { color: semanticColors.brandPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },
  inviteRow: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: componentColorTokens.input.borderDefault,
    backgroundColor: componentColorTokens.input.background,
    paddingHorizontal: SPACING.LARGE,
    marginBottom: SPACING.LARGE,
  },
  inviteInput: { flex: 1, height: '100%', color: componentColorTokens.input.text, fontSize: FONT_SIZE.BODY },
  resetTip: { color: semanticColors.danger, fontSize: FONT_SIZE.SMALL, textAlign: 'center' },
});
