import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { buttonLabelColor } from '@/components/base/Button';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { appConfigApi } from '@/services/appConfigApi';
import { readEnvelopeData, isEnvelopeOk } from '@/services/http/readEnvelope';
import { useServerStatusStore } from '@/store/serverStatusStore';

import { useWebInitialFocus } from './useWebInitialFocus';

const BADGE_SIZE = 112;

// Back (Android) and Escape (web) must not close the overlay: Retry is the only way out.
const ignoreCloseRequest = () => {};

/** Covers the whole app while the server announces maintenance. */
export function ServerMaintenanceOverlay() {
  const isMaintenanceMode = useServerStatusStore((s) => s.isMaintenanceMode);
  const { t } = useAppLanguage();
  const retryRef = useRef<View>(null);
  useWebInitialFocus(retryRef, isMaintenanceMode);
  if (!isMaintenanceMode) return null;

  const title = t('common.serverMaintenance.title');
  return (
    // The label names the dialog the web build draws around the overlay, the overlay's one dialog role.
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={ignoreCloseRequest} aria-label={title}>
      <View style={styles.root} testID="server-maintenance-overlay">
        <View style={styles.badge}>
          <Ionicons name="construct" size={56} color={semanticColors.textTertiary} />
        </View>
        <Text style={styles.title} {...PAGE_HEADING_PROPS}>
          {title}
        </Text>
        <Text style={styles.message}>{t('common.serverMaintenance.message')}</Text>
        <Pressable
          ref={retryRef}
          role="button"
          onPress={() => void retryMaintenanceCheck()}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
          testID="server-maintenance-retry"
        >
          <Ionicons name="refresh" size={20} color={buttonLabelColor('primary')} />
          <Text style={styles.retryText}>{t('common.actions.retry')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

export default ServerMaintenanceOverlay;

/** Ends maintenance only on a clean answer that no longer announces it; any failure is swallowed. */
async function retryMaintenanceCheck(): Promise<void> {
  try {
    const reply = await appConfigApi.getConfig();
    if (isEnvelopeOk(reply) && !countsAsTrue(readEnvelopeData(reply)?.maintenance)) useServerStatusStore.getState().reset();
  } catch {
    // The overlay stays as it is; each press asks again.
  }
}

/** Every value but absent, null, false, 0 and the empty text announces maintenance. */
function countsAsTrue(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.HORIZONTAL,
    backgroundColor: semanticColors.bgPrimary,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.bgElevated,
    marginBottom: SPACING.XXLARGE,
  },
  title: {
    fontSize: FONT_SIZE.SUBTITLE,
    fontWeight: FONT_WEIGHT.BOLD,
    color: semanticColors.textPrimary,
    textAlign: 'center',
    marginBottom: SPACING.MEDIUM,
  },
  message: {
    fontSize: FONT_SIZE.CAPTION,
    color: semanticColors.textSecondary,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: SPACING.XXXXLARGE,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    paddingHorizontal: SPACING.XXXXLARGE,
    paddingVertical: SPACING.MEDIUM,
    borderRadius: RADIUS.ROUND,
    backgroundColor: semanticColors.brandPrimary,
  },
  retryPressed: {
    opacity: 0.85,
  },
  retryText: {
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    color: buttonLabelColor('primary'),
  },
});
