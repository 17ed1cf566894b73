import { Link, Stack } from 'expo-router';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

// The page's one level-one heading in the browser.
const PAGE_HEADING = Platform.OS === 'web' ? ({ 'aria-level': 1 } as Record<string, number>) : {};

export function NotFoundScreen() {
  const { t } = useAppLanguage();
  const title = t('common.notFound.title');
  return (
    <View style={styles.root} testID="not-found-screen">
      <Stack.Screen options={{ title }} />
      <Text style={styles.title} accessibilityRole="header" {...PAGE_HEADING}>
        {title}
      </Text>
      <Link href="/(tabs)/(home)" style={styles.link}>
        {t('common.notFound.backHome')}
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.LARGE,
    backgroundColor: semanticColors.bgPrimary,
  },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
  link: { marginTop: SPACING.MEDIUM, paddingVertical: SPACING.SMALL, color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY },
});
