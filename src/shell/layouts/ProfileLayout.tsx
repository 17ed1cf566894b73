/*
 * Lays out the profile tab's stack: its root and the account pages opened from it. The screens set
 * only a translated title, so animation, header and gestures come from the base preset.
 */
import { Stack } from 'expo-router';

import { useAppLanguage } from '@/i18n/useAppLanguage';

import { screenErrorLayout } from '../screenErrorLayout';
import { BASE_STACK_SCREEN_OPTIONS } from '../stackPresets';
import { keepStackRootLayout } from './keepStackRoot';

/**
 * The keep-root layout matters when a page loads directly on a deeper route: a stack starting as
 * [settings] becomes [index, settings], so back leads to the profile root.
 */
export function ProfileLayout() {
  const { t } = useAppLanguage();
  return (
    <Stack screenOptions={BASE_STACK_SCREEN_OPTIONS} screenLayout={screenErrorLayout} layout={keepStackRootLayout}>
      <Stack.Screen name="index" options={{ title: t('nav.profile.index') }} />
      <Stack.Screen name="edit-profile" options={{ title: t('nav.profile.editProfile') }} />
      <Stack.Screen name="avatar-frames" options={{ title: t('nav.profile.avatarFrames') }} />
      <Stack.Screen name="badges" options={{ title: t('nav.profile.badges') }} />
      <Stack.Screen name="settings" options={{ title: t('nav.profile.settings') }} />
      <Stack.Screen name="account-switcher" options={{ title: t('nav.profile.accountSwitcher') }} />
      <Stack.Screen name="blocked-users" options={{ title: t('nav.profile.blockedUsers') }} />
      <Stack.Screen name="qr-login" options={{ title: t('nav.profile.qrLogin') }} />
      <Stack.Screen name="iq-log" options={{ title: t('nav.profile.iqLog') }} />
    </Stack>
  );
}
