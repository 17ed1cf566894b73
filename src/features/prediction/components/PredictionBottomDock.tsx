/*
 * Draws the lower part of a swipe-to-submit screen: a dock the user drags up, and a coloured layer
 * that follows it into view. Neither part moves itself. Both apply a vertical offset owned by the
 * parent, so they travel together only while given the same Animated.Value. The dock turns key,
 * click and accessibility events into one callback and reports its height back, while the parent
 * decides whether a submit happens. The layer waits below the content and shows a spinning loader
 * only during submission.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Svg, { Circle } from 'react-native-svg';

import { controlStateProps } from '@/components/base';
import { GlimraLogo } from '@/components/brand';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, alphaTokens, featureColorTokens, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { DOCK_MIN_HEIGHT, RESULT_OVERHANG, type DockHintKey } from '../lib/predictionQuoteRules';

/**
 * The web has no native animation driver, so animations run in JavaScript there. Elsewhere the
 * native driver handles only non-layout properties, which is why everything animated here is a
 * transform or an opacity.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const colors = featureColorTokens.prediction;
/**
 * The name must stay equal to the one onAccessibilityAction compares with, or the screen reader's
 * action is dropped without a sign.
 */
const ACTIVATE_ACTIONS = [{ name: 'activate' }] as const;

export const PULSE_BEAM_WIDTH = 96;
const PULSE_LEAD_MS = 320;
const PULSE_SWEEP_MS = 1280;
/**
 * Rise and fall run one after the other beside the sweep: 180 + 1100 = 1280 ms, the same as
 * PULSE_SWEEP_MS. Change them together, or the fade and the travel no longer end at the same
 * moment.
 */
const PULSE_RISE_MS = 180;
const PULSE_FALL_MS = 1100;
const PULSE_TAIL_MS = 420;
const LOADER_TURN_MS = 900;
const LOADER_SIZE = 120;
/**
 * A stroke is centred on its radius, so the ring reaches 54 + 2 = 56 px from the centre and stays
 * inside the 60 px half of LOADER_SIZE. A larger radius or stroke can be cut off at the edge.
 */
const LOADER_RADIUS = 54;
const LOADER_STROKE = 4;
const LOADER_CIRCUMFERENCE = 2 * Math.PI * LOADER_RADIUS;

export interface PredictionBottomDockProps {
  bottomInset: number;
  /**
   * Read here, never set. The screen hands the same value to PredictionResultLayer, which keeps
   * the layer attached to the dock's foot.
   */
  translateY: Animated.Value;
  hintKey: DockHintKey;
  readyToSubmit: boolean;
  showDisclaimer: boolean;
  pulseActive: boolean;
  blocked: boolean;
  /** The screen's pan gesture; the dock only draws. */
  gesture: GestureType;
  /** Enter, Space and the screen reader's activate action: submits as a completed swipe does. */
  onActivate: () => void;
  /** The dock's drawn height, taller than its minimum where its texts wrap. */
  onHeightChange?: (height: number) => void;
}

/** The swipe-up dock: arrow, hint with its pulse, disclaimer, under the screen's pan gesture. */
export function PredictionBottomDock({ bottomInset, translateY, hintKey, readyToSubmit, showDisclaimer, pulseActive, blocked, gesture, onActivate, onHeightChange }: PredictionBottomDockProps) {
  const { t } = useAppLanguage();
  // Zero until the first layout, and the beam stays off until then because its path depends on
  // this width.
  const [hintWidth, setHintWidth] = useState(0);
  const [arrowTurn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A new spring on the same value takes over from the running one, so a change in mid-turn
    // carries on from the current angle instead of jumping.
    Animated.spring(arrowTurn, { toValue: readyToSubmit ? 1 : 0, tension: 60, friction: 10, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [readyToSubmit, arrowTurn]);
  const rotate = arrowTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Rounding up keeps tiny layout changes from restarting the beam: 120.2 and 120.7 both give 121,
  // and an equal state value does not rerun the effect.
  const onHintLayout = (event: LayoutChangeEvent) => setHintWidth(Math.ceil(event.nativeEvent.layout.width));
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onActivate();
  };
  // On the web the dock is a button by hand: Enter and Space on it, and the click a screen reader
  // sends (detail 0). A pointer's click (detail 1 or more) ends a drag and is the swipe's to judge.
  const webButton = WEB
    ? {
        onKeyDown: (event: WebKeyEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
          // Runs before the repeat check on purpose: a held Space must not scroll the page,
          // although only its first press submits.
          event.preventDefault();
          if (!event.repeat) onActivate();
        },
        onClick: (event: { nativeEvent: { detail?: number } }) => {
          if (event.nativeEvent.detail === 0) onActivate();
        },
      }
    : {};

  // The offset is a transform, so lifting the dock does not alter its layout and onLayout reports
  // the same height throughout a swipe. The height does change when the hint wraps or the
  // disclaimer comes and goes, and the screen recomputes its bottom space from it.
  return (
    <GestureDetector gesture={gesture}>
    <Animated.View
      style={[styles.dock, { minHeight: DOCK_MIN_HEIGHT + bottomInset, paddingBottom: bottomInset + SPACING.MEDIUM, transform: [{ translateY }] }]}
      pointerEvents={blocked ? 'none' : 'auto'}
      onLayout={onHeightChange ? (event: LayoutChangeEvent) => onHeightChange(Math.ceil(event.nativeEvent.layout.height)) : undefined}
      testID="prediction-bottom-dock"
    >
      <View style={styles.curve} pointerEvents="none" />
      {/* The button is the picture and the hint, named by the hint; the disclaimer stays outside it,
          so the name holds all of the button's visible text. */}
      <View
        style={styles.button}
        accessible
        {...controlStateProps('button', { disabled: blocked })}
        accessibilityLabel={t(hintKey)}
        accessibilityActions={ACTIVATE_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        {...webButton}
        testID="prediction-dock-button"
      >
        <View style={styles.picture} aria-hidden importantForAccessibility="no-hide-descendants">
          <Ionicons name="chevron-up" size={44} color={WHITE_ALPHA.A24} />
          <Ionicons name="chevron-up" size={44} color={WHITE_ALPHA.A55} style={styles.pictureStack} />
        </View>
        <View style={styles.hintRow}>
          <Animated.View style={{ transform: [{ rotate }] }} aria-hidden importantForAccessibility="no-hide-descendants">
            <Ionicons name="arrow-up" size={16} color={readyToSubmit ? colors.swipeIconReady : WHITE_ALPHA.A24} />
          </Animated.View>
          <View style={styles.hintPill} onLayout={onHintLayout}>
            <Text style={[styles.hint, readyToSubmit && styles.hintReady]} testID="prediction-dock-hint">
              {t(hintKey)}
            </Text>
            <PulseBeam active={pulseActive && hintWidth > 0} width={hintWidth} />
          </View>
        </View>
      </View>
      {showDisclaimer ? <Text style={styles.disclaimer}>{t('prediction.amount.ui.swipeDisclaimer')}</Text> : null}
    </Animated.View>
    </GestureDetector>
  );
}

// react-native-web passes DOM key and click events through; the native types do not declare them.
const WEB = Platform.OS === 'web';

/**
 * Only the parts of the DOM event that the handler reads. A missing repeat counts as a first
 * press.
 */
interface WebKeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

/** A light beam sweeping over the hint, 2020 ms a cycle, while the dock invites a swipe. */
function PulseBeam({ active, width }: { active: boolean; width: number }) {
  const [x] = useState(() => new Animated.Value(-PULSE_BEAM_WIDTH));
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Parks the beam left of the hint and invisible before the active check, so switching the
    // pulse off never leaves a lit beam behind.
    x.setValue(-PULSE_BEAM_WIDTH);
    opacity.setValue(0);
    if (!active) return undefined;
    // For a hint 200 px wide the beam's left edge goes from -96 to 296, so it enters and leaves
    // completely. The travel eases out: at full brightness, 180 ms into the sweep, the edge is
    // already near 47 px.
    const cycle = Animated.loop(
      Animated.sequence([
        Animated.parallel([
          Animated.timing(x, { toValue: -PULSE_BEAM_WIDTH, duration: 0, useNativeDriver: USE_NATIVE_DRIVER }),
          Animated.timing(opacity, { toValue: 0, duration: 0, useNativeDriver: USE_NATIVE_DRIVER }),
        ]),
        Animated.delay(PULSE_LEAD_MS),
        Animated.parallel([
          Animated.timing(x, { toValue: width + PULSE_BEAM_WIDTH, duration: PULSE_SWEEP_MS, easing: Easing.out(Easing.cubic), useNativeDriver: USE_NATIVE_DRIVER }),
          Animated.sequence([
            Animated.timing(opacity, { toValue: 1, duration: PULSE_RISE_MS, easing: Easing.out(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }),
            Animated.timing(opacity, { toValue: 0, duration: PULSE_FALL_MS, easing: Easing.in(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }),
          ]),
        ]),
        Animated.delay(PULSE_TAIL_MS),
      ]),
    );
    cycle.start();
    // The loop has no end of its own, so it is stopped on unmount and before a restart with a new
    // width.
    return () => {
      cycle.stop();
      x.setValue(-PULSE_BEAM_WIDTH);
      opacity.setValue(0);
    };
  }, [active, width, x, opacity]);
  // Relies on the hint pill around it: the pill's hidden overflow clips the beam outside the hint.
  return (
    <Animated.View pointerEvents="none" style={[styles.beam, { opacity, transform: [{ translateX: x }] }]}>
      <LinearGradient
        colors={[alphaTokens.transparent, WHITE_ALPHA.A08, WHITE_ALPHA.A24, WHITE_ALPHA.A08, alphaTokens.transparent]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

export interface PredictionResultLayerProps {
  contentHeight: number;
  translateY: Animated.Value;
  isSubmitting: boolean;
}

/** Fills what the rising dock uncovers; with the loader while the trade is in flight. */
export function PredictionResultLayer({ contentHeight, translateY, isSubmitting }: PredictionResultLayerProps) {
  const { t } = useAppLanguage();
  // Raises the top edge while the bottom edge stays put. With a contentHeight of 800 the layer
  // ends at 1600 either way, as top and height change by opposite amounts. When idle it starts
  // exactly at 800, below the visible content.
  const overhang = isSubmitting ? RESULT_OVERHANG : 0;
  // Takes touches only while submitting, so nothing beneath it can be pressed then. The 66
  // appended to the middle colour is a hex alpha, 102 of 255 or 40 %, which needs that token to be
  // a six-digit hex colour.
  return (
    <Animated.View
      pointerEvents={isSubmitting ? 'auto' : 'none'}
      style={[styles.result, { top: contentHeight - overhang, height: contentHeight + overhang, transform: [{ translateY }] }]}
      testID="prediction-result-layer"
    >
      <LinearGradient colors={[colors.bottomSolid, `${colors.successGradientMid}66`, colors.successGradientEnd]} style={StyleSheet.absoluteFill} />
      {isSubmitting ? (
        <View style={styles.loaderBox} testID="prediction-result-loader">
          <LoaderRing />
          <Text style={styles.predicting}>{t('prediction.amount.ui.predicting')}</Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * Turns a quarter arc over a faint full circle while the logo in the middle stands still. It is
 * mounted only during submission, so its loop costs nothing at other times.
 */
function LoaderRing() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each turn starts slowly and speeds up: halfway through, at 450 ms, the arc has covered only
    // 90 degrees. The jump from 1 back to 0 is not seen, because 360 and 0 degrees look the same.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: LOADER_TURN_MS, easing: Easing.in(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const centre = LOADER_SIZE / 2;
  // The dash is a quarter of the circumference, about 84.8 of 339.3 px. The gap is a whole
  // circumference, longer than the 254.5 px left, so a second dash never appears. The arc is
  // centred in a square view, so it rotates without wobbling.
  return (
    <View style={styles.loader}>
      <Svg width={LOADER_SIZE} height={LOADER_SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={LOADER_RADIUS} stroke={WHITE_ALPHA.A16} strokeWidth={LOADER_STROKE} fill="none" />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={LOADER_SIZE} height={LOADER_SIZE}>
          <Circle
            cx={centre}
            cy={centre}
            r={LOADER_RADIUS}
            stroke={colors.swipeReady}
            strokeWidth={LOADER_STROKE}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${LOADER_CIRCUMFERENCE / 4} ${LOADER_CIRCUMFERENCE}`}
          />
        </Svg>
      </Animated.View>
      <GlimraLogo width={80} height={29} />
    </View>
  );
}

/**
 * The dock is positioned absolutely and takes no room in the layout, so the screen must reserve
 * space for it. The curve has the sheet's colour and starts 1 px above the dock, which makes it
 * read as the sheet's rounded foot. The second chevron overlaps the first by 28 of its 44 px.
 */
const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.bottomSolid, alignItems: 'center', paddingTop: SPACING.XXLARGE, gap: SPACING.SMALL },
  curve: { position: 'absolute', top: -1, left: 0, right: 0, height: 24, backgroundColor: colors.topSurface, borderBottomLeftRadius: 400, borderBottomRightRadius: 400 },
  button: { alignItems: 'center', gap: SPACING.SMALL, maxWidth: '100%' },
  picture: { width: 300, maxWidth: '100%', height: 112, alignItems: 'center', justifyContent: 'center' },
  pictureStack: { marginTop: -28 },
  // The hint wraps in a narrow window rather than running out of it.
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, maxWidth: '100%', paddingHorizontal: SPACING.MEDIUM },
  hintPill: { flexShrink: 1, overflow: 'hidden', borderRadius: RADIUS.ROUND, paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.TINY },
  hint: { color: colors.inputText, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, textAlign: 'center' },
  hintReady: { color: colors.swipeReady },
  beam: { position: 'absolute', top: 0, bottom: 0, left: 0, width: PULSE_BEAM_WIDTH },
  // Solid white: at 55 % it read at 2.67:1 on the dock's pink.
  disclaimer: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TINY, textAlign: 'center', paddingHorizontal: SPACING.XXLARGE },
  result: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  loaderBox: { alignItems: 'center', gap: SPACING.LARGE },
  loader: { width: LOADER_SIZE, height: LOADER_SIZE, alignItems: 'center', justifyContent: 'center' },
  predicting: { color: colors.inputText, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
