/*
 * Shows a balance on a gradient card that acts as one button. The balance is split into an integer
 * and a decimal text, drawn in two sizes, and an optional action pill is laid over the lower edge.
 * The pill has no press handler of its own: the whole card is the target, and a press goes to the
 * caller's handler or, without one, to the IQ log. Layout figures come from PROFILE_TOP_TOKENS,
 * and the room kept for the pill is derived from the same figures that size it.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card, controlStateProps } from '@/components/base';
import { componentColorTokens, FONT_SIZE, OPACITY, primitiveColors, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { PROFILE_TOP_TOKENS } from '../lib/profileTopTokens';
import { splitWalletBalance } from '../lib/walletBalance';

const ARTWORK = require('../../../../assets/images/background2x.png');
const IQ_LOG_ROUTE = '/(profile)/iq-log';
/**
 * Runs from the bottom left corner to the top right, as the start and end points in the render
 * set.
 */
const GRADIENT_COLORS = [primitiveColors.indigo500, primitiveColors.violet500, semanticColors.brandPrimary] as const;
/**
 * Used both as the pill text's line height and in ACTION_ROOM, so the pill and the space kept for
 * it change together. With a vertical padding of 5 the pill would be 28 high and the room 32,
 * leaving 4 between figures and pill.
 */
const ACTION_LINE_HEIGHT = 18;
// The action pill sits over the card's bottom edge; the figures are centred in the space above it.
const ACTION_ROOM = ACTION_LINE_HEIGHT + 2 * PROFILE_TOP_TOKENS.walletButtonPaddingVertical + 4;
// On a narrow card (a small window, a large zoom) the aspect ratio alone leaves the label, the
// figures and the pill no room to stand apart.
const MIN_HEIGHT_WITH_ACTION = 120;

export interface WalletCardProps {
  /**
   * Null and undefined are allowed and go to splitWalletBalance as they are.
   */
  balance?: number | null;
  /**
   * Replaces the default navigation entirely; the IQ log is not opened as well.
   */
  onPress?: () => void;
  /**
   * Only null or undefined falls back to the translated text; an empty string is kept and shows a
   * blank label. The same holds for actionLabel.
   */
  label?: string;
  actionLabel?: string;
  /**
   * Besides the pill, this governs the card's minimum height and the bottom padding that lifts the
   * figures.
   */
  showAction?: boolean;
  /** Ignores presses and does not dim. */
  disabled?: boolean;
  /**
   * The three styles reach the pressable, the card and the text column in turn. Each is applied
   * last, so it overrides the defaults, including the pressed opacity in the wrapper's case.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  mainStyle?: StyleProp<ViewStyle>;
}

/** The gradient card with an IQ balance; by default a press opens the IQ log. */
export function WalletCard({ balance, onPress, label, actionLabel, showAction = true, disabled = false, wrapperStyle, cardStyle, mainStyle }: WalletCardProps) {
  const { t } = useAppLanguage();
  const { integer, decimals } = splitWalletBalance(balance);

  // Disabled is tested before onPress, so it blocks a caller's handler as well as the default
  // route.
  const handlePress = () => {
    if (disabled) return;
    if (onPress) onPress();
    else router.push(IQ_LOG_ROUTE);
  };

  // The gradient and the artwork fill the card absolutely and come before the content, so they are
  // painted behind it; moving them later would cover the text.
  return (
    <Pressable
      onPress={handlePress}
      disabled={disabled}
      style={({ pressed }) => [styles.wrapper, pressed && !disabled ? styles.pressed : null, wrapperStyle]}
      {...controlStateProps('button', { disabled })}
      testID="wallet-card"
    >
      <Card variant="elevated" elevation="low" style={[styles.card, showAction ? styles.cardWithAction : null, cardStyle]}>
        <LinearGradient colors={GRADIENT_COLORS} start={{ x: 0, y: 1 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
        <Image source={ARTWORK} contentFit="cover" style={[StyleSheet.absoluteFill, styles.artwork]} accessibilityLabel="" />
        <View style={styles.content}>
          <View style={[styles.main, showAction ? styles.mainWithAction : null, mainStyle]}>
            <Text style={styles.label}>{label ?? t('profile.wallet.totalAssetIq')}</Text>
            <View style={styles.amountRow}>
              <Text style={styles.integer} testID="wallet-card-integer">
                {integer}
              </Text>
              <Text style={styles.decimals} testID="wallet-card-decimals">
                .{decimals}
              </Text>
            </View>
          </View>
          {showAction ? (
            <View style={styles.action}>
              <Text style={styles.actionText}>{actionLabel ?? t('profile.wallet.viewDetails')}</Text>
            </View>
          ) : null}
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The wrapper's automatic top margin pushes the card to the bottom of a column with spare height.
 * The artwork is scaled past its box and the card's hidden overflow trims it. The pill is
 * positioned absolutely, which ignores the content's padding, so it repeats those paddings as left
 * and bottom to line up with the label.
 */
const styles = StyleSheet.create({
  wrapper: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center', marginTop: 'auto' },
  pressed: { opacity: OPACITY.active },
  card: { width: '100%', aspectRatio: PROFILE_TOP_TOKENS.walletAspectRatio, borderRadius: PROFILE_TOP_TOKENS.walletRadius, overflow: 'hidden' },
  artwork: { transform: [{ scale: 1.08 }] },
  content: {
    flex: 1,
    paddingHorizontal: PROFILE_TOP_TOKENS.walletContentPaddingHorizontal,
    paddingVertical: PROFILE_TOP_TOKENS.walletContentPaddingVertical,
  },
  cardWithAction: { minHeight: MIN_HEIGHT_WITH_ACTION },
  main: { width: '52%', flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  mainWithAction: { paddingBottom: ACTION_ROOM },
  label: { fontSize: FONT_SIZE.CAPTION, fontWeight: '700', color: semanticColors.textPrimary, opacity: 0.8 },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end' },
  integer: {
    fontSize: PROFILE_TOP_TOKENS.walletBalanceFontSize,
    fontWeight: '800',
    fontFamily: 'SpaceGrotesk-Bold',
    letterSpacing: 1,
    color: semanticColors.textPrimary,
  },
  decimals: {
    fontSize: FONT_SIZE.HEADING,
    fontWeight: '700',
    fontFamily: 'SpaceGrotesk-Bold',
    color: semanticColors.textPrimary,
    opacity: 0.68,
    marginLeft: 3,
    marginBottom: 3,
  },
  action: {
    position: 'absolute',
    left: PROFILE_TOP_TOKENS.walletContentPaddingHorizontal,
    bottom: PROFILE_TOP_TOKENS.walletContentPaddingVertical,
    backgroundColor: componentColorTokens.button.primaryBg,
    borderRadius: 12,
    paddingHorizontal: PROFILE_TOP_TOKENS.walletButtonPaddingHorizontal,
    paddingVertical: PROFILE_TOP_TOKENS.walletButtonPaddingVertical,
  },
  actionText: { fontSize: FONT_SIZE.CAPTION, lineHeight: ACTION_LINE_HEIGHT, fontWeight: '500', color: semanticColors.textPrimary },
});
