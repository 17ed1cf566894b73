import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { alphaTokens } from '@/constants/tokens';

import {
  buildConfettiPieces,
  confettiTravel,
  DEFAULT_CELEBRATION_PALETTE,
  DEFAULT_PIECE_COUNT,
  type CelebrationMode,
  type ConfettiPiece,
} from './confettiPieces';

export const FADE_IN_MS = 220;
export const FADE_OUT_MS = 280;
export const DEFAULT_CELEBRATION_DURATION_MS = 3600;
const GLOW_HEIGHT = 240;
export const CELEBRATION_OVERLAY_TEST_ID = 'celebration-overlay';
export const CELEBRATION_PIECE_TEST_ID = 'celebration-piece';

export interface CelebrationProps {
  visible: boolean;
  /** Called once the fade-out has finished; not called when the overlay is hidden before that. */
  onEnd?: () => void;
  /** Time from the end of the fade-in to the start of the fade-out. */
  durationMs?: number;
  count?: number;
  mode?: CelebrationMode;
  palette?: readonly string[];
  showGlowOverlay?: boolean;
}

/**
 * Confetti over the whole window to mark a success. Each change of `visible` to true plays the
 * sequence again; afterwards the overlay stays, transparent and letting touches through, until
 * its owner hides it.
 */
export default function Celebration({
  visible,
  onEnd,
  durationMs = DEFAULT_CELEBRATION_DURATION_MS,
  count = DEFAULT_PIECE_COUNT,
  mode = 'random',
  palette = DEFAULT_CELEBRATION_PALETTE,
  showGlowOverlay = false,
}: CelebrationProps) {
  const { width, height } = useWindowDimensions();

  // Built once per window width; later changes of count, mode or palette keep the same pieces.
  const [pieces, setPieces] = useState(() => buildConfettiPieces({ count, mode, palette, windowWidth: width }));
  const [piecesWidth, setPiecesWidth] = useState(width);
  if (piecesWidth !== width) {
    setPiecesWidth(width);
    setPieces(buildConfettiPieces({ count, mode, palette, windowWidth: width }));
  }

  const [launch, setLaunch] = useState(0);
  const opacity = useSharedValue(0);
  const scale = useSharedValue(0.95);

  const latest = useRef({ onEnd, durationMs });
  useLayoutEffect(() => {
    latest.current = { onEnd, durationMs };
  });

  useEffect(() => {
    if (!visible) return;
    let active = true;
    let fadeOutTimer: ReturnType<typeof setTimeout> | null = null;
    let partsIn = 0;

    const finish = () => {
      if (active) latest.current.onEnd?.();
    };
    const startFlight = () => {
      if (!active) return;
      setLaunch((n) => n + 1);
      fadeOutTimer = setTimeout(() => {
        opacity.set(
          withTiming(0, { duration: FADE_OUT_MS }, (finished) => {
            'worklet';
            if (finished) scheduleOnRN(finish);
          }),
        );
      }, latest.current.durationMs);
    };
    const partIn = () => {
      partsIn += 1;
      if (partsIn === 2) startFlight();
    };

    requestSuccessHaptic();
    opacity.set(0);
    scale.set(0.95);
    opacity.set(
      withTiming(1, { duration: FADE_IN_MS, easing: Easing.out(Easing.cubic) }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(partIn);
      }),
    );
    scale.set(
      withSpring(1, undefined, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(partIn);
      }),
    );

    return () => {
      active = false;
      if (fadeOutTimer !== null) clearTimeout(fadeOutTimer);
      cancelAnimation(opacity);
      cancelAnimation(scale);
    };
  }, [visible, opacity, scale]);

  const overlayStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));

  if (!visible) return null;

  // The frame clips to the screen: pieces drift past the side edges, and the spring's overshoot
  // scales the overlay past them, which would otherwise widen the page on the web.
  return (
    <View pointerEvents="none" style={styles.frame}>
      <Animated.View testID={CELEBRATION_OVERLAY_TEST_ID} style={[styles.fill, overlayStyle]}>
        {showGlowOverlay ? (
          <LinearGradient
            colors={[alphaTokens.white.A24, alphaTokens.transparent]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={styles.glow}
          />
        ) : null}
        {pieces.map((piece, index) => (
          <ConfettiPieceView key={index} piece={piece} launch={launch} windowHeight={height} />
        ))}
      </Animated.View>
    </View>
  );
}

const ConfettiPieceView = memo(function ConfettiPieceView({
  piece,
  launch,
  windowHeight,
}: {
  piece: ConfettiPiece;
  /** Increases each time the pieces are thrown. */
  launch: number;
  windowHeight: number;
}) {
  const offsetY = useSharedValue(confettiTravel(piece.direction, windowHeight).from);
  const turn = useSharedValue(0);
  // Hiding unmounts the pieces while the throw count lives on in the overlay: a piece shown again
  // mounts with the last count and must wait for the next throw, not fly during the fade-in.
  const launchAtMount = useRef(launch);

  useEffect(() => {
    if (launch === launchAtMount.current) return;
    const { from, to } = confettiTravel(piece.direction, windowHeight);
    offsetY.set(from);
    turn.set(0);
    offsetY.set(
      withDelay(piece.delayMs, withTiming(to, { duration: piece.durationMs, easing: Easing.out(Easing.quad) })),
    );
    turn.set(withDelay(piece.delayMs, withTiming(1, { duration: piece.durationMs, easing: Easing.linear })));
    // A new window height only matters for the next throw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [launch]);

  useEffect(
    () => () => {
      cancelAnimation(offsetY);
      cancelAnimation(turn);
    },
    [offsetY, turn],
  );

  const { finalTurnDeg, drift } = piece;
  const motionStyle = useAnimatedStyle(() => ({
    transform: [
      { translateY: offsetY.get() },
      { rotate: `${turn.get() * finalTurnDeg}deg` },
      { translateX: turn.get() * drift },
    ],
  }));

  const size =
    piece.shape === 'circle'
      ? { width: Math.min(piece.width, piece.height), height: Math.min(piece.width, piece.height) }
      : { width: piece.width, height: piece.height };
  const radius = piece.shape === 'circle' ? size.width / 2 : 2;

  return (
    <Animated.View
      testID={CELEBRATION_PIECE_TEST_ID}
      style={[
        styles.piece,
        { left: piece.left, backgroundColor: piece.color, borderRadius: radius, ...size },
        motionStyle,
      ]}
    />
  );
});

function requestSuccessHaptic() {
  // Browsers have no haptics; on phones without the hardware the request rejects.
  if (Platform.OS === 'web') return;
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  } catch {
    // A missing native module throws synchronously; the confetti plays regardless.
  }
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 999, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: GLOW_HEIGHT },
  piece: { position: 'absolute', top: 0, opacity: 1 },
});
