/*
 * Builds a modal with two parts: a block stating the missing amount, present only when a deficit
 * can be worked out and is worth showing, and a fixed list of tips that is always there. The
 * component holds no state: the caller owns visibility and the amounts, and the deficit is
 * computed again on each render. Amounts go through the IQ formatter and the other texts through
 * `t`, so both follow the app language.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BaseModal } from '@/components/modal/BaseModal';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { formatIqText } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { computeInsufficientIQDeficit, shouldShowDeficit } from '../lib/insufficientIQRules';

/**
 * Both amounts are optional because a caller may not know them; if either is missing the modal
 * still opens, with the tips alone.
 */
export interface InsufficientIQModalProps {
  visible: boolean;
  onClose: () => void;
  requiredAmount?: number;
  currentAmount?: number;
  /** The topic the action concerns; the modal does not use it. */
  topicId?: string;
}

/**
 * Taken from the component's own props, so a misspelt icon name in the tips fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Each `key` is also a segment of the translation path, so a new tip needs a `title` and a
 * `description` under `tips.<key>`. `as const` keeps the keys as literals for building that path,
 * while `satisfies` checks the entries without widening them.
 */
const TIPS = [
  { key: 'dailyTask', icon: 'checkbox-outline', color: semanticColors.brandPrimary },
  { key: 'sellPosition', icon: 'trending-down-outline', color: semanticColors.success },
  { key: 'settlementProposal', icon: 'document-text-outline', color: semanticColors.warning },
] as const satisfies readonly { key: string; icon: IconName; color: string }[];

// "15" in hex: the tip's colour at about 8 % behind its icon.
const TIP_TINT_ALPHA = '15';

/** Tells a user how much IQ an action lacks and how IQ is earned. */
export function InsufficientIQModal({ visible, onClose, requiredAmount, currentAmount }: InsufficientIQModalProps) {
  const { t } = useAppLanguage();
  // With 100 required and 37.5 held, 62.5 is missing and the block reads 63; with 100 required and
  // 250 held there is no block. The rule for showing it lives in `shouldShowDeficit`, not in the
  // JSX.
  const deficit = computeInsufficientIQDeficit(requiredAmount, currentAmount);

  return (
    <BaseModal
      visible={visible}
      onClose={onClose}
      title={t('prediction.insufficientIqModal.title')}
      titleIcon={<Ionicons name="wallet-outline" size={24} color={semanticColors.brandPrimary} />}
      testID="insufficient-iq-modal"
    >
      {shouldShowDeficit(deficit) ? (
        <View style={styles.deficit} testID="insufficient-iq-deficit">
          <Text style={styles.deficitText}>
            {t('prediction.insufficientIqModal.deficitPrefix')}{' '}
            <Text style={styles.deficitAmount}>{formatIqText(deficit)}</Text>{' '}
            {t('prediction.insufficientIqModal.deficitSuffix')}
          </Text>
        </View>
      ) : null}
      <Text style={styles.sectionTitle}>{t('prediction.insufficientIqModal.sectionTitle')}</Text>
      <View style={styles.tips}>
        {TIPS.map((tip) => (
          <View key={tip.key} style={styles.tip}>
            <View style={[styles.tipIcon, { backgroundColor: `${tip.color}${TIP_TINT_ALPHA}` }]}>
              <Ionicons name={tip.icon} size={22} color={tip.color} />
            </View>
            <View style={styles.tipText}>
              <Text style={styles.tipTitle}>{t(`prediction.insufficientIqModal.tips.${tip.key}.title`)}</Text>
              <Text style={styles.tipDescription}>{t(`prediction.insufficientIqModal.tips.${tip.key}.description`)}</Text>
            </View>
          </View>
        ))}
      </View>
    </BaseModal>
  );
}

/**
 * The tints are made by appending two alpha digits to a colour token, which works only while those
 * tokens are six-digit hex; an `rgb()` value would become an invalid colour. `flex: 1` on the tip
 * text makes long translations wrap beside the fixed 44-point icon.
 */
const styles = StyleSheet.create({
  deficit: {
    alignItems: 'center',
    paddingVertical: SPACING.MEDIUM,
    paddingHorizontal: SPACING.LARGE,
    marginBottom: SPACING.LARGE,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: `${semanticColors.brandPrimary}${TIP_TINT_ALPHA}`,
  },
  deficitText: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    textAlign: 'center',
  },
  deficitAmount: {
    color: semanticColors.brandPrimary,
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.BOLD,
  },
  sectionTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    marginBottom: SPACING.MEDIUM,
  },
  tips: {
    gap: SPACING.SMALL,
  },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgElevated,
  },
  tipIcon: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.MEDIUM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipText: {
    flex: 1,
    gap: 2,
  },
  tipTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  tipDescription: {
    color: semanticColors.textTertiary,
    fontSize: FONT_SIZE.SMALL,
  },
});
