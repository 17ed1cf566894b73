import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK_ALPHA, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

import { useMarkCoachStepShown } from '../lib/coachPresence';
import { resolveSpotlightMaskGeometry, type SpotlightHole, type SpotlightRect } from '../lib/spotlightGeometry';

export interface OnboardSpotlightMaskProps {
  screenWidth: number;
  screenHeight: number;
  rect?: SpotlightRect | null;
  /** With it a transparent target over the hole calls `onHolePress`; the element below never gets the tap. */
  allowHoleInteraction?: boolean;
  onHolePress?: () => void;
  /** The name a screen reader gives the target over the hole: what pressing it does. */
  holeLabel?: string;
  /** Each dim blocker calls it; without it they absorb touches. */
  onBackdropPress?: () => void;
}

const claimTouch = () => true;

export function OnboardSpotlightMask({
  screenWidth,
  screenHeight,
  rect,
  allowHoleInteraction = false,
  onHolePress,
  holeLabel,
  onBackdropPress,
}: OnboardSpotlightMaskProps) {
  // A spotlight is a step: no other dialog opens over it.
  useMarkCoachStepShown();
  const { hole, blockers } = resolveSpotlightMaskGeometry(rect, screenWidth, screenHeight);
  const claimsAll = !allowHoleInteraction && !onBackdropPress;

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={claimsAll ? 'auto' : 'box-none'}
      onStartShouldSetResponder={claimsAll ? claimTouch : undefined}
      testID="onboard-spotlight-mask"
    >
      {blockers.map(({ key, ...frame }) =>
        onBackdropPress ? (
          // For the pointer only: a keyboard leaves the step by its own action.
          <Pressable
            key={key}
            accessible={false}
            tabIndex={-1}
            aria-hidden
            style={[styles.blocker, frame]}
            onPress={onBackdropPress}
            testID={`onboard-spotlight-blocker-${key}`}
          />
        ) : (
          <View key={key} style={[styles.blocker, frame]} onStartShouldSetResponder={claimTouch} testID={`onboard-spotlight-blocker-${key}`} />
        ),
      )}
      {hole ? <HoleTarget hole={hole} interactive={allowHoleInteraction} onHolePress={onHolePress} label={holeLabel} /> : null}
      {hole ? <HoleRings hole={hole} /> : null}
    </View>
  );
}

function holeFrame(hole: SpotlightHole) {
  return { left: hole.left, top: hole.top, width: hole.width, height: hole.height, borderRadius: hole.borderRadius };
}

function HoleTarget({ hole, interactive, onHolePress, label }: { hole: SpotlightHole; interactive: boolean; onHolePress?: () => void; label?: string }) {
  if (interactive) {
    // The one stop of the page under the step: it stands for the element it uncovers.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.hole, holeFrame(hole)]}
        onPress={onHolePress}
        testID="onboard-spotlight-hole"
      />
    );
  }
  return <View style={[styles.hole, holeFrame(hole)]} onStartShouldSetResponder={claimTouch} testID="onboard-spotlight-hole" />;
}

function HoleRings({ hole }: { hole: SpotlightHole }) {
  const frame = holeFrame(hole);
  return (
    <>
      <View pointerEvents="none" style={[styles.ring, styles.glowRing, frame]} testID="onboard-spotlight-glow-ring" />
      <View pointerEvents="none" style={[styles.ring, styles.outlineRing, frame]} testID="onboard-spotlight-outline-ring" />
    </>
  );
}

const styles = StyleSheet.create({
  blocker: { position: 'absolute', backgroundColor: BLACK_ALPHA.A60 },
  hole: { position: 'absolute', backgroundColor: 'transparent' },
  ring: { position: 'absolute', shadowColor: semanticColors.textPrimary, shadowOffset: { width: 0, height: 0 } },
  glowRing: { borderWidth: 2, borderColor: WHITE_ALPHA.A24, shadowRadius: 18, shadowOpacity: 0.3 },
  outlineRing: { borderWidth: 1.5, borderColor: semanticColors.textPrimary, shadowRadius: 8, shadowOpacity: 0.22 },
});
