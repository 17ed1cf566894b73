/*
 * Shows a settled prediction's result in a transparent modal and runs its opening and closing
 * animations. While `visible` is true, a layout effect resets three animated values and starts the
 * entrance: the backdrop fades in, then the card springs up. Every way out goes through
 * `closeThen`, which stops the entrance, fades everything out and only then calls the owner's
 * callback. Two refs tie the phases together: one marks a close in progress, the other holds the
 * entrance so that a close can stop it. The owner must turn `visible` off in response, as the
 * component does not hide itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/base';
import Celebration from '@/components/celebration';
import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { IqAmount } from '@/components/iq-amount';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import { formatIqText } from '@/i18n/formatters';

export const SETTLEMENT_CELEBRATION_TEST_ID = 'topic-detail-settlement-celebration';
export const SETTLEMENT_CELEBRATION_BACKDROP_TEST_ID = 'topic-detail-settlement-celebration-backdrop';

/**
 * Passed to the confetti together with the duration; the confetti is mounted with the modal and so
 * starts afresh at each showing.
 */
export const CONFETTI_COUNT = 80;
export const CONFETTI_DURATION_MS = 4000;
const BACKDROP_FADE_IN_MS = 250;
/**
 * Counted from the start of the opening, so the card begins 50 ms after the 250 ms backdrop fade
 * has ended.
 */
const CARD_DELAY_MS = 300;
const CARD_FADE_IN_MS = 200;
const CARD_START_SCALE = 0.8;
const CARD_SPRING = { tension: 65, friction: 8 } as const;
const CARD_FADE_OUT_MS = 180;
const CARD_END_SCALE = 0.85;
/**
 * The backdrop outlasts the card on the way out: the card is gone at 180 ms, the backdrop at 80 +
 * 220 = 300 ms. The callback therefore comes about 300 ms after the press.
 */
const BACKDROP_FADE_OUT_DELAY_MS = 80;
const BACKDROP_FADE_OUT_MS = 220;
const ICON_SIZE = 56;
// The web build has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface SettlementCelebrationModalProps {
  visible: boolean;
  /** Signed IQ. */
  iqEarned: number;
  rank: number;
  amount: number;
  rewardAmount: number;
  /**
   * Called after the closing animation, for a backdrop press or the system's close request such as
   * Android's back button.
   */
  onClose: () => void;
  /**
   * Called after the same closing animation, so the card is already invisible when the owner
   * reacts.
   */
  onViewDetail: () => void;
}

/** The once-per-topic greeting of a settled prediction: confetti over a card of the user's result. */
export function SettlementCelebrationModal({ visible, iqEarned, rank, amount, rewardAmount, onClose, onViewDetail }: SettlementCelebrationModalProps) {
  const { t } = useTranslation();
  // The lazy initialisers create each animated value once; a new one per render would cut the
  // running animations off from the view.
  const [backdrop] = useState(() => new Animated.Value(0));
  const [cardScale] = useState(() => new Animated.Value(CARD_START_SCALE));
  const [cardOpacity] = useState(() => new Animated.Value(0));
  // A ref rather than state, because a second press must see the change at once, before any
  // render.
  const closing = useRef(false);
  const opening = useRef<Animated.CompositeAnimation | null>(null);

  // A layout effect: the opening must be running before the card can take a tap, or it would start
  // after a close and cancel it, leaving the card up.
  useLayoutEffect(() => {
    // Turning `visible` off starts nothing; the cleanup of the previous run has already stopped
    // the entrance.
    if (!visible) return undefined;
    // The component stays mounted between showings, so the flag left over from the last close must
    // be cleared or the new card would ignore its presses.
    closing.current = false;
    // Setting a value also stops an animation running on it. If a close is still under way when
    // the card is shown again, it ends unfinished here and its callback is dropped.
    backdrop.setValue(0);
    cardScale.setValue(CARD_START_SCALE);
    cardOpacity.setValue(0);
    // Backdrop and card run side by side, but the card's branch waits first. Scale and opacity
    // then start together: the spring settles in its own time while the opacity takes 200 ms, from
    // 300 to 500 ms.
    const entrance = Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: BACKDROP_FADE_IN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.sequence([
        Animated.delay(CARD_DELAY_MS),
        Animated.parallel([
          Animated.spring(cardScale, { toValue: 1, ...CARD_SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
          Animated.timing(cardOpacity, { toValue: 1, duration: CARD_FADE_IN_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        ]),
      ]),
    ]);
    opening.current = entrance;
    entrance.start();
    // Runs when `visible` changes or the component unmounts. The identity check clears the ref
    // only if it still holds this entrance.
    return () => {
      entrance.stop();
      if (opening.current === entrance) opening.current = null;
    };
  }, [visible, backdrop, cardScale, cardOpacity]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!visible) return null;

  // Plays the close, then calls `callback` once. The first press wins: while a close is running, a
  // press on another control is ignored, even if it would have led elsewhere. After a finished
  // close the flag stays set until `visible` goes off and on again.
  const closeThen = (callback: () => void) => {
    if (closing.current) return;
    closing.current = true;
    // A press during the card's entrance delay: the entrance would start the card's animations
    // after the close began, stop the close and leave the card up.
    opening.current?.stop();
    // The parallel ends with its longest member, the backdrop. The values fade from wherever the
    // stopped entrance left them, so an early close does not jump to the fully open state first.
    Animated.parallel([
      Animated.timing(cardOpacity, { toValue: 0, duration: CARD_FADE_OUT_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(cardScale, { toValue: CARD_END_SCALE, duration: CARD_FADE_OUT_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(backdrop, { toValue: 0, duration: BACKDROP_FADE_OUT_MS, delay: BACKDROP_FADE_OUT_DELAY_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start(({ finished }) => {
      // An interrupted close means the card was opened again: the old callback no longer applies,
      // and the next press must be able to close it.
      if (finished) callback();
      else closing.current = false;
    });
  };

  // Decided on the unrounded number: 0 is a gain, while -0.4 is a loss even though it is displayed
  // as 0.
  const gain = iqEarned >= 0;
  const accent = gain ? semanticColors.success : semanticColors.danger;

  // The backdrop is a sibling behind the card, not its parent, so a press on the card does not
  // reach the closing Pressable. The confetti comes last in the layer and is drawn over both.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => closeThen(onClose)}
      aria-label={t(gain ? 'topicDetail.settlementCelebration.titleProfit' : 'topicDetail.settlementCelebration.titleSettled')}
    >
      <View style={styles.layer} testID={SETTLEMENT_CELEBRATION_TEST_ID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => closeThen(onClose)}
            accessibilityRole="button"
            accessibilityLabel={t('common.actions.close')}
            testID={SETTLEMENT_CELEBRATION_BACKDROP_TEST_ID}
          />
        </Animated.View>
        <Animated.View style={[styles.card, { opacity: cardOpacity, transform: [{ scale: cardScale }] }]}>
          {gain ? (
            <Ionicons name="trophy" size={ICON_SIZE} color={primitiveColors.gold500} testID="settlement-celebration-trophy" />
          ) : (
            <Ionicons name="trending-down" size={ICON_SIZE} color={semanticColors.danger} testID="settlement-celebration-trend-down" />
          )}
          <Text style={styles.title} {...SECTION_HEADING_PROPS}>
            {t(gain ? 'topicDetail.settlementCelebration.titleProfit' : 'topicDetail.settlementCelebration.titleSettled')}
          </Text>
          <IqAmount
            value={iqEarned}
            variant="text"
            showSign
            textStyle={[styles.earned, { color: accent }]}
            testID="settlement-celebration-earned"
          />
          <View style={styles.figures}>
            <Figure label={t('topicDetail.settlementCelebration.invested')} value={formatIqText(amount)} />
            <Figure label={t('topicDetail.settlementCelebration.returned')} value={formatIqText(rewardAmount)} />
            <Figure label={t('topicDetail.settlementCelebration.rank')} value={t('topicDetail.settlementCelebration.rankValue', { rank })} />
          </View>
          <Button onPress={() => closeThen(onViewDetail)} style={styles.button} testID="topic-detail-settlement-celebration-view">
            {t('topicDetail.settlementCelebration.viewLeaderboard')}
          </Button>
        </Animated.View>
        <Celebration visible count={CONFETTI_COUNT} mode="up" durationMs={CONFETTI_DURATION_MS} showGlowOverlay={false} />
      </View>
    </Modal>
  );
}

/**
 * Takes text that is already formatted, which lets IQ amounts and the rank share one layout. Equal
 * flex gives the three figures equal widths.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: alphaTokens.black.A60 },
  card: {
    width: '82%',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    paddingVertical: SPACING.XXLARGE,
    paddingHorizontal: SPACING.XLARGE,
    borderRadius: RADIUS.LARGE,
    backgroundColor: semanticColors.bgSurface,
  },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SUBTITLE, fontWeight: FONT_WEIGHT.BOLD },
  earned: { fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD },
  figures: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center', gap: SPACING.TINY },
  figureLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  figureValue: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  button: { alignSelf: 'stretch' },
});
