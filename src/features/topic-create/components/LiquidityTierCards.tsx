/*
 * Shows the liquidity tiers as a radio group of cards with icon, label, cost in IQ and reward per
 * trader. It holds no selection itself: a press reports the tier through the callback, and the lit
 * card changes once the owner passes the new value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { formatIqAmount } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { uploadViewStyles } from './uploadViewStyles';
import { resolveLiquidityTierLabel, type LiquidityTier } from '../lib/createTopicRules';
import { resolveTierAppearance } from '../lib/uploadViewRules';

export interface LiquidityTierCardsProps {
  liquidityTiers: readonly LiquidityTier[];
  /**
   * A value that matches no entry leaves every card unlit and unchecked.
   */
  liquidityTier: string;
  /**
   * Also called when the card already selected is pressed, so the handler must accept the same
   * tier again.
   */
  onSelect: (tier: string) => void;
  /** The group's name: the section's title. */
  label: string;
}

/** One card per tier, two to a row; the card whose tier equals the selection exactly is lit. */
export function LiquidityTierCards({ liquidityTiers, liquidityTier, onSelect, label }: LiquidityTierCardsProps) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.grid} role="radiogroup" aria-label={label} aria-required>
      {liquidityTiers.map((entry, index) => {
        // Drives the lit style, the text colour and aria-checked together, so what is seen and
        // what is announced agree.
        const selected = entry.tier === liquidityTier;
        // The icon and its colour depend on the tier alone and stay the same when the card is
        // selected.
        const appearance = resolveTierAppearance(entry.tier);
        // The index in the key keeps keys unique even if two entries carry the same tier name;
        // such cards would still light up together.
        return (
          <Pressable
            key={`${index}-${entry.tier}`}
            style={[uploadViewStyles.selectable, styles.card, selected && uploadViewStyles.selected]}
            onPress={() => onSelect(entry.tier)}
            role="radio"
            aria-checked={selected}
            testID={`liquidity-tier-${entry.tier}`}
          >
            <View style={styles.head}>
              <Ionicons name={appearance.icon} size={18} color={appearance.color} />
              <Text style={[styles.label, selected && styles.selectedText]}>{resolveLiquidityTierLabel(entry.tier)}</Text>
            </View>
            <Text style={[styles.cost, selected && styles.selectedText]}>{`${formatIqAmount(entry.cost)} IQ`}</Text>
            <Text style={[styles.reward, selected && styles.selectedText]}>
              {t('upload.screen.liquidity.rewardPerTrader', { reward: formatIqAmount(entry.rewardPerTrader) })}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two cards take 97% of the width and space-between puts the remaining 3% between them; a third
 * would need 145.5%, so it wraps to the next row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: SPACING.SMALL },
  card: { width: '48.5%', padding: SPACING.MEDIUM, gap: SPACING.TINY },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  label: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  cost: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  reward: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  selectedText: { color: semanticColors.brandPrimary },
});
