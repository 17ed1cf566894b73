import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { SPACING } from '@/constants/tokens';

import { POINTER_ARROW_SIZE } from '../lib/tutorialPage';

const POINTER_ARROW = require('../../../../assets/vector.png');

/** The picture a coach step shows above its panel in place of a spotlight. */
export function TutorialPicture({ source, width, height }: { source: ImageSourcePropType; width: number; height: number }) {
  return (
    <View style={decorationStyles.picture} testID="onboard-tutorial-picture">
      <Image source={source} resizeMode="contain" style={{ width: Math.min(width * 0.82, 360), height: Math.min(height * 0.34, 280) }} accessibilityIgnoresInvertColors alt="" />
    </View>
  );
}

/** The arrow pointing at the option the coach asks the user to press. */
export function PointerArrow({ left, top }: { left: number; top: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="onboard-pointer-arrow">
      <Image source={POINTER_ARROW} style={[decorationStyles.arrow, { left, top }]} alt="" />
    </View>
  );
}

const decorationStyles = StyleSheet.create({
  picture: { alignItems: 'center', paddingHorizontal: SPACING.SMALL },
  arrow: { position: 'absolute', width: POINTER_ARROW_SIZE, height: POINTER_ARROW_SIZE, transform: [{ scaleX: -1 }] },
});
