/*
 * Shows the prompt for a newer app version, in a soft form that can be put off and a forced form
 * without those controls. It keeps no state: the parent decides through `visible` whether it
 * shows, and `onDismiss` only reports the user's wish to close. The update button resolves the
 * link from the configured value and hands it to the system, with failures going to the log.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { Button, buttonLabelColor } from '@/components/base';
import { BaseModal } from '@/components/modal';
import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { logger } from '@/utils/logger';

import { resolveAndroidUpdateLink } from '../lib/versionCheck';

export interface GlobalUpdateModalProps {
  visible: boolean;
  /**
   * Selects the message and, when true, removes the "Later" button and the close button and turns
   * off dismissal by a backdrop tap.
   */
  forceUpdate: boolean;
  /**
   * Passed without a prefix: '1.3.1' is shown as 'v1.3.1 Released'.
   */
  latestVersion: string;
  /**
   * Typed `unknown` because its shape is not settled here; it may be a text or an object with
   * per-platform links, and `resolveAndroidUpdateLink` sorts that out on press.
   */
  updateUrl: unknown;
  /**
   * The parent must set `visible` to false in response, or the prompt remains.
   */
  onDismiss: () => void;
}

// Fixed English texts, shown in both languages.
const TEXTS = {
  title: 'New Version Available',
  released: ' Released',
  forced: 'Your current version is too old. Please update to continue.',
  soft: 'A new version is available. Update now for a better experience.',
  update: 'Update Now',
  later: 'Later',
} as const;

export function GlobalUpdateModal({ visible, forceUpdate, latestVersion, updateUrl, onDismiss }: GlobalUpdateModalProps) {
  // The prompt stays open: the store page may be closed again without updating.
  const handleUpdate = () => {
    const link = resolveAndroidUpdateLink(updateUrl);
    // Without a usable link the press only leaves a warning in the log; the user sees no change.
    if (!link) {
      logger.warn('[UpdatePrompt] no update link in the app configuration');
      return;
    }
    // `openURL` rejects when the link cannot be opened; catching it avoids an unhandled rejection,
    // and the button can be pressed again.
    Linking.openURL(link).catch((error: unknown) => logger.warn('[UpdatePrompt] open update link failed:', error));
  };

  return (
    <BaseModal
      visible={visible}
      onClose={onDismiss}
      title={TEXTS.title}
      titleIcon={<Ionicons name="arrow-up-circle" size={24} color={semanticColors.brandPrimary} />}
      showCloseButton={!forceUpdate}
      dismissOnBackdrop={!forceUpdate}
    >
      <View style={styles.body} testID="update-prompt">
        <Text style={styles.version}>{`v${latestVersion}${TEXTS.released}`}</Text>
        <Text style={styles.message}>{forceUpdate ? TEXTS.forced : TEXTS.soft}</Text>
      </View>
      <View style={styles.actions}>
        <Button onPress={handleUpdate} accessibilityRole="button" accessibilityLabel={TEXTS.update} testID="update-prompt-update">
          <View style={styles.updateContent}>
            <Ionicons name="download-outline" size={20} color={buttonLabelColor('primary')} />
            <Text style={styles.updateLabel}>{TEXTS.update}</Text>
          </View>
        </Button>
        {forceUpdate ? null : (
          <Button variant="ghost" onPress={onDismiss} testID="update-prompt-later">
            {TEXTS.later}
          </Button>
        )}
      </View>
    </BaseModal>
  );
}

/**
 * The update button gets a custom row instead of a plain text child, so `updateLabel` sets its own
 * colour, from the same `buttonLabelColor('primary')` call as the icon, to keep the two matched.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: SPACING.SMALL, paddingVertical: SPACING.MEDIUM },
  version: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  message: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center', lineHeight: 20 },
  actions: { gap: SPACING.SMALL, marginTop: SPACING.SMALL },
  updateContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.SMALL },
  updateLabel: { color: buttonLabelColor('primary'), fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
