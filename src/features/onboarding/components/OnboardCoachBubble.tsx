import { StyleSheet, Text, View } from 'react-native';

import { BLACK_ALPHA, FONT_WEIGHT, primitiveColors } from '@/constants/tokens';

export interface OnboardCoachBubbleProps {
  text: string;
  testID?: string;
}

const TEXT_INSET = 30;
const TAIL_SIZE = 18;
// The turned square's lower edge sits this far below the box, so only its point shows.
const TAIL_DROP = 10;

/** A light speech bubble with a tail at its lower left; the text is shown as given, unparsed. */
export function OnboardCoachBubble({ text, testID = 'onboard-coach-bubble' }: OnboardCoachBubbleProps) {
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.tail} pointerEvents="none" />
      <View style={styles.box}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  box: {
    backgroundColor: primitiveColors.white,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BLACK_ALPHA.A20,
    paddingHorizontal: TEXT_INSET,
    paddingVertical: 16,
    shadowColor: primitiveColors.slate950,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  tail: {
    position: 'absolute',
    left: TEXT_INSET,
    bottom: -TAIL_DROP,
    width: TAIL_SIZE,
    height: TAIL_SIZE,
    backgroundColor: primitiveColors.white,
    transform: [{ rotate: '45deg' }],
  },
  text: { color: primitiveColors.slate800, fontSize: 16, lineHeight: 22, fontWeight: FONT_WEIGHT.BOLD },
});
