import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { i18nReady } from '@/i18n';
import { DialogHost } from '@/platform/dialogs';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';

/** Renders nothing until translation has settled (a failure counts as settled) and consent has been read back. */
export function RootLayout() {
  const [i18nSettled, setI18nSettled] = useState(false);
  const consentHydrated = usePrivacyConsentStore((s) => s.isHydrated);

  useEffect(() => {
    let active = true;
    const settle = () => {
      if (active) setI18nSettled(true);
    };
    i18nReady.then(settle, settle);
    return () => {
      active = false;
    };
  }, []);

  if (!i18nSettled || !consentHydrated) return null;
  return (
    <>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: semanticColors.bgPrimary } }} />
      {/* The system alert does nothing on react-native-web; dialogs there are drawn by this host. */}
      {Platform.OS === 'web' ? <DialogHost /> : null}
    </>
  );
}
