/*
 * Shows the support contacts as pressable cards, with the working hours below. The chat card
 * copies an id, the group card opens a dialog with a QR picture, and the mail and phone cards hand
 * a link to the system. A long press in the dialog reports back to this screen, which saves the
 * picture in three steps: permission, address, write. The outcome of a save appears as a toast,
 * and the dialog's visibility is the only state that causes a render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState, type ComponentProps } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { SUPPORT_EMAIL_ADDRESS, SUPPORT_PHONE_NUMBER, SUPPORT_WECHAT_ID } from '@/constants/support';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, featureColorTokens, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showSuccess } from '@/lib/notify';
import { getClipboard } from '@/platform/clipboard';
import { getBundledImages, getPhotoLibrary } from '@/platform/photoLibrary';

import { GROUP_QR_IMAGE, GroupQrDialog } from './GroupQrDialog';

const GROUP_QR_FILE_NAME = 'glimra-group-qr.jpg';

/** The support contacts and hours. */
export function ContactUsScreen() {
  const { t } = useAppLanguage();
  const [qrVisible, setQrVisible] = useState(false);
  // A second long press while a save runs would save the picture twice.
  const savingRef = useRef(false);

  // Confirms only after the clipboard has accepted the text. A refused write ends silently, so the
  // user is never told of a copy that didn't happen.
  const handleCopyWechat = async () => {
    try {
      await getClipboard().setText(SUPPORT_WECHAT_ID);
    } catch {
      return;
    }
    showSuccess(t('help.support.success.wechatCopiedMessage', { wechatId: SUPPORT_WECHAT_ID }), t('help.support.success.wechatCopiedTitle'));
  };
  const handleSaveGroupQr = async () => {
    // Check and set run without an await between them, so a second long press can't slip in before
    // the flag is up.
    if (savingRef.current) return;
    savingRef.current = true;
    const failedTitle = t('help.support.errors.saveFailedTitle');
    try {
      const library = getPhotoLibrary();
      // Asked first, so a refusal ends here without looking up or loading the picture. The return
      // still passes through finally, which lowers the flag.
      if (!(await library.requestAddPermission())) {
        showError(t('help.support.errors.albumPermissionRequired'), failedTitle);
        return;
      }
      const address = await getBundledImages().resolveAddress(GROUP_QR_IMAGE);
      // The lookup can fail in two ways: no address, which is handled here with its own message,
      // or a thrown error, which goes to the catch below.
      if (!address) {
        showError(t('help.support.errors.qrResourceLoadFailed'), failedTitle);
        return;
      }
      await library.saveFile({ uri: address, fileName: GROUP_QR_FILE_NAME });
      showSuccess(t('help.support.success.qrSavedMessage'), t('help.support.success.qrSavedTitle'));
    } catch (error) {
      // Prefers the error's own text: "Asset download failed" is shown as it is, while an Error
      // with an empty message or a thrown value that is no Error gets the general text.
      const message = error instanceof Error && error.message ? error.message : t('help.support.errors.saveFailedMessage');
      showError(message, failedTitle);
    } finally {
      // Lowered on each way out, so the user can try again after a refusal or a failure.
      savingRef.current = false;
    }
  };
  // Returns a press handler for the given link, so it can be called while rendering without
  // opening anything. openURL rejects when the link can't be opened, for example tel: on a device
  // without a phone app; the empty catch keeps that from becoming an unhandled rejection, and the
  // user sees nothing.
  const open = (url: string) => () => {
    Linking.openURL(url).catch(() => undefined);
  };

  // The dialog sits beside the scroll view and stays mounted; qrVisible alone decides whether it
  // shows. The QR card's press only opens it, and saving is left to the dialog's onSave.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="contact-us-screen">
      <ScreenHeader title={t('help.support.contact.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} {...SECTION_HEADING_PROPS}>
          {t('help.support.contact.title')}
        </Text>
        <Text style={styles.description}>{t('help.support.contact.description')}</Text>
        <ContactCard
          icon="logo-wechat"
          iconColor={featureColorTokens.wechat}
          label={t('help.support.contact.wechat.label')}
          value={SUPPORT_WECHAT_ID}
          hint={t('help.support.contact.wechat.copyHint')}
          onPress={() => void handleCopyWechat()}
        />
        <ContactCard
          icon="people-outline"
          iconColor={featureColorTokens.wechat}
          label={t('help.support.contact.group.label')}
          value={t('help.support.contact.group.value')}
          hint={t('help.support.contact.group.viewQr')}
          onPress={() => setQrVisible(true)}
        />
        <ContactCard icon="mail-outline" label={t('help.support.contact.email.label')} value={SUPPORT_EMAIL_ADDRESS} onPress={open(`mailto:${SUPPORT_EMAIL_ADDRESS}`)} />
        <ContactCard icon="call-outline" label={t('help.support.contact.phone.label')} value={SUPPORT_PHONE_NUMBER} onPress={open(`tel:${SUPPORT_PHONE_NUMBER}`)} />
        <View style={styles.footer}>
          <Text style={styles.footerText}>{t('help.support.footer.workHours')}</Text>
          <Text style={styles.footerText}>{t('help.support.footer.replyWithin')}</Text>
        </View>
      </ScrollView>
      <GroupQrDialog visible={qrVisible} onClose={() => setQrVisible(false)} onSave={() => void handleSaveGroupQr()} />
    </SafeAreaView>
  );
}

interface ContactCardProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Falls back to the brand colour; the two chat cards pass their own.
   */
  iconColor?: string;
  label: string;
  value: string;
  /** Shown on the right in the brand colour; an arrow without it. */
  hint?: string;
  onPress: () => void;
}

/**
 * The whole row is one button. The right side shows either the hint or the arrow, and an empty
 * hint counts as none, so that side is never blank.
 */
function ContactCard({ icon, iconColor = semanticColors.brandPrimary, label, value, hint, onPress }: ContactCardProps) {
  return (
    <Pressable style={({ pressed }) => [styles.card, pressed && styles.pressed]} onPress={onPress} accessibilityRole="button">
      <Ionicons name={icon} size={24} color={iconColor} />
      <View style={styles.cardText}>
        <Text style={styles.cardLabel}>{label}</Text>
        <Text style={styles.cardValue}>{value}</Text>
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : <Ionicons name="chevron-forward" size={20} color={semanticColors.textTertiary} />}
    </Pressable>
  );
}

/**
 * cardText takes the free width, which pushes the hint or arrow to the right edge. Spacing between
 * cards comes from the gap on content, so the cards carry no margins of their own.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  content: { padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  heading: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD },
  description: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM, padding: SPACING.LARGE, borderRadius: RADIUS.SMALL, backgroundColor: semanticColors.bgSurface },
  pressed: { opacity: 0.7 },
  cardText: { flex: 1, gap: SPACING.TINY },
  cardLabel: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  cardValue: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY },
  hint: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION },
  footer: { alignItems: 'center', gap: SPACING.TINY, marginTop: SPACING.LARGE },
  footerText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
});
