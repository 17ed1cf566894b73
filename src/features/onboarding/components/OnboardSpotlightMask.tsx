import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BLACK_ALPHA, semanticColors } from '@/constants/tokens';

import { buildSpotlightMaskPath, resolveSpotlightHole, type SpotlightRect } from '../lib/spotlightGeometry';

export interface OnboardSpotlightMaskProps {
  screenWidth: number;
  screenHeight: number;
  rect?: SpotlightRect | null;
  /** With a handler the hole is pressable; without one touches pass through to what lies below. */
  allowHoleInteraction?: boolean;
  onHolePress?: () => void;
  /** Without a handler the dim area still swallows touches. */
  onBackdropPress?: () => void;
}

export function OnboardSpotlightMask({
  screenWidth,
  screenHeight,
  rect,
  allowHoleInteraction = false,
  onHolePress,
  onBackdropPress,
}: OnboardSpotlightMaskProps) {
  const hole = rect ? resolveSpotlightHole(rect, screenWidth, screenHeight) : null;
  const holeTouch = !hole ? 'none' : allowHoleInteraction ? (onHolePress ? 'press' : 'pass') : 'swallow';
  // The dim area is four bands around the hole so a passing hole really lets touches through.
  const bands = hole
    ? [
        { left: 0, top: 0, width: screenWidth, height: Math.max(0, hole.top) },
        { left: 0, top: hole.top + hole.height, width: screenWidth, height: Math.max(0, screenHeight - hole.top - hole.height) },
        { left: 0, top: hole.top, width: Math.max(0, hole.left), height: hole.height },
        { left: hole.left + hole.width, top: hole.top, width: Math.max(0, screenWidth - hole.left - hole.width), height: hole.height },
      ]
    : [{ left: 0, top: 0, width: screenWidth, height: screenHeight }];

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="onboard-spotlight-mask">
      <Svg width={screenWidth} height={screenHeight} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path d={buildSpotlightMaskPath(screenWidth, screenHeight, hole)} fill={BLACK_ALPHA.A60} fillRule="evenodd" />
      </Svg>
      {bands.map((band, index) => (
        <Pressable
          key={index}
          accessible={false}
          style={[styles.band, band]}
          onPress={onBackdropPress}
          testID={`onboard-spotlight-backdrop-${index}`}
        />
      ))}
      {hole ? (
        <View
          style={[styles.hole, hole]}
          pointerEvents={holeTouch === 'pass' ? 'none' : 'auto'}
          onStartShouldSetResponder={holeTouch === 'swallow' ? () => true : undefined}
          testID="onboard-spotlight-hole"
        >
          {holeTouch === 'press' ? (
            <Pressable style={StyleSheet.absoluteFill} onPress={onHolePress} testID="onboard-spotlight-hole-press" />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute' },
  hole: { position: 'absolute', borderWidth: 2, borderColor: semanticColors.textPrimary },
});
