/*
 * Lays out an onboarding scene from three optional slots in one of two frames, chosen by a single
 * flag. The plain frame stacks a hero band, the header and a card inside a scroll view and keeps
 * the footer outside it. The immersive frame gives the children the whole area and positions the
 * header and footer absolutely over them. Both frames share the root and footer band styles, so a
 * change there shows in both.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BLACK_ALPHA, componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING, WHITE_ALPHA } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { getOnboardCopy } from '../lib/onboardCopy';

/**
 * Each slot may be left out. Without children the plain frame still draws its card, at the minimum
 * height; without a footer no band is drawn.
 */
export interface OnboardSceneShellProps {
  header?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  immersive?: boolean;
}

/**
 * The frame of an onboarding scene. Plain: the hero band, the header and a card in a scrolling
 * column, the footer pinned below it. Immersive: the children fill the screen with the header and
 * the footer floating over them.
 */
export function OnboardSceneShell({ header, children, footer, immersive = false }: OnboardSceneShellProps) {
  // The immersive frame has no hero band, glow or scroll view, so children taller than the screen
  // must scroll by themselves.
  if (immersive) {
    // The header and footer come after the children because later siblings paint on top. Both are
    // tested first, since their wrappers have a background and padding of their own and would show
    // as empty dark panels around nothing.
    return (
      <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']} testID="onboard-scene-shell-immersive">
        <View style={styles.fill}>{children}</View>
        {header ? <View style={styles.floatingHeader}>{header}</View> : null}
        {footer ? <View style={[styles.footerBand, styles.floatingFooter]}>{footer}</View> : null}
      </SafeAreaView>
    );
  }
  // The glow circles come first so that they lie behind the column, and they take no touches. The
  // header needs no test here: it has no wrapper, so a missing one simply leaves no item in the
  // column. The footer sits beside the scroll view, which has `flex: 1` and takes the height that
  // the footer leaves.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']} testID="onboard-scene-shell">
      <View style={[styles.glow, styles.glowTop]} pointerEvents="none" />
      <View style={[styles.glow, styles.glowBottom]} pointerEvents="none" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <HeroBand />
        {header}
        <View style={styles.card} testID="onboard-scene-card">
          {children}
        </View>
      </ScrollView>
      {footer ? <View style={styles.footerBand}>{footer}</View> : null}
    </SafeAreaView>
  );
}

/**
 * Reads the app language itself, so scenes pass no language to the shell. The badge text comes
 * from the onboarding copy, while the illustration label is picked inline: Chinese for exactly
 * 'zh-Hans', English for every other value.
 */
function HeroBand() {
  const { language } = useAppLanguage();
  const copy = getOnboardCopy(language);
  return (
    <View style={styles.hero} testID="onboard-scene-hero">
      <View style={styles.heroRow}>
        <View style={styles.badge}>
          <View style={styles.badgeDot} />
          <Text style={styles.badgeText}>{copy.tutorialBadge}</Text>
        </View>
        <View style={styles.versionChip}>
          <Text style={styles.versionText}>V2</Text>
        </View>
      </View>
      <View style={styles.illustration}>
        <View style={styles.ticket}>
          <Text style={styles.ticketText}>{language === 'zh-Hans' ? '插画占位图' : 'Illustration Placeholder'}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The glow circles are 260 wide with a radius of 130, and their negative offsets push them partly
 * off the root: at `top: -80` and `right: -60` an area 200 wide and 180 high stays inside.
 * `column` styles the scrolled content rather than the scroll view, so its padding moves along
 * with the content. `floatingFooter` only adds a position to `footerBand`, and must come after it
 * in the style array if it is ever to override one of its values.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  fill: { flex: 1 },
  column: { padding: SPACING.LARGE, gap: SPACING.LARGE },
  glow: { position: 'absolute', width: 260, height: 260, borderRadius: 130, opacity: 0.18 },
  glowTop: { top: -80, right: -60, backgroundColor: semanticColors.brandPrimary },
  glowBottom: { bottom: 40, left: -100, backgroundColor: semanticColors.brandPrimaryEmphasis },
  hero: { padding: SPACING.LARGE, gap: SPACING.MEDIUM, borderRadius: RADIUS.LARGE, backgroundColor: WHITE_ALPHA.A04, borderWidth: StyleSheet.hairlineWidth, borderColor: WHITE_ALPHA.A12 },
  heroRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY + 2, paddingHorizontal: SPACING.SMALL + 2, paddingVertical: SPACING.TINY, borderRadius: RADIUS.ROUND, backgroundColor: WHITE_ALPHA.A08 },
  badgeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: semanticColors.brandPrimary },
  badgeText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
  versionChip: { paddingHorizontal: SPACING.SMALL, paddingVertical: 2, borderRadius: RADIUS.ROUND, backgroundColor: componentColorTokens.button.primaryBg },
  versionText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  illustration: { minHeight: 138, alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS.MEDIUM, backgroundColor: BLACK_ALPHA.A20 },
  ticket: { paddingHorizontal: SPACING.XLARGE, paddingVertical: SPACING.MEDIUM, borderRadius: RADIUS.SMALL, borderWidth: 1, borderStyle: 'dashed', borderColor: WHITE_ALPHA.A24 },
  ticketText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD, letterSpacing: 1, textTransform: 'uppercase' },
  card: { minHeight: 120, padding: SPACING.LARGE, borderRadius: RADIUS.LARGE, backgroundColor: semanticColors.bgSurface, borderWidth: StyleSheet.hairlineWidth, borderColor: WHITE_ALPHA.A12 },
  footerBand: { paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.MEDIUM, backgroundColor: BLACK_ALPHA.A60, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: WHITE_ALPHA.A12 },
  floatingHeader: {
    position: 'absolute',
    top: SPACING.MEDIUM,
    left: SPACING.LARGE,
    right: SPACING.LARGE,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: BLACK_ALPHA.A60,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: WHITE_ALPHA.A12,
  },
  floatingFooter: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
