import { StyleSheet, Text, View } from 'react-native';

import { useAppLanguage } from '@/i18n/useAppLanguage';

/** Stands in for the splash route until the app shell lands. */
export function HomePlaceholderScreen() {
  const { t } = useAppLanguage();
  return (
    <View style={styles.root} testID="home-placeholder">
      <Text style={styles.title}>{t('nav.tabs.home')}</Text>
      <Text style={styles.body}>{t('common.loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B0F' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  body: { color: '#A0A0AB', fontSize: 14, marginTop: 8 },
});
