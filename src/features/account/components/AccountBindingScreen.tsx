/*
 * Draws the phone, WeChat and Apple bindings of the account from the state and handlers that
 * useAccountBinding returns. It keeps no state itself: typed text, busy flags and the countdown
 * all come from the hook, and presses go back to it. A load in progress is shown first, then a
 * missing status as an error with retry, and otherwise the rows. Section, BindingRow and
 * SmallButton below give the rows a common layout, while testIDs passed down through them are what
 * the tests look up.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ErrorState } from '@/components/async-state';
import { Button, Screen } from '@/components/base';
import { WechatIcon } from '@/components/brand/WechatIcon';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { LoadingState } from '@/components/loading/LoadingState';
import { Spinner } from '@/components/loading/Spinner';
import { componentColorTokens, featureColorTokens, SPACING, semanticColors } from '@/constants/tokens';
import { AccountField } from '@/features/account/components/AccountField';
import { accountStyles } from '@/features/account/components/accountStyles';
import { BoxedSendCodeButton } from '@/features/account/components/BoxedSendCodeButton';
import { useAccountBinding } from '@/features/account/hooks/useAccountBinding';
import { maskBoundPhone } from '@/features/account/lib/accountBinding';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/**
 * Both limits cap the characters an input accepts. They set no minimum, so empty or shorter text
 * still reaches the handlers, which have to check it.
 */
const PHONE_MAX = 11;
const CODE_MAX = 6;

/**
 * Async handlers are called with void, which drops their promise; they must therefore report their
 * own failures, as nothing here catches a rejection. Each busy flag disables its own button, so
 * the same request is not started twice by a second press.
 */
export function AccountBindingScreen() {
  const { t } = useAppLanguage();
  const b = useAccountBinding();
  // Status can be null when this runs, because these values are worked out before the loading and
  // error branches below are chosen. A missing phone makes the row read as unbound and its button
  // offer to bind instead of change.
  const phone = b.status?.phone ?? null;
  // Comparing with true turns a missing status into false instead of undefined. That false is not
  // shown as "unbound" when loading failed, since the null check below draws the error state
  // instead of the rows.
  const wechatBound = b.status?.wechatBound === true;
  const appleBound = b.status?.appleBound === true;
  const bound = t('settings.accountBinding.status.bound');
  const unbound = t('settings.accountBinding.status.unbound');

  // The order of the branches matters: loading is tested before the null status, so a load that
  // has no result yet is not drawn as a failure. Within the rows, the send button is blocked while
  // sending or while the countdown is above 0, so 1 blocks it and 0 frees it. Binding WeChat also
  // needs wechatUsable, but unbinding does not, so a bound account can be released where WeChat
  // cannot be used. The Apple row has no action and appears only when appleEnabled is set.
  return (
    <Screen testID="account-binding-screen" header={<ScreenHeader title={t('settings.accountBinding.title')} />}>
      <StatusBar style="light" />
      {b.loading ? (
        <LoadingState fullscreen={false} testID="account-binding-loading" />
      ) : b.status === null ? (
        // No status could be loaded: telling every account as unbound would offer to bind them again.
        <ErrorState title={t('settings.accountBinding.errors.loadStatusFailed')} onRetry={b.reload} testID="account-binding-failed" />
      ) : (
        <View style={accountStyles.content}>
          <Section title={t('settings.accountBinding.section.phone')}>
            <BindingRow
              icon={<Ionicons name="phone-portrait-outline" size={22} color={semanticColors.textSecondary} />}
              label={t('settings.accountBinding.labels.boundPhone')}
              value={phone ? maskBoundPhone(phone) : unbound}
              testID="account-binding-phone"
            >
              <SmallButton
                label={t(phone ? 'settings.accountBinding.actions.change' : 'settings.accountBinding.actions.bind')}
                onPress={b.toggleForm}
                testID="account-binding-phone-action"
              />
            </BindingRow>
            {b.formOpen ? (
              <View style={styles.form} testID="account-binding-phone-form">
                <AccountField
                  label={t('settings.accountBinding.labels.newPhone')}
                  value={b.newPhone}
                  onChangeText={b.setNewPhone}
                  placeholder={t('settings.accountBinding.placeholders.newPhone')}
                  maxLength={PHONE_MAX}
                  keyboardType="phone-pad"
                  testID="account-binding-new-phone"
                />
                <AccountField
                  label={t('settings.accountBinding.labels.verificationCode')}
                  value={b.code}
                  onChangeText={b.setCode}
                  placeholder={t('settings.accountBinding.placeholders.verificationCode')}
                  maxLength={CODE_MAX}
                  keyboardType="number-pad"
                  testID="account-binding-code"
                  trailing={
                    <BoxedSendCodeButton
                      label={t('settings.accountBinding.actions.send')}
                      sending={b.sending}
                      countdown={b.countdown}
                      disabled={b.sending || b.countdown > 0}
                      onPress={() => void b.handleSendCode()}
                      testID="account-binding-send-code"
                    />
                  }
                />
                <Button
                  onPress={() => void b.handleChangePhone()}
                  disabled={b.changing}
                  style={b.changing ? accountStyles.dimmed : undefined}
                  aria-disabled={b.changing}
                  aria-busy={b.changing}
                  testID="account-binding-confirm-change"
                >
                  {b.changing ? <Spinner size="small" color={semanticColors.textPrimary} /> : t('settings.accountBinding.actions.confirmChange')}
                </Button>
              </View>
            ) : null}
          </Section>

          <Section title={t('settings.accountBinding.section.wechat')}>
            <BindingRow
              icon={<WechatIcon size={22} color={featureColorTokens.wechat} />}
              label={t('settings.accountBinding.labels.wechatAccount')}
              value={wechatBound ? bound : unbound}
              testID="account-binding-wechat"
            >
              {wechatBound ? (
                <SmallButton
                  label={t('settings.accountBinding.actions.unbind')}
                  color={semanticColors.danger}
                  busy={b.unbinding}
                  disabled={b.unbinding}
                  dimmed={b.unbinding}
                  onPress={() => void b.handleUnbindWechat()}
                  testID="account-binding-wechat-unbind"
                />
              ) : (
                <SmallButton
                  label={t('settings.accountBinding.actions.bind')}
                  color={featureColorTokens.wechat}
                  busy={b.binding}
                  disabled={b.binding || !b.wechatUsable}
                  dimmed={b.binding}
                  onPress={() => void b.handleBindWechat()}
                  testID="account-binding-wechat-bind"
                />
              )}
            </BindingRow>
          </Section>

          {b.appleEnabled ? (
            <Section title={t('settings.accountBinding.section.apple')}>
              <BindingRow
                icon={<Ionicons name="logo-apple" size={22} color={semanticColors.textPrimary} />}
                label={t('settings.accountBinding.labels.appleAccount')}
                value={appleBound ? bound : unbound}
                testID="account-binding-apple"
              />
            </Section>
          ) : null}
        </View>
      )}
    </Screen>
  );
}

/**
 * The card takes several children: the phone section passes its row followed by the form, or null
 * while the form is closed.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <Text style={accountStyles.sectionTitle}>{title}</Text>
      <View style={accountStyles.card}>{children}</View>
    </View>
  );
}

/**
 * Text arrives already translated or masked; the row shows it as given.
 */
interface BindingRowProps {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * The action at the end of the row. The Apple row leaves it out and is read-only.
   */
  children?: ReactNode;
  /**
   * Also the base for the value's own testID, so it has to be unique on the screen.
   */
  testID: string;
}

/**
 * The value text gets a derived testID: account-binding-wechat becomes
 * account-binding-wechat-value. Tests read the binding state through that suffix, so renaming it
 * breaks them.
 */
function BindingRow({ icon, label, value, children, testID }: BindingRowProps) {
  return (
    <View style={accountStyles.row} testID={testID}>
      {icon}
      <View style={accountStyles.rowText}>
        <Text style={accountStyles.label}>{label}</Text>
        <Text style={accountStyles.value} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * busy, disabled and dimmed are separate because they do not always go together. When WeChat is
 * not usable, its bind button is disabled but neither busy nor dimmed; during a bind or unbind all
 * three are set.
 */
interface SmallButtonProps {
  label: string;
  onPress: () => void;
  color?: string;
  /**
   * Replaces the label with a spinner but does not block presses; pass disabled as well for that.
   */
  busy?: boolean;
  disabled?: boolean;
  dimmed?: boolean;
  testID: string;
}

/**
 * With the defaults the button is enabled and uses the primary background, which is how the phone
 * action is drawn. The colour comes after the shared style in the array and so overrides its
 * background, and a false dimmed entry is ignored by React Native.
 */
function SmallButton({ label, onPress, color = componentColorTokens.button.primaryBg, busy = false, disabled = false, dimmed = false, testID }: SmallButtonProps) {
  return (
    <TouchableOpacity
      style={[accountStyles.smallButton, { backgroundColor: color }, dimmed && accountStyles.dimmed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-busy={busy}
      testID={testID}
    >
      {busy ? <Spinner size="small" color={semanticColors.textPrimary} /> : <Text style={accountStyles.smallButtonText}>{label}</Text>}
    </TouchableOpacity>
  );
}

/**
 * Only the spacing between the phone form's fields is local; the other styles are shared through
 * accountStyles.
 */
const styles = StyleSheet.create({
  form: {
    gap: SPACING.MEDIUM,
  },
});
