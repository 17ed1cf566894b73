import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The logo's own module: the brand index would bring the category icons, and with them the image
// library, into the first screen's code.
import { LogoIcon } from '@/components/brand/LogoIcon';
import { FONT_SIZE, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { logger } from '@/utils/logger';

import { GlobalUpdateModal } from './GlobalUpdateModal';
import { useAppEntryBootstrap } from '../hooks/useAppEntryBootstrap';
import { readAppVersion } from '../lib/versionCheck';

const APPEAR_DURATION_MS = 800;
const LEAVE_DURATION_MS = 500;
const LOGO_WIDTH = 164;
const LOGO_HEIGHT = 59;
// The web build has no native animation driver; asking for it there only logs a warning.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export function SplashScreen() {
  const { t } = useAppLanguage();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const { entryRoute, updateInfo, dismissUpdate } = useAppEntryBootstrap();
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.8));

  // The end of the fade must see the path of that moment, not the one it started with.
  const latestPath = useRef(pathname);
  useEffect(() => {
    latestPath.current = pathname;
  }, [pathname]);

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: APPEAR_DURATION_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(scale, { toValue: 1, tension: 50, friction: 7, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [opacity, scale]);

  useEffect(() => {
    if (!entryRoute) return;
    // Interrupted or not, the fade's end decides; a link that moved the user elsewhere keeps its screen.
    Animated.timing(opacity, { toValue: 0, duration: LEAVE_DURATION_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
      const path = latestPath.current;
      if (path === '/') {
        router.replace(entryRoute);
      } else {
        logger.log('[Splash] skip replace after animation, current path:', path);
      }
    });
  }, [entryRoute, opacity, router]);

  return (
    <View style={styles.root} testID="splash-screen">
      <View style={styles.center}>
        <Animated.View style={{ opacity, transform: [{ scale }] }}>
          <LogoIcon width={LOGO_WIDTH} height={LOGO_HEIGHT} />
        </Animated.View>
      </View>
      <Animated.View style={[styles.footer, { opacity, paddingBottom: Math.max(insets.bottom, SPACING.LARGE) }]}>
        <Text style={styles.version}>{`Version ${readAppVersion()}`}</Text>
        <Text style={styles.line}>{t('common.app.company')}</Text>
        <Text style={styles.line}>{t('common.app.copyright')}</Text>
        <Text style={styles.line}>{t('common.app.icp')}</Text>
      </Animated.View>
      {updateInfo ? (
        <GlobalUpdateModal
          visible={updateInfo.visible}
          forceUpdate={updateInfo.forceUpdate}
          latestVersion={updateInfo.latestVersion}
          updateUrl={updateInfo.updateUrl}
          onDismiss={dismissUpdate}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', gap: SPACING.TINY, paddingHorizontal: SPACING.LARGE },
  version: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  line: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.TINY, textAlign: 'center' },
});
