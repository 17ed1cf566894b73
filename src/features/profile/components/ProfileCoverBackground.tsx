/*
 * Draws a touch-transparent backdrop that fills its parent, either as the plain page colour or as
 * a cover picture under two gradients. The layout of the layers follows from the window width
 * during a normal render. The stretch follows from the shared scroll value in an animated style,
 * so a pull moves the picture without re-rendering the component. Only the picture is transformed;
 * the gradients keep their place above it.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { alphaTokens, semanticColors } from '@/constants/tokens';

import { PROFILE_COVER_BLEND_COLORS, PROFILE_COVER_BLEND_LOCATIONS, resolveProfileCoverGeometry } from '../lib/profileCoverGeometry';
import { resolveProfileCoverStretch, resolveProfilePullMotion } from '../lib/profilePullMotion';

/**
 * Darkens the cover from the lighter alpha at the top to the heavier one at the bottom. No
 * locations are given, so the two colours spread over the full height.
 */
const OVERLAY_COLORS = [alphaTokens.black.A40, alphaTokens.black.A60] as const;

export interface ProfileCoverBackgroundProps {
  coverUri?: string | null;
  /** From `resolveCoverFillColor`; shows behind the picture and through the blend. */
  fillColor: string;
  windowWidth: number;
  /** The tab pages' shared scroll offset; below zero is a pull. */
  scrollY: SharedValue<number>;
}

/** The fixed cover behind the own profile's header: it stretches with a pull and blends into the page. */
export function ProfileCoverBackground({ coverUri, fillColor, windowWidth, scrollY }: ProfileCoverBackgroundProps) {
  // Both hooks stay above the early return below, so their order is unchanged when a cover appears
  // or goes away between renders.
  const geometry = useMemo(() => resolveProfileCoverGeometry(windowWidth), [windowWidth]);
  const stretchStyle = useAnimatedStyle(() => {
    const motion = resolveProfilePullMotion(scrollY.value);
    const stretch = resolveProfileCoverStretch(motion.pullDistance, motion.topTranslateY);
    // The shift stands before the scale so that it is not scaled itself: with a shift of 10 and a
    // scale of 1.5 the picture moves by 10, not 15.
    return { transform: [{ translateY: stretch.translateY }, { scale: stretch.scale }] };
  });

  if (!coverUri) return <View style={[StyleSheet.absoluteFill, styles.page]} pointerEvents="none" testID="profile-cover-background" />;

  // Later children paint over earlier ones, so the order is fill colour, picture, darkening,
  // blend.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: fillColor }]} pointerEvents="none" testID="profile-cover-background">
      <Animated.View style={[styles.cover, { height: geometry.coverHeight }, stretchStyle]}>
        <Image source={{ uri: coverUri }} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel="" testID="profile-cover-image" />
      </Animated.View>
      <LinearGradient colors={OVERLAY_COLORS} style={[styles.layer, { height: geometry.coverHeight }]} pointerEvents="none" />
      <LinearGradient
        colors={PROFILE_COVER_BLEND_COLORS}
        locations={PROFILE_COVER_BLEND_LOCATIONS}
        style={[styles.layer, { top: geometry.blendTop, height: geometry.blendHeight }]}
        pointerEvents="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: semanticColors.bgPrimary },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
});
