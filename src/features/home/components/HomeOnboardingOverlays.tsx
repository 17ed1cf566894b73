/*
 * Renders the onboarding layers over the home screen from props alone: visibility, rectangles and
 * handlers come from the parent, and nothing is stored here. The spotlight and the tour share one
 * recipe, a transparent modal holding a screen-sized box with a dimming mask and a coach panel.
 * The panel sits under the highlighted rectangle, or in the middle of the screen for a tour step
 * without a target. Its button reports back to the parent, which then changes the props to close
 * or advance the layer.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusOnStep } from '@/components/keyboard/useFocusOnStep';
import { FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { OnboardEntryConfirmModal, type OnboardEntryConfirmModalProps } from '@/features/onboarding/components/OnboardEntryConfirmModal';
import { OnboardSpotlightMask } from '@/features/onboarding/components/OnboardSpotlightMask';
import { getOnboardCopy } from '@/features/onboarding/lib/onboardCopy';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import type { OnboardHomeTourStep } from '@/store/onboardStore';

import { HOME_TOUR_STEPS, type SpotlightRectValue } from '../lib/homeFeedScreen';

/** The coach panel stands this far below the highlighted rectangle. */
const PANEL_GAP = 20;

export interface HomeOnboardingOverlaysProps {
  /**
   * Both dimensions size the modal's content box and the mask, so they must describe the same
   * window in which the rectangles were measured.
   */
  screenWidth: number;
  screenHeight: number;
  /**
   * Visibility alone is not enough: with a null rectangle the modal stays closed, since there is
   * nothing to cut the hole around. Pressing the backdrop or the panel's button dismisses, while
   * pressing the hole runs its own handler.
   */
  spotlight: { visible: boolean; rect: SpotlightRectValue | null; onDismiss: () => void; onHolePress: () => void };
  confirm: OnboardEntryConfirmModalProps;
  /**
   * A null step closes the tour. A null rectangle on a step that has a target leaves the dim mask
   * up without a panel, so there is no button to press until the rectangle arrives.
   */
  tour: { step: OnboardHomeTourStep | null; rect: SpotlightRectValue | null; onAdvance: () => void };
}

/** The home card's spotlight, the tutorial's confirm question and the header tour, in that stacking order. */
export function HomeOnboardingOverlays({ screenWidth, screenHeight, spotlight, confirm, tour }: HomeOnboardingOverlaysProps) {
  const { language } = useAppLanguage();
  const copy = getOnboardCopy(language);
  // The spec supplies the target and the copy keys for the step. When its target is null, the step
  // is centred and any rectangle passed in is ignored, so one left from the previous step cannot
  // cut a hole.
  const tourSpec = tour.step ? HOME_TOUR_STEPS[tour.step] : null;

  // The panel's top is the rectangle's bottom edge plus the gap: y 300 and height 120 give 300 +
  // 120 + 20 = 440. In the spotlight the mask accepts presses, whereas in the tour it receives no
  // handlers.
  return (
    <>
      <Modal transparent animationType="none" statusBarTranslucent visible={spotlight.visible && spotlight.rect !== null} aria-label={copy.homeCardSpotlightBody}>
        {spotlight.rect ? (
          // Sized, not absolute: the modal holds its content in a box that only a child's size opens up.
          <View style={{ width: screenWidth, height: screenHeight }} testID="home-spotlight">
            <OnboardSpotlightMask
              screenWidth={screenWidth}
              screenHeight={screenHeight}
              rect={spotlight.rect}
              allowHoleInteraction
              onHolePress={spotlight.onHolePress}
              holeLabel={copy.entryTitle}
              onBackdropPress={spotlight.onDismiss}
            />
            <CoachPanel
              top={spotlight.rect.y + spotlight.rect.height + PANEL_GAP}
              body={copy.homeCardSpotlightBody}
              action={copy.homeCardSpotlightAction}
              onAction={spotlight.onDismiss}
              testID="home-spotlight-panel"
            />
          </View>
        ) : null}
      </Modal>
      <OnboardEntryConfirmModal {...confirm} />
      <Modal transparent animationType="none" statusBarTranslucent visible={tourSpec !== null} aria-label={tourSpec ? copy[tourSpec.bodyKey] : undefined}>
        {tourSpec ? (
          <View style={{ width: screenWidth, height: screenHeight }} testID="home-tour">
            {/* No handlers: the dim area and the hole both swallow touches, only the panel's button acts. */}
            <OnboardSpotlightMask screenWidth={screenWidth} screenHeight={screenHeight} rect={tourSpec.target ? tour.rect : null} />
            {tourSpec.target === null ? (
              <CoachPanel centered body={copy[tourSpec.bodyKey]} action={copy[tourSpec.actionKey]} onAction={tour.onAdvance} testID="home-tour-panel" />
            ) : tour.rect ? (
              <CoachPanel
                top={tour.rect.y + tour.rect.height + PANEL_GAP}
                body={copy[tourSpec.bodyKey]}
                action={copy[tourSpec.actionKey]}
                onAction={tour.onAdvance}
                testID="home-tour-panel"
              />
            ) : null}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

interface CoachPanelProps {
  body: string;
  action: string;
  onAction: () => void;
  /** Below a highlighted rectangle; without it the panel is centred on the screen. */
  top?: number;
  /**
   * When true, the panel uses the full-screen centred style and top is not read.
   */
  centered?: boolean;
  testID: string;
}

function CoachPanel({ body, action, onAction, top, centered = false, testID }: CoachPanelProps) {
  // Target of the focus hook below. That hook's key joins body, action and layout with a null
  // character, so "ab" + "c" and "a" + "bc" remain different steps, and unchanged text that moves
  // to the centre still counts as a new one.
  const buttonRef = useRef<View>(null);
  // A new step may draw a new panel (centred or under its target): its button takes the focus.
  useFocusOnStep(`${body}\u0000${action}\u0000${centered}`, buttonRef);
  // With box-none the panel's own area takes no touches, so a press beside the text or button
  // falls through to the mask. This matters most when centred, where the panel covers the entire
  // screen.
  return (
    <View style={centered ? styles.centeredPanel : [styles.panel, { top }]} pointerEvents="box-none" testID={testID}>
      <Text style={[styles.body, centered && styles.centeredBody]}>{body}</Text>
      <Pressable
        ref={buttonRef}
        onPress={onAction}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, centered && styles.centeredButton, pressed && styles.pressed]}
        testID={`${testID}-action`}
      >
        <Text style={styles.buttonLabel}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The anchored panel is pinned left and right but aligns its children to the start, so the button
 * is as wide as its label and padding. The text shadow keeps the white copy legible where the
 * dimmed feed behind it is bright.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: SPACING.XXLARGE, right: SPACING.XXLARGE, alignItems: 'flex-start' },
  centeredPanel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    paddingHorizontal: SPACING.XXXXLARGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    color: semanticColors.textPrimary,
    fontSize: 22,
    fontWeight: '800',
    lineHeight: 32,
    textShadowColor: primitiveColors.black,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  centeredBody: { fontSize: FONT_SIZE.HEADING, lineHeight: 36, textAlign: 'center' },
  button: {
    marginTop: SPACING.XLARGE,
    borderWidth: 2.5,
    borderColor: semanticColors.textPrimary,
    borderRadius: RADIUS.ROUND,
    paddingHorizontal: SPACING.XXXLARGE,
    paddingVertical: SPACING.MEDIUM,
  },
  centeredButton: { alignSelf: 'center' },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
});
