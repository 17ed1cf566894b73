/*
 * Lays out the auth group as a stack with one titled screen, wrapped in the full-screen modal
 * provider and given the shared error layout.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { FullScreenModalProvider } from '../FullScreenModalProvider';
import { screenErrorLayout } from '../screenErrorLayout';
import { MODAL_INNER_STACK_SCREEN_OPTIONS } from '../stackPresets';

/**
 * Built once for the module, so renders share one object; contentStyle follows the spread and so
 * wins over a contentStyle in the preset.
 */
const AUTH_STACK_OPTIONS = { ...MODAL_INNER_STACK_SCREEN_OPTIONS, contentStyle: { backgroundColor: semanticColors.bgPrimary } };

export function AuthLayout() {
  const { t } = useAppLanguage();
  return (
    <FullScreenModalProvider>
      {/* Edge-to-edge builds draw no status bar background of their own; the stack's shows through. */}
      <StatusBar style="light" />
      <Stack screenOptions={AUTH_STACK_OPTIONS} screenLayout={screenErrorLayout}>
        <Stack.Screen name="index" options={{ title: t('nav.auth.index') }} />
      </Stack>
    </FullScreenModalProvider>
  );
}
