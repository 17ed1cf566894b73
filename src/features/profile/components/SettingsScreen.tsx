/*
 * Shows the settings page and carries out its actions: moving to other screens, changing the
 * language, switching push notifications and the topic guide, logging out and deleting the
 * account. The screen component lays out the rows, while three hooks below it hold the state and
 * handlers for the two switches and the deletion. The push switch mirrors a system permission, the
 * guide switch mirrors a stored flag, and the deletion hook's busy state disables both buttons at
 * the bottom. Logging out and deleting both go to the home route first, pause, and then clear the
 * session; that order has to be kept.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { controlStateProps } from '@/components/base';
import { announce } from '@/components/global/announce';
import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { getAppVersion } from '@/constants/appConfig';
import { ICP_FILING_LOOKUP_URL } from '@/constants/support';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { TOPIC_GUIDE_DISMISSED_KEY } from '@/constants/topicGuide';
import { i18n } from '@/i18n';
import type { AppLanguage } from '@/i18n/languagePreferences';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { openPrivacyPolicy, openUserAgreement } from '@/lib/legalLinks';
import { clearAllCachesAndLogout } from '@/lib/logout';
import { showError, showSuccess } from '@/lib/notify';
import { linkPressProps } from '@/navigation/linkPress';
import { firstRouteParam } from '@/navigation/routeParams';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { getAppLinking } from '@/platform/appLinking';
import { getPushLayer } from '@/platform/push';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import { SettingItem } from './SettingItem';
import { useUpdateSettings } from '../hooks/useUpdateSettings';

const HOME_ROUTE = '/(tabs)/(home)';
const DAILY_TASKS_ROUTE = '/(tabs)/(home)/daily-tasks';
// The version the configuration record carries is "0.0.0" when it names none.
const MISSING_VERSION = '0.0.0';
const FALLBACK_VERSION = '1.0.0';
/**
 * Pause between navigating home and clearing the session, shared by log-out and deactivation.
 * Without it the session would start to be torn down straight after the navigation call, while
 * this screen may still be mounted. The screen's tests advance their clock by this same 100 ms.
 */
const SIGN_OUT_DELAY_MS = 100;

/**
 * Builds the text of the version row. An empty string and "0.0.0" both count as no version and
 * give "v1.0.0", while "2.3.1" gives "v2.3.1".
 */
export function displayedAppVersion(version: string): string {
  return `v${version && version !== MISSING_VERSION ? version : FALLBACK_VERSION}`;
}

/**
 * Never rejects and cannot be cancelled, so the code after it runs even if the screen has gone by
 * then.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Account, preferences, help and legal rows, log-out and deactivation. */
export function SettingsScreen() {
  const { t, language, setLanguage } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const returnTo = firstRouteParam(useLocalSearchParams<{ returnTo?: string }>().returnTo);
  // Only this exact value changes anything: it redirects the back button and is passed on to the
  // profile editor. Any other value, or none, gives ordinary back navigation.
  const fromTasks = returnTo === 'tasks';
  const { mutateAsync: updateSettings } = useUpdateSettings();
  const push = usePushSwitch();
  const { guideOn, handleTopicGuideChange } = useTopicGuideSwitch();
  const { busy, handleDeleteAccount } = useDeleteAccount();

  // Switches the app first and tells the server second, so the change does not depend on the
  // network. A failed sync leaves the new language in place and only shows a message.
  const handleLanguageChange = async () => {
    const choice = await dialog.choose({
      title: t('settings.language.title'),
      message: t('settings.language.select'),
      options: [
        { key: 'zh-Hans', text: t('settings.language.zhHans'), current: language === 'zh-Hans' },
        { key: 'en', text: t('settings.language.en'), current: language === 'en' },
      ],
      cancelable: true,
    });
    // A dismissed dialog gives no choice, and picking the current language changes nothing, so
    // neither reaches the server.
    if (!choice || choice === language) return;
    // Has to finish before the announcement below, which reads its text from `i18n` and would
    // otherwise come out in the old language.
    await setLanguage(choice as AppLanguage);
    // Said in the language just chosen: the screen redraws in it with nothing else to tell the change.
    announce(i18n.t('settings.language.changed', { name: i18n.t(choice === 'en' ? 'settings.language.en' : 'settings.language.zhHans') }));
    // Not awaited, so a slow connection does not hold up the handler. The rejection is caught here
    // because nothing else is waiting for this promise.
    updateSettings({ locale: choice }).catch((error: unknown) => {
      logger.warn('[SettingsScreen] failed to sync locale:', error);
      // In the language just chosen, not the one this render closed over.
      showError(i18n.t('settings.language.updateFailed'), i18n.t('common.toast.info'));
    });
  };

  // The announcement comes last, once the clearing has finished, so it is not made if that step
  // rejects.
  const handleLogout = async () => {
    router.navigate(HOME_ROUTE);
    await wait(SIGN_OUT_DELAY_MS);
    await clearAllCachesAndLogout();
    announce(i18n.t('settings.announcements.signedOut'));
  };

  // From the tasks the target is named outright instead of relying on the history, so back lands
  // on the daily tasks whatever route lies beneath this one.
  const goBack = () => {
    if (fromTasks) router.navigate(DAILY_TASKS_ROUTE);
    else router.back();
  };
  // A link that cannot be opened is ignored without a message; the catch keeps it from becoming an
  // unhandled rejection.
  const openIcpLookup = () => {
    Linking.openURL(ICP_FILING_LOOKUP_URL).catch(() => undefined);
  };
  // Returns a handler instead of navigating, so it can be called while rendering and the push
  // happens on the press. Without params the bare path is pushed; with them, an object such as the
  // edit-profile path plus `returnTo: 'tasks'`.
  const pushRoute = (pathname: string, params?: Record<string, string>) => () => router.push(params ? { pathname, params } : pathname);

  // The two switch rows pass no `onPress`, so only the switch itself reacts to a touch. The
  // version row has neither a handler nor an arrow.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="settings-screen">
      <StatusBar style="light" />
      <ScreenHeader title={t('settings.title')} onBackPress={goBack} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.XXLARGE }]}>
        <Section title={t('settings.section.account')}>
          <SettingItem icon="person-outline" label={t('settings.items.profile')} onPress={pushRoute('/(tabs)/(profile)/edit-profile', fromTasks ? { returnTo: 'tasks' } : undefined)} />
          <SettingItem icon="key-outline" label={t('settings.items.passwordManagement')} onPress={pushRoute('/(tabs)/(profile)/password-management')} />
          <SettingItem icon="swap-horizontal-outline" label={t('settings.items.accountSwitcher')} onPress={pushRoute('/(tabs)/(profile)/account-switcher')} />
          <SettingItem icon="link-outline" label={t('settings.items.accountBinding')} onPress={pushRoute('/(tabs)/(profile)/account-binding')} />
          <SettingItem icon="qr-code-outline" label={t('settings.items.qrLogin')} onPress={pushRoute('/(tabs)/(profile)/qr-login')} />
          <SettingItem icon="ban-outline" label={t('settings.items.blockedUsers')} onPress={pushRoute('/(tabs)/(profile)/blocked-users')} />
        </Section>
        <Section title={t('settings.section.preference')}>
          <SettingItem
            icon="language-outline"
            label={t('settings.items.language')}
            value={language === 'en' ? t('settings.language.en') : t('settings.language.zhHans')}
            onPress={() => void handleLanguageChange()}
            testID="settings-language"
          />
          <SettingItem
            icon="notifications-outline"
            label={t('settings.items.notifications')}
            showSwitch
            switchValue={push.on}
            switchDisabled={!push.available}
            onSwitchChange={push.change}
            testID="settings-push"
          />
          <SettingItem icon="bulb-outline" label={t('settings.items.topicGuide')} showSwitch switchValue={guideOn} onSwitchChange={handleTopicGuideChange} testID="settings-topic-guide" />
        </Section>
        <Section title={t('settings.section.about')}>
          <SettingItem icon="information-circle-outline" label={t('settings.items.version')} value={displayedAppVersion(getAppVersion())} showArrow={false} />
          <SettingItem icon="help-circle-outline" label={t('settings.items.helpSupport')} onPress={pushRoute('/(tabs)/(profile)/help-support')} />
          <SettingItem icon="headset-outline" label={t('settings.items.contactUs')} onPress={pushRoute('/(tabs)/(profile)/contact-us')} />
          <SettingItem icon="chatbox-ellipses-outline" label={t('settings.items.feedbackIssue')} onPress={pushRoute('/(tabs)/(profile)/feedback-issue')} />
          <SettingItem icon="document-text-outline" label={t('settings.items.userAgreement')} onPress={() => void openUserAgreement()} />
          <SettingItem icon="shield-checkmark-outline" label={t('settings.items.privacyPolicy')} onPress={() => void openPrivacyPolicy()} />
        </Section>
        <Pressable style={[styles.logout, busy && styles.disabled]} onPress={() => void handleLogout()} disabled={busy} accessibilityRole="button" testID="settings-logout">
          <Ionicons name="log-out-outline" size={20} color={semanticColors.danger} />
          <Text style={styles.dangerText}>{t('settings.items.logout')}</Text>
        </Pressable>
        <Pressable
          style={[styles.deactivate, busy && styles.disabled]}
          onPress={() => void handleDeleteAccount()}
          disabled={busy}
          {...controlStateProps('button', { disabled: busy, busy })}
          accessibilityLabel={t('settings.password.actions.deleteAccount')}
          testID="settings-delete-account"
        >
          {busy ? (
            <ActivityIndicator size="small" color={semanticColors.danger} />
          ) : (
            <>
              <Ionicons name="trash-outline" size={20} color={semanticColors.danger} />
              <Text style={styles.dangerText}>{t('settings.password.actions.deleteAccount')}</Text>
            </>
          )}
        </Pressable>
        <Text style={styles.note}>{t('settings.password.dangerZone.description')}</Text>
        <View style={styles.footer}>
          <Text style={styles.icp} {...linkPressProps(ICP_FILING_LOOKUP_URL, openIcpLookup)}>
            {t('common.app.icp')}
          </Text>
          <Text style={styles.note}>{t('common.app.copyright')}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The topic guide switch: on unless the guide was dismissed; turning it on again brings the guide back. */
function useTopicGuideSwitch() {
  // Starts on, because the stored flag arrives only after the first render; a stored "true" then
  // turns it off.
  const [guideOn, setGuideOn] = useState(true);

  // Read once per mount. Only the exact string "true" means dismissed, so a missing key leaves the
  // switch on, and so does a failed read, since the starting value is kept.
  useEffect(() => {
    AsyncStorage.getItem(TOPIC_GUIDE_DISMISSED_KEY).then(
      (value) => setGuideOn(value !== 'true'),
      (error: unknown) => logger.warn('[SettingsScreen] Error loading guide status:', error),
    );
  }, []);

  // The switch moves at once and the write follows. If the write fails, that is logged and the
  // switch keeps its new position until the flag is read again on the next mount.
  const handleTopicGuideChange = (on: boolean) => {
    setGuideOn(on);
    // The flag is the inverse of the switch: off stores "true", on removes the key. This has to
    // match the comparison in the effect above.
    const write = on ? AsyncStorage.removeItem(TOPIC_GUIDE_DISMISSED_KEY) : AsyncStorage.setItem(TOPIC_GUIDE_DISMISSED_KEY, 'true');
    write.catch((error: unknown) => logger.warn('[SettingsScreen] Error saving guide status:', error));
  };
  return { guideOn, handleTopicGuideChange };
}

/** Deactivation after a confirmation, guarded against a second press while it runs; a deleted account leaves the switcher too. */
function useDeleteAccount() {
  const { t } = useAppLanguage();
  const [busy, setBusy] = useState(false);
  // Holds the same fact as `busy`, but a change to a ref is visible at once, even to a handler
  // created by an earlier render. The state exists to redraw the buttons.
  const busyRef = useRef(false);

  const handleDeleteAccount = async () => {
    if (busyRef.current) return;
    const confirmed = await dialog.confirm({
      title: t('settings.password.dialog.deleteAccountTitle'),
      message: t('settings.password.dialog.deleteAccountMessage'),
      confirmText: t('settings.password.dialog.confirmDeleteAccount'),
      cancelText: t('common.actions.cancel'),
      destructive: true,
    });
    if (!confirmed) return;
    // Set only after the confirmation, so cancelling the dialog leaves nothing to undo. From here
    // on, the `finally` block below is what releases it.
    busyRef.current = true;
    setBusy(true);
    try {
      // Taken before the request and kept in a local, so the removal below uses the account that
      // was signed in when the deletion began. `getState` reads the current value without
      // subscribing the screen to the store.
      const userId = useAuthStore.getState().userId;
      // Everything below depends on this succeeding. A rejection jumps to the catch, so the saved
      // account stays, no navigation happens and the user remains signed in.
      await userApi.deleteAccount();
      showSuccess(t('settings.password.success.deleteAccountSuccess'));
      // The switcher must not offer an account that no longer exists.
      if (userId) useAuthStore.getState().removeSavedAccount(userId);
      router.navigate(HOME_ROUTE);
      // Still inside the `try`, so the buttons stay disabled through the pause and the sign-out.
      await wait(SIGN_OUT_DELAY_MS);
      await clearAllCachesAndLogout();
    } catch (error) {
      showError(error, t('settings.password.errors.deleteAccountFailed'));
    } finally {
      // Runs after success and failure alike; after a failed request it is what makes both buttons
      // usable again.
      busyRef.current = false;
      setBusy(false);
    }
  };
  return { busy, handleDeleteAccount };
}

/**
 * The push switch shows whether the system grants notifications, read again on each visit. On asks
 * for the permission; refused, it offers the system settings page, where turning it off happens too.
 */
function usePushSwitch() {
  const { t } = useAppLanguage();
  const available = useRuntimeAdapter().capabilities.pushNotifications.enabled;
  const focused = useScreenFocus(true);
  // Starts off until the first permission read answers, so the switch does not claim a permission
  // that has not been confirmed.
  const [on, setOn] = useState(false);

  // Answers false for every case other than a confirmed grant: no push capability, a push layer
  // that fails to load, a failed status call, or any other status. It therefore does not reject,
  // and the effect below needs no catch. It only reads the status; the request is made in
  // `change`.
  const readPermission = useCallback(async () => {
    if (!available) return false;
    try {
      const facility = await getPushLayer().load();
      return (await facility.getPermissionStatus()) === 'granted';
    } catch {
      return false;
    }
  }, [available]);

  // Depends on the focus, so each return to the screen reads the permission again and picks up a
  // change made elsewhere. Without focus or capability nothing is read and `on` keeps its last
  // value.
  useEffect(() => {
    if (!focused || !available) return undefined;
    // Belongs to this one run of the effect. The cleanup sets it to false, so an answer arriving
    // after the screen lost focus or unmounted is dropped instead of overwriting a newer one.
    let current = true;
    void readPermission().then((granted) => {
      if (current) setOn(granted);
    });
    return () => {
      current = false;
    };
  }, [available, focused, readPermission]);

  // Logs a rejection and swallows it, so `change` can await this without a `try` of its own.
  const openSystemSettings = () => getAppLinking().openSettings().catch((error: unknown) => logger.warn('[SettingsScreen] open settings failed', error));

  const change = async (next: boolean) => {
    if (!available) return;
    // Turning off only opens the system page and leaves `on` as it was, so the switch keeps
    // showing the granted state until a later read finds it withdrawn.
    if (!next) {
      await openSystemSettings();
      return;
    }
    // Stays false if loading or asking throws, so an error is treated like a refusal and leads to
    // the same dialog.
    let granted = false;
    try {
      granted = (await (await getPushLayer().load()).requestPermission()) === 'granted';
    } catch (error) {
      logger.warn('[SettingsScreen] push permission request failed', error);
    }
    // Set from the answer, not from `next`, so a refused request leaves the switch off although
    // the user moved it on.
    setOn(granted);
    if (granted) return;
    const goSettings = await dialog.confirm({
      title: t('settings.push.permissionTitle'),
      message: t('settings.push.permissionMessage'),
      confirmText: t('userProfile.mediaEditor.actions.goSettings'),
      cancelText: t('common.actions.cancel'),
    });
    if (goSettings) await openSystemSettings();
  };

  // `on` can still be true from a time when push was available, because the effect does not reset
  // it; combining the two shows the switch as off whenever it is disabled. The wrapper drops the
  // promise, as the switch expects a plain callback.
  return { on: available && on, available, change: (next: boolean) => void change(next) };
}

/**
 * Wraps its rows in one container so that they are rounded and clipped as a group, and marks the
 * title as a heading through the shared props.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} {...SECTION_HEADING_PROPS}>
        {title}
      </Text>
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

/**
 * In `rows`, the gap of 1 lets the screen background show as a thin line between rows, which paint
 * their own surface. `overflow: 'hidden'` is needed for the rounded corners to cut off the first
 * and last row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  content: { paddingHorizontal: SPACING.LARGE, gap: SPACING.LARGE },
  section: { gap: SPACING.SMALL },
  sectionTitle: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD, marginTop: SPACING.MEDIUM },
  rows: { gap: 1, borderRadius: RADIUS.SMALL, overflow: 'hidden' },
  logout: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.SMALL,
    backgroundColor: semanticColors.bgSurface,
    borderRadius: RADIUS.SMALL,
    marginTop: SPACING.LARGE,
  },
  deactivate: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.SMALL,
    borderWidth: 1,
    borderColor: semanticColors.danger,
    borderRadius: RADIUS.SMALL,
  },
  disabled: { opacity: 0.6 },
  dangerText: { color: semanticColors.danger, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  note: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, textAlign: 'center' },
  footer: { alignItems: 'center', gap: SPACING.TINY, marginTop: SPACING.LARGE },
  icp: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, textDecorationLine: 'underline' },
});
