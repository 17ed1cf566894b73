import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { backOrDismissToHome } from '@/navigation/rootNavigation';

/** Posters are drawn by the share sheet; a visit to this path only goes back. */
export function SharePosterScreen() {
  const router = useRouter();
  useEffect(() => {
    backOrDismissToHome(router);
  }, [router]);
  return <View style={styles.root} testID="share-poster-screen" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
});
