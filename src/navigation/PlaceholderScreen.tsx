import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Screen } from '@/components/base';
import { ScreenHeader } from '@/components/headers';
import { semanticColors } from '@/constants/tokens';

import { backOrDismissToHome } from './rootNavigation';

export interface PlaceholderScreenProps {
  title: string;
  testID: string;
  /** Tab roots have nowhere to go back to. */
  showBackButton?: boolean;
}

/** The stand-in body of a screen that is not built yet: its title and a way back. */
export function PlaceholderScreen({ title, testID, showBackButton = true }: PlaceholderScreenProps) {
  const router = useRouter();
  return (
    <Screen scroll={false} testID={testID} backgroundColor={semanticColors.bgPrimary}>
      <ScreenHeader title={title} showBackButton={showBackButton} onBackPress={() => backOrDismissToHome(router)} />
      <View style={styles.body} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
