/*
 * Shows a centred, translated title with a link back to the home tab, and hands the same title to
 * the navigator.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

export function NotFoundScreen() {
  const { t } = useAppLanguage();
  const title = t('common.notFound.title');
  // `Stack.Screen` draws nothing in this place: it sets the options of the route being shown. The
  // names in parentheses in the link are route groups, which expo-router leaves out of the public
  // address.
  return (
    <View style={styles.root} testID="not-found-screen">
      <Stack.Screen options={{ title }} />
      <Text style={styles.title} {...PAGE_HEADING_PROPS}>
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
