import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, semanticColors } from '@/constants/tokens';

export interface RouteTitleScreenProps {
  title: string;
  /** Shown after the title as "title · detail" when present. */
  detail?: string;
  testID: string;
}

/** One centred line: a route's title, with its parameter when it has one. */
export function RouteTitleScreen({ title, detail, testID }: RouteTitleScreenProps) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.text}>{detail ? `${title} \u00B7 ${detail}` : title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: semanticColors.bgPrimary },
  text: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY },
});
