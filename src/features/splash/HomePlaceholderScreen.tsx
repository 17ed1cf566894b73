/*
 * Draws a centred logo above a title and a loading line; it keeps no state and starts no work, so
 * the loading text is static.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GlimraLogo } from '@/components/brand';
import { FONT_SIZE, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/** Stands in for the splash route until the app shell lands. */
export function HomePlaceholderScreen() {
  const { t } = useAppLanguage();
  return (
    <View style={styles.root} testID="home-placeholder">
      <GlimraLogo width={160} height={48} />
      <Text style={styles.title}>{t('nav.tabs.home')}</Text>
      <Text style={styles.body}>{t('common.loading')}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets the root fill the space its parent gives it; without it the view would shrink to
 * its content and `justifyContent` would have no spare height to centre in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: semanticColors.bgPrimary },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: '700', marginTop: SPACING.LARGE },
  body: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, marginTop: SPACING.SMALL },
});
