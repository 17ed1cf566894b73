import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { alphaTokens, RADIUS, semanticColors } from '@/constants/tokens';
import { OPTION_ACTION_WIDTH } from '@/features/topic-detail/lib/optionRowRules';

export const FROZEN_TAG_TEST_ID = 'option-frozen-tag';

/** The action slot while trading is stopped; as wide as the percent button so rows keep their layout. */
export function FrozenTag() {
  return (
    <View style={styles.tag} testID={FROZEN_TAG_TEST_ID}>
      <Ionicons name="snow" size={16} color={semanticColors.frozen} />
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    width: OPTION_ACTION_WIDTH,
    paddingVertical: 4,
    borderRadius: RADIUS.ROUND,
    borderWidth: 1,
    borderColor: alphaTokens.white.A24,
    backgroundColor: alphaTokens.white.A24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
