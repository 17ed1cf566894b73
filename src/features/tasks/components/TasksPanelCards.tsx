/*
 * Draws two pressable summary cards, one for invitations and one for the newcomer programme. Both
 * are stateless: the figures and the press handler come in as props and the wording from the
 * language hook. The invite card shows zeros for figures it has not got, whereas the newcomer card
 * expects its progress worked out beforehand and draws the percentage as given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withGlyphsHidden } from '@/components/base';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, neutralScale, primitiveColors, semanticColors } from '@/constants/tokens';
import { formatIqAmount } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import type { InviteStats } from '@/services/taskApi';

import { INVITE_REWARDS, type NewcomerEntryProgress } from '../lib/tasksScreen';

/**
 * Three colours without stops are spread evenly, so the brand pink lies halfway along the
 * diagonal. The card's texts cross all three, so changing one of them means checking the contrast
 * of ON_PINK again.
 */
const NEWCOMER_GRADIENT = [primitiveColors.pink600, semanticColors.brandPrimary, primitiveColors.pink400] as const;
// On these pinks only the darkest neutral reads at 4.5:1.
const ON_PINK = neutralScale.n950;

/** The invite card: invitation figures and the fixed reward preview; a press opens the invitation modal. */
export function InviteCard({ stats, onPress }: { stats: InviteStats | undefined; onPress: () => void }) {
  // The card is drawn with or without stats; it has no loading state of its own.
  const { t } = useAppLanguage();
  // Missing stats and null fields both read as 0. The preview nests its amounts inside one Text,
  // so labels and figures wrap together as a single paragraph; the quoted separators keep the
  // spaces that JSX would drop at line breaks. The amounts come from the INVITE_REWARDS constants
  // and not from stats, so they do not vary with the user's figures.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.card} testID="tasks-invite-card">
      <View style={styles.inviteHeader}>
        <View style={styles.giftBox}>
          <Ionicons name="gift" size={22} color={semanticColors.brandPrimary} />
        </View>
        <View style={styles.inviteTitles}>
          <Text style={styles.cardTitle}>{t('tasks.screen.invite.cardTitle')}</Text>
          <Text style={styles.cardSubtitle}>{t('tasks.screen.invite.cardSubtitle')}</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={semanticColors.textSecondary} />
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.figureValue} testID="tasks-invite-count">
            {stats?.inviteeCount ?? 0}
          </Text>
          <Text style={styles.figureLabel}>{t('tasks.screen.invite.statInvited')}</Text>
        </View>
        <View style={styles.figureDivider} />
        <View style={styles.figure}>
          <Text style={[styles.figureValue, styles.brand]} testID="tasks-invite-total">
            {formatIqAmount(stats?.totalRewardAmount ?? 0)}
          </Text>
          <Text style={styles.figureLabel}>{t('tasks.screen.invite.statTotalReward')}</Text>
        </View>
      </View>
      <Text style={styles.preview} testID="tasks-invite-preview">
        {t('tasks.screen.invite.rewardPreviewRegister')} <Text style={styles.brand}>{`+${INVITE_REWARDS.register}`}</Text>
        {' · '}
        {t('tasks.screen.invite.rewardPreviewFirstBet')} <Text style={styles.brand}>{`+${INVITE_REWARDS.firstBet}`}</Text>
        {' · '}
        {t('tasks.screen.invite.rewardPreviewTopicApproved')} <Text style={styles.brand}>{`+${INVITE_REWARDS.topicApproved}`}</Text>
      </Text>
    </Pressable>
  );
}

/** The newcomer programme's entry card with its unlocked-days bar. */
export function NewcomerEntryCard({ progress, remainingDays, onPress }: { progress: NewcomerEntryProgress; remainingDays: number; onPress: () => void }) {
  // The bar and the remaining days are independent: the bar shows unlocked days, the text adds the
  // days left. With 9 days unlocked and 2.5 days to go, the screen's tests expect a full bar, 9
  // checked and 3 remaining.
  const { t } = useAppLanguage();
  // The percentage goes straight into the bar's width, so it must arrive between 0 and 100. The
  // translation's "checked" value is filled with the number of unlocked days, not with check-ins
  // made. The gradient lies inside the Pressable, so the whole coloured area takes the press.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="tasks-newcomer-entry">
      <LinearGradient colors={NEWCOMER_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.newcomer}>
        <View style={styles.newcomerTexts}>
          <Text style={styles.newcomerBadge}>{withGlyphsHidden(t('tasks.screen.newcomer.badge'))}</Text>
          <Text style={styles.newcomerTitle}>{t('tasks.screen.newcomer.title')}</Text>
          <Text style={styles.newcomerSubtitle}>{t('tasks.screen.newcomer.subtitle')}</Text>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${progress.percent}%` }]} testID="tasks-newcomer-bar" />
          </View>
          <Text style={styles.newcomerSubtitle} testID="tasks-newcomer-progress">
            {t('tasks.screen.newcomer.progress', { checked: progress.unlocked, remaining: remainingDays })}
          </Text>
        </View>
        <View style={styles.newcomerGift}>
          <Ionicons name="gift" size={24} color={ON_PINK} />
        </View>
        <Ionicons name="chevron-forward" size={18} color={ON_PINK} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * What is drawn on the gradient uses ON_PINK in place of the theme's text colours, and a new text
 * there needs it too. The text columns have flex 1, which keeps the chevron at the right edge and
 * makes long translations wrap. Both figures have flex 1 as well, so the divider stays in the
 * middle. The round shapes take half their size as radius: 22 for the 44-point gift circle, 3 for
 * the 6-point bar.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: semanticColors.bgElevated, borderRadius: RADIUS.LARGE, padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  inviteHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM },
  giftBox: { width: 40, height: 40, borderRadius: RADIUS.MEDIUM, backgroundColor: alphaTokens.white.A08, alignItems: 'center', justifyContent: 'center' },
  inviteTitles: { flex: 1, gap: 2 },
  cardTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  cardSubtitle: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SUBTITLE, fontWeight: FONT_WEIGHT.BOLD },
  figureLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  figureDivider: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: semanticColors.borderSubtle },
  brand: { color: semanticColors.brandPrimary, fontWeight: FONT_WEIGHT.BOLD },
  preview: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, textAlign: 'center' },
  newcomer: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM, borderRadius: RADIUS.LARGE, padding: SPACING.LARGE },
  newcomerTexts: { flex: 1, gap: SPACING.TINY },
  newcomerBadge: { color: ON_PINK, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  newcomerTitle: { color: ON_PINK, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  newcomerSubtitle: { color: ON_PINK, fontSize: FONT_SIZE.SMALL },
  bar: { height: 6, borderRadius: 3, backgroundColor: alphaTokens.black.A20, overflow: 'hidden' },
  barFill: { height: '100%', backgroundColor: ON_PINK },
  newcomerGift: { width: 44, height: 44, borderRadius: 22, backgroundColor: alphaTokens.white.A24, alignItems: 'center', justifyContent: 'center' },
});
