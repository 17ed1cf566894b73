/*
 * Shows the invitation dialog on top of BaseModal, with the code, what each side earns, the rules
 * and a share button. The opener owns the visibility, the code and the copy action; the dialog
 * only displays them and reports presses. The reward rows are built from INVITE_REWARDS and the
 * translations, kept until the language changes, and then drawn by one shared layout. The copy
 * pill and the share button run the same callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseModal } from '@/components/modal/BaseModal';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { ShareTriggerButton } from '@/features/share/components/ShareTriggerButton';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import type { TaskIconName } from '../lib/taskRules';
import { INVITE_REWARDS } from '../lib/tasksScreen';

/**
 * The dialog never hides itself: onClose asks the opener, which has to set visible to false.
 */
export interface InviteDetailModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Used for display only. It is not handed to onCopyInvite, so the opener must take the code from
   * its own data.
   */
  inviteCode?: string;
  /**
   * Runs for the copy pill and for the share button, without telling which one was pressed. When
   * it is absent both buttons stay visible and a press does nothing.
   */
  onCopyInvite?: () => void;
}

/**
 * Holds texts that are already translated, so a row is tied to the language it was built in.
 */
interface RewardRow {
  /**
   * Serves as the React key and as the end of the test ID, as in invite-reward-register, so it
   * must be unique and should not be translated.
   */
  key: string;
  icon: TaskIconName;
  /**
   * Tints the icon alone; the amounts have one colour in all rows.
   */
  color: string;
  title: string;
  /**
   * Kept apart from friend so that the layout can show unequal rewards, although each row below
   * fills both from the same constant.
   */
  you: number;
  friend: number;
  description: string;
}

/** The invitation dialog: the code with a copy pill, the fixed reward table, the rules and the share button. */
export default function InviteDetailModal({ visible, onClose, inviteCode, onCopyInvite }: InviteDetailModalProps) {
  const { t, language } = useAppLanguage();
  // The amounts are imported constants, which leaves the language as the one input that can
  // change. The lint rule is switched off here, so a row that starts to use a prop needs that prop
  // added to the dependencies by hand, or it will show old values. A register reward of 100 is
  // drawn as "+100 IQ" on both sides.
  const rows = useMemo<RewardRow[]>(
    () => [
      {
        key: 'register',
        icon: 'person-add-outline',
        color: semanticColors.success,
        title: t('tasks.screen.invite.detail.rewards.register.title'),
        you: INVITE_REWARDS.register,
        friend: INVITE_REWARDS.register,
        description: t('tasks.screen.invite.detail.rewards.register.description'),
      },
      {
        key: 'firstBet',
        icon: 'trending-up-outline',
        color: semanticColors.warning,
        title: t('tasks.screen.invite.detail.rewards.firstBet.title'),
        you: INVITE_REWARDS.firstBet,
        friend: INVITE_REWARDS.firstBet,
        description: t('tasks.screen.invite.detail.rewards.firstBet.description'),
      },
      {
        key: 'topicApproved',
        icon: 'checkmark-done-outline',
        color: semanticColors.brandPrimary,
        title: t('tasks.screen.invite.detail.rewards.topicApproved.title'),
        you: INVITE_REWARDS.topicApproved,
        friend: INVITE_REWARDS.topicApproved,
        description: t('tasks.screen.invite.detail.rewards.topicApproved.description'),
      },
    ],
    // Rebuilt when the language changes; `t` follows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language],
  );
  // Both undefined and an empty string become "--", so the line keeps its height and the pill its
  // place. The replacement stays in this variable and reaches nothing but the text.
  const code = inviteCode && inviteCode !== '' ? inviteCode : '--';
  // The wrapper drops the press event, so the callback is called without arguments, and the
  // optional call covers an opener that passes none.
  const copy = () => onCopyInvite?.();

  // The code section and the footer sit outside the ScrollView, so the code and the share button
  // stay in view while the rewards and rules scroll. The rule names are marked as const, which
  // keeps each translation key a literal type instead of a plain string.
  return (
    <BaseModal
      visible={visible}
      onClose={onClose}
      title={t('tasks.screen.invite.detail.title')}
      titleIcon={<Ionicons name="gift" size={24} color={semanticColors.brandPrimary} />}
      contentStyle={styles.card}
      testID="invite-detail-modal"
    >
      <View style={styles.codeSection}>
        <Text style={styles.codeLabel}>{t('tasks.screen.invite.detail.yourInviteCode')}</Text>
        <View style={styles.codeRow}>
          <Text style={styles.code} testID="invite-detail-code" selectable>
            {code}
          </Text>
          <Pressable onPress={copy} style={styles.copyPill} accessibilityRole="button" testID="invite-detail-copy">
            <Ionicons name="copy-outline" size={16} color={semanticColors.textPrimary} />
            <Text style={styles.copyText}>{t('tasks.screen.invite.detail.copy')}</Text>
          </Pressable>
        </View>
      </View>

      {/* Focusable so a keyboard can scroll the rewards and rules in the browser. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} tabIndex={0} testID="invite-detail-scroll">
        <Text style={styles.heading}>{t('tasks.screen.invite.detail.bothSidesReward')}</Text>
        {rows.map((row) => (
          <View key={row.key} style={styles.rewardCard} testID={`invite-reward-${row.key}`}>
            <View style={styles.rewardHead}>
              <View style={styles.rewardIcon}>
                <Ionicons name={row.icon} size={24} color={row.color} />
              </View>
              <View style={styles.rewardTexts}>
                <Text style={styles.rewardTitle}>{row.title}</Text>
                <Text style={styles.rewardDescription}>{row.description}</Text>
              </View>
            </View>
            <View style={styles.rewardStrip}>
              <View style={styles.rewardCell}>
                <Text style={styles.rewardCellLabel}>{t('tasks.screen.invite.detail.youGet')}</Text>
                <Text style={styles.rewardAmount}>{`+${row.you} IQ`}</Text>
              </View>
              <View style={styles.divider} />
              <View style={styles.rewardCell}>
                <Text style={styles.rewardCellLabel}>{t('tasks.screen.invite.detail.friendGets')}</Text>
                <Text style={styles.rewardAmount}>{`+${row.friend} IQ`}</Text>
              </View>
            </View>
          </View>
        ))}
        <View style={styles.rules}>
          <Text style={styles.rulesTitle}>{t('tasks.screen.invite.detail.rulesTitle')}</Text>
          {(['rule1', 'rule2', 'rule3'] as const).map((rule) => (
            <View key={rule} style={styles.ruleLine}>
              <Text style={styles.ruleText}>•</Text>
              <Text style={[styles.ruleText, styles.ruleBody]}>{t(`tasks.screen.invite.detail.${rule}`)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <ShareTriggerButton
          variant="primary"
          fullWidth
          icon="share-social"
          label={t('tasks.screen.invite.detail.shareInviteLink')}
          onPress={copy}
          testID="invite-detail-share"
        />
      </View>
    </BaseModal>
  );
}

/**
 * The card may take at most 85% of the height. Inside it the scroll area has flexGrow 0 and
 * flexShrink 1: short content does not stretch the dialog, and long content gives up height and
 * scrolls instead of pushing the footer out. The code shrinks in the same way beside its pill. The
 * thin divider stretches itself because its row centres its children, which would leave it without
 * height, and ruleBody takes the remaining width so that long rules wrap next to their bullet.
 */
const styles = StyleSheet.create({
  card: { maxHeight: '85%' },
  codeSection: { gap: SPACING.SMALL, paddingBottom: SPACING.MEDIUM },
  codeLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.SMALL },
  code: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD, letterSpacing: 2, flexShrink: 1 },
  copyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.TINY + 2,
    borderRadius: RADIUS.ROUND,
    backgroundColor: alphaTokens.white.A12,
  },
  copyText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { gap: SPACING.MEDIUM, paddingBottom: SPACING.MEDIUM },
  heading: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  rewardCard: { backgroundColor: semanticColors.bgElevated, borderRadius: RADIUS.MEDIUM, padding: SPACING.MEDIUM, gap: SPACING.MEDIUM },
  rewardHead: { flexDirection: 'row', gap: SPACING.MEDIUM, alignItems: 'center' },
  rewardIcon: { width: 48, height: 48, borderRadius: RADIUS.MEDIUM, backgroundColor: alphaTokens.white.A08, alignItems: 'center', justifyContent: 'center' },
  rewardTexts: { flex: 1, gap: SPACING.TINY },
  rewardTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  rewardDescription: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  rewardStrip: { flexDirection: 'row', alignItems: 'center' },
  rewardCell: { flex: 1, alignItems: 'center', gap: 2 },
  rewardCellLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  rewardAmount: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: semanticColors.borderSubtle },
  rules: { backgroundColor: alphaTokens.white.A04, borderRadius: RADIUS.MEDIUM, padding: SPACING.MEDIUM, gap: SPACING.TINY },
  rulesTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  ruleLine: { flexDirection: 'row', gap: SPACING.TINY },
  ruleText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  ruleBody: { flex: 1 },
  footer: { paddingTop: SPACING.SMALL },
});
