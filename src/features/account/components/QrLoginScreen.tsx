/*
 * Draws the screen where a signed-in user scans a QR code with the camera. The useQrLogin hook
 * holds the camera permission, the scan phase and the status text; the component combines them
 * with the auth store's isAuthenticated flag to pick one of four bodies. Scanned text goes from
 * the preview into the hook's handleScanned, and the outcome comes back as a new phase that
 * decides on the overlay, the status line and the rescan button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Screen } from '@/components/base';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { Spinner } from '@/components/loading/Spinner';
import { BLACK_ALPHA, FONT_SIZE, FONT_WEIGHT, RADIUS, SCREEN, SPACING, semanticColors } from '@/constants/tokens';
import { accountStyles } from '@/features/account/components/accountStyles';
import { useQrLogin } from '@/features/account/hooks/useQrLogin';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { LOGIN_ROUTE } from '@/navigation/rootNavigation';
import { useAuthStore } from '@/store/authStore';

const PREVIEW_MARGIN = 32;
const PREVIEW_MAX = 320;

export function QrLoginScreen() {
  const { t } = useAppLanguage();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  // The permission is asked for on entry even while signed out.
  const qr = useQrLogin();

  // Sign-in is tested first, so a signed-out user sees the login prompt whatever the camera
  // permission is. The scanner is reached only when the user is signed in and the permission is
  // 'granted'.
  let body;
  if (!isAuthenticated) {
    body = (
      <CenteredPrompt
        icon="log-in-outline"
        title={t('settings.qrLogin.requireLogin.title')}
        subtitle={t('settings.qrLogin.requireLogin.subtitle')}
        actionText={t('settings.qrLogin.actions.goLogin')}
        onAction={() => router.push(LOGIN_ROUTE)}
        testID="qr-login-require-login"
      />
    );
  } else if (qr.permission === null) {
    // Null means the permission request has not been answered yet, so a spinner shows instead of a
    // prompt that might vanish a moment later.
    body = (
      <View style={accountStyles.centered} testID="qr-login-permission-requesting">
        <Spinner size="large" />
        <Text style={accountStyles.centeredText}>{t('settings.qrLogin.permission.requesting')}</Text>
      </View>
    );
  } else if (qr.permission !== 'granted') {
    // Any answer but 'granted' lands here, including the 'denied' that the hook sets when the
    // request itself fails. The button asks again, and a 'granted' answer swaps this body for the
    // scanner.
    body = (
      <CenteredPrompt
        icon="camera-outline"
        title={t('settings.qrLogin.permission.requiredTitle')}
        subtitle={t('settings.qrLogin.permission.requiredSubtitle')}
        actionText={t('settings.qrLogin.actions.grantPermission')}
        onAction={() => void qr.requestPermission()}
        testID="qr-login-permission-required"
      />
    );
  } else {
    // The preview is square. A 375-wide screen leaves 375 - 32 = 343, which is capped at 320; a
    // 340-wide screen gives 308.
    const side = Math.min(SCREEN.WIDTH - PREVIEW_MARGIN, PREVIEW_MAX);
    const Preview = qr.scanner.Preview;
    // While the hook is busy the preview gets no scan callback, so further reads are not passed
    // on. The rescan button covers the busy phases other than confirming, which has the overlay
    // instead.
    body = (
      <View style={styles.scanner} testID="qr-login-scanner">
        <Text style={accountStyles.centeredTitle}>{t('settings.qrLogin.scan.title')}</Text>
        <Text style={accountStyles.centeredText}>{t('settings.qrLogin.scan.subtitle')}</Text>
        <View style={[styles.previewBox, { width: side, height: side }]}>
          <Preview
            style={StyleSheet.absoluteFill}
            onCodeScanned={qr.busy ? undefined : (data) => void qr.handleScanned(data)}
            testID="qr-login-preview"
          />
          <View style={styles.guide} pointerEvents="none" />
          {qr.confirming ? (
            <View style={styles.overlay} testID="qr-login-confirming">
              <Spinner size="large" />
              <Text style={styles.overlayText}>{t('settings.qrLogin.status.confirming')}</Text>
            </View>
          ) : null}
        </View>
        <Text style={accountStyles.centeredText} testID="qr-login-status">
          {qr.statusText}
        </Text>
        {qr.busy && !qr.confirming ? (
          <TouchableOpacity style={accountStyles.smallButton} onPress={qr.rescan} accessibilityRole="button" testID="qr-login-rescan">
            <Text style={accountStyles.smallButtonText}>{t('settings.qrLogin.actions.rescan')}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  return (
    <Screen testID="qr-login-screen" scroll={false} header={<ScreenHeader title={t('settings.qrLogin.title')} />}>
      <StatusBar style="light" />
      {body}
    </Screen>
  );
}

interface CenteredPromptProps {
  icon: 'log-in-outline' | 'camera-outline';
  title: string;
  subtitle: string;
  actionText: string;
  onAction: () => void;
  testID: string;
}

/**
 * The button's test id is derived from the container's: 'qr-login-require-login' gives
 * 'qr-login-require-login-action'.
 */
function CenteredPrompt({ icon, title, subtitle, actionText, onAction, testID }: CenteredPromptProps) {
  return (
    <View style={accountStyles.centered} testID={testID}>
      <Ionicons name={icon} size={56} color={semanticColors.textSecondary} />
      <Text style={accountStyles.centeredTitle}>{title}</Text>
      <Text style={accountStyles.centeredText}>{subtitle}</Text>
      <TouchableOpacity style={[accountStyles.smallButton, styles.promptButton]} onPress={onAction} accessibilityRole="button" testID={`${testID}-action`}>
        <Text style={accountStyles.smallButtonText}>{actionText}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * previewBox hides its overflow so that the camera image is cut to the rounded corners. guide and
 * overlay both fill that box, and overlay is rendered last, so it covers the image and the guide
 * frame.
 */
const styles = StyleSheet.create({
  scanner: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: SPACING.LARGE,
    paddingTop: SPACING.XLARGE,
    gap: SPACING.MEDIUM,
  },
  previewBox: {
    borderRadius: RADIUS.LARGE,
    overflow: 'hidden',
    backgroundColor: semanticColors.bgSurface,
  },
  guide: {
    ...StyleSheet.absoluteFill,
    margin: SPACING.XLARGE,
    borderWidth: 2,
    borderColor: semanticColors.brandPrimary,
    borderRadius: RADIUS.MEDIUM,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.MEDIUM,
    backgroundColor: BLACK_ALPHA.A60,
  },
  overlayText: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.MEDIUM,
  },
  promptButton: {
    marginTop: SPACING.SMALL,
    paddingHorizontal: SPACING.XLARGE,
  },
});
