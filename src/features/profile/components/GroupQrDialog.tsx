import { Dimensions, Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { BaseModal } from '@/components/modal/BaseModal';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/** The official group's QR picture that ships with the app. */
export const GROUP_QR_IMAGE: number = require('../../../../assets/placeholder/qr.jpg');

export const GROUP_QR_LONG_PRESS_MS = 280;

// Measured once, when the module loads: the dialog keeps its size while it is open.
const WINDOW_WIDTH = Dimensions.get('window').width;
const CARD_WIDTH = WINDOW_WIDTH - 60;
const IMAGE_SIDE = WINDOW_WIDTH - 120;

export interface GroupQrDialogProps {
  visible: boolean;
  onClose: () => void;
  /** A long press on the picture. */
  onSave: () => void;
}

/** The official group's QR code, closed by the overlay, the system back action or its button. */
export function GroupQrDialog({ visible, onClose, onSave }: GroupQrDialogProps) {
  const { t } = useAppLanguage();
  return (
    <BaseModal visible={visible} onClose={onClose} title={t('help.support.qr.modalTitle')} showCloseButton={false} maxWidth={CARD_WIDTH} contentStyle={styles.card}>
      {/* No onPress: a short tap does nothing. Screen readers reach the save through the long-press action. */}
      <Pressable
        onLongPress={onSave}
        delayLongPress={GROUP_QR_LONG_PRESS_MS}
        style={styles.frame}
        accessibilityRole="image"
        accessibilityLabel={t('help.support.contact.group.value')}
        accessibilityHint={t('help.support.qr.hint')}
        accessibilityActions={[{ name: 'longpress' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') onSave();
        }}
        testID="group-qr-image"
      >
        <Image source={GROUP_QR_IMAGE as ImageSourcePropType} style={styles.image} resizeMode="contain" />
      </Pressable>
      <Text style={styles.hint}>{t('help.support.qr.hint')}</Text>
      <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" testID="group-qr-close">
        <Text style={styles.closeText}>{t('help.support.qr.close')}</Text>
      </Pressable>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, alignItems: 'center', gap: SPACING.MEDIUM },
  frame: { width: IMAGE_SIDE, height: IMAGE_SIDE, padding: SPACING.MEDIUM, borderRadius: RADIUS.SMALL, backgroundColor: semanticColors.textPrimary },
  image: { width: '100%', height: '100%' },
  hint: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
  close: { minHeight: 44, paddingHorizontal: SPACING.XLARGE, justifyContent: 'center' },
  closeText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
