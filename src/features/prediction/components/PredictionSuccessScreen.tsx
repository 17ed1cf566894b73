/*
 * Shows the outcome of a purchase from its route parameters and moves on after a short transition.
 * The parsed parameters feed the card, the share sheet, the analytics event and the next route.
 * Their tutorial flag picks between two flows: the tutorial has a single "done" button and returns
 * to the onboarding page, the normal flow offers sharing and continues to another modal. Either
 * button runs the same handler, which locks itself, shows the overlay and navigates when its timer
 * ends.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { ScallopedBottom } from '@/components/brand';
import Celebration from '@/components/celebration';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import type { LoadingImageSource } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, primitiveColors, semanticColors } from '@/constants/tokens';
import { ONBOARD_DETAIL_ROUTE } from '@/features/onboarding/lib/onboardConfig';
import { ShareModal, SharePredictionCard } from '@/features/share/components/ShareModal';
import { ShareTriggerButton } from '@/features/share/components/ShareTriggerButton';
import { type ShareActions, useShareActions } from '@/features/share/hooks/useShareActions';
import type { ShareModalData, ShareModalEntry } from '@/features/share/lib/shareModalEntries';
import { resolveTopicImageSource } from '@/features/share/lib/topicImagePlaceholder';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { SuccessBackground } from './SuccessBackground';
import { SuccessTransitionOverlay } from './SuccessTransitionOverlay';
import { enterTutorialNextScene, useTutorialSuccessProgress } from '../hooks/useTutorialSuccessProgress';
import {
  buildContinueEventProps,
  buildPeopleAlsoPredictedParams,
  parsePredictionSuccessParams,
  type ParsedPredictionSuccessParams,
  PEOPLE_ALSO_PREDICTED_ROUTE,
  resolveShareSelection,
  SHARE_REWARD_IQ,
  SUCCESS_TRANSITION_MS,
} from '../lib/predictionSuccessRules';
import { SUCCESS_GRADIENT_COLORS, SUCCESS_GRADIENT_LOCATIONS } from '../lib/successGradient';

const ONBOARD_COVER: LoadingImageSource = require('../../../../assets/images/onboard/cover.png');
/**
 * Used for the card's width and for the padding of the buttons, which keeps their edges in line.
 */
const CARD_SIDE_MARGIN = SPACING.XXLARGE;
const CONFETTI_COUNT = 80;
const CONFETTI_DURATION_MS = 5000;

/** Celebrates a purchase with its result card, offers sharing and hands over to the next screen. */
export function PredictionSuccessScreen() {
  const { t } = useAppLanguage();
  const router = useRouter();
  const rawParams = useLocalSearchParams();
  // The text stands in for the object's identity: if the router returns a new object with equal
  // values, the memo below still yields the same `params`. Without it, the callbacks that depend
  // on `params` could be rebuilt on each render.
  const paramsKey = JSON.stringify(rawParams ?? {});
  const params = useMemo(() => parsePredictionSuccessParams(JSON.parse(paramsKey) as Record<string, unknown>), [paramsKey]);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { shareToWechat, copyShareLink, isSharing } = useShareActions();
  const [shareOpen, setShareOpen] = useState(false);
  const [transitioning, setTransitioning] = useState(false);
  // State lags a render behind: a second tap in the same frame must see the first.
  const transitioningRef = useRef(false);
  // Holds the pending navigation so that unmounting can cancel it. Null means none is waiting.
  const continueTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs on mount, not on "done", so tutorial progress is sent even if the user never presses the
  // button.
  useTutorialSuccessProgress(params.tutorialMode, params.tutorialNextScene);

  // The ref is read inside the cleanup, at unmount, so it sees a timer started long after this
  // effect ran.
  useEffect(
    () => () => {
      if (continueTimer.current !== null) clearTimeout(continueTimer.current);
    },
    [],
  );

  // The lock is never released: after the first tap this instance navigates at most once. The ref
  // blocks repeated calls, while the state disables the buttons and shows the overlay.
  const handleContinue = useCallback(() => {
    if (transitioningRef.current) return;
    transitioningRef.current = true;
    setTransitioning(true);
    continueTimer.current = setTimeout(() => {
      continueTimer.current = null;
      if (params.tutorialMode) {
        // The scene is set before the route changes, so the onboarding page finds it in place.
        enterTutorialNextScene(params.tutorialNextScene);
        // Goes back to the onboarding page if it is already in the stack instead of opening
        // another copy on top.
        router.dismissTo(ONBOARD_DETAIL_ROUTE as never);
        // Keeps the tutorial from sending the continue event and from opening the normal next
        // screen.
        return;
      }
      // Sent when the delay ends, not at the tap, so leaving during the transition records no
      // event.
      trackEvent('bet_success_continue_click', buildContinueEventProps(params));
      // Replacing takes this screen out of the history, so going back does not show the
      // celebration again.
      router.replace({ pathname: PEOPLE_ALSO_PREDICTED_ROUTE as never, params: buildPeopleAlsoPredictedParams(params) });
    }, SUCCESS_TRANSITION_MS);
  }, [params, router]);

  const { shareData, handleShareWechat, handleCopyLink } = useResultShareHandlers(params, shareToWechat, copyShareLink);
  // A number is needed here because `ScallopedBottom` takes its width as a prop and has to match
  // the card above it.
  const cardWidth = width - 2 * CARD_SIDE_MARGIN;
  // The tutorial shows the bundled cover and ignores any `topicImage` in the route.
  const imageSource = params.tutorialMode ? ONBOARD_COVER : resolveTopicImageSource(params.topicImage);
  // Sizes follow the window. At 400 by 800 the decoration is 280 wide and 408.8 high, starts 120
  // from the top and hangs 20 over the left edge.
  const decorationWidth = width * 0.7;

  // Later siblings paint over earlier ones: gradient, decoration and confetti lie behind the card
  // and buttons, and the transition overlay comes after them. The decoration takes no touches and
  // is hidden from screen readers.
  return (
    <View style={styles.screen} testID="prediction-success-screen">
      <StatusBar style="light" />
      <LinearGradient colors={SUCCESS_GRADIENT_COLORS} locations={SUCCESS_GRADIENT_LOCATIONS} style={StyleSheet.absoluteFill} />
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.decoration, { top: height * 0.15, left: -width * 0.05 }]}
      >
        <SuccessBackground width={decorationWidth} height={decorationWidth * 1.46} />
      </View>
      <Celebration visible count={CONFETTI_COUNT} mode="up" durationMs={CONFETTI_DURATION_MS} showGlowOverlay={false} />

      <View style={[styles.content, { paddingTop: insets.top + SPACING.XXXXLARGE }]}>
        <Text style={styles.title} {...PAGE_HEADING_PROPS}>
          {t('prediction.success.ui.title')}
        </Text>
        <View style={[styles.cardFrame, { width: cardWidth }]}>
          <SharePredictionCard
            imageSource={imageSource}
            title={params.topicTitle}
            optionLabel={params.optionLabel}
            probability={params.probability}
            cost={params.cost}
            profit={params.profit}
            style={styles.card}
          />
          <ScallopedBottom width={cardWidth} color={semanticColors.bgSurface} />
        </View>
      </View>

      <View style={[styles.actions, { paddingBottom: insets.bottom + SPACING.MEDIUM }]}>
        <PredictionSuccessActions tutorialMode={params.tutorialMode} transitioning={transitioning} onContinue={handleContinue} onShare={() => setShareOpen(true)} />
      </View>

      {transitioning ? <SuccessTransitionOverlay /> : null}
      {params.tutorialMode ? null : (
        <ShareModal
          visible={shareOpen}
          data={shareData}
          onClose={() => setShareOpen(false)}
          onShareWechat={handleShareWechat}
          onCopyLink={handleCopyLink}
          isLoading={isSharing}
        />
      )}
    </View>
  );
}

/** The result's share handlers and the share sheet's data, for the purchase just made. */
function useResultShareHandlers(params: ParsedPredictionSuccessParams, shareToWechat: ShareActions['shareToWechat'], copyShareLink: ShareActions['copyShareLink']) {
  // The option id identifies the choice. The label takes its place when the id is empty, and both
  // share routes send the same value.
  const selection = resolveShareSelection(params);
  // Returns just the success flag, which the share sheet uses to close or stay open. The label
  // comes from the sheet's entry, the other fields from the purchase.
  const handleShareWechat = useCallback(
    async (entry: ShareModalEntry) =>
      (
        await shareToWechat({
          topicId: params.topicId,
          topicTitle: params.topicTitle,
          optionLabel: entry.optionLabel,
          topicImage: params.topicImage,
          shareType: 'result',
          selection,
        })
      ).success,
    [params, selection, shareToWechat],
  );
  // Sends less than the other handler: neither the option label nor the image goes with a copied
  // link.
  const handleCopyLink = useCallback(
    async () => (await copyShareLink({ topicId: params.topicId, topicTitle: params.topicTitle, shareType: 'result', selection })).success,
    [params, selection, copyShareLink],
  );

  // The sheet's `amount` is what the user paid, not the possible return.
  const shareData: ShareModalData = {
    topicId: params.topicId,
    topicTitle: params.topicTitle,
    topicImage: params.topicImage,
    optionLabel: params.optionLabel,
    amount: params.cost,
    profit: params.profit,
    probability: params.probability,
  };
  return { shareData, handleShareWechat, handleCopyLink };
}

interface PredictionSuccessActionsProps {
  tutorialMode: boolean;
  /**
   * True from the first tap until the screen goes away. It disables sharing as well, so the sheet
   * cannot be opened over a pending navigation.
   */
  transitioning: boolean;
  onContinue: () => void;
  onShare: () => void;
}

/** Under the card: "done" in the tutorial, else the share reward hint, share and continue. */
function PredictionSuccessActions({ tutorialMode, transitioning, onContinue, onShare }: PredictionSuccessActionsProps) {
  // `disabled` takes effect with the next render, so it cannot stop a very quick second tap by
  // itself. The ref check in `handleContinue` covers that gap.
  const { t } = useAppLanguage();
  return tutorialMode ? (
    <Pressable
      onPress={onContinue}
      disabled={transitioning}
      accessibilityRole="button"
      aria-disabled={transitioning}
      style={[styles.doneButton, transitioning && styles.disabled]}
      testID="prediction-success-done"
    >
      <Text style={styles.doneLabel}>{t('common.actions.done')}</Text>
    </Pressable>
  ) : (
    <>
      <Text style={styles.rewardHint}>{t('prediction.success.ui.shareRewardHint', { reward: SHARE_REWARD_IQ })}</Text>
      <ShareTriggerButton
        label={t('prediction.success.ui.shareButton')}
        icon="share-social-outline"
        onPress={onShare}
        disabled={transitioning}
        fullWidth
        testID="prediction-success-share"
      />
      <Pressable
        onPress={onContinue}
        disabled={transitioning}
        accessibilityRole="button"
        aria-disabled={transitioning}
        style={[styles.continueButton, transitioning && styles.disabled]}
        testID="prediction-success-continue"
      >
        <Text style={styles.continueLabel}>{t('common.actions.continue')}</Text>
      </Pressable>
    </>
  );
}

/**
 * `content` takes the free height and so pushes the actions to the bottom. `card` rounds its top
 * corners only, because the scalloped strip forms its lower edge. The strip is given the same
 * `bgSurface` colour, and changing one without the other would show a seam.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  decoration: {
    position: 'absolute',
    opacity: 0.15,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    gap: SPACING.XXLARGE,
  },
  title: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.HEADING,
    fontWeight: FONT_WEIGHT.BOLD,
  },
  cardFrame: {
    alignItems: 'stretch',
  },
  card: {
    backgroundColor: semanticColors.bgSurface,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
  },
  actions: {
    paddingHorizontal: CARD_SIDE_MARGIN,
    gap: SPACING.MEDIUM,
    alignItems: 'stretch',
  },
  rewardHint: {
    color: primitiveColors.gold500,
    fontSize: FONT_SIZE.CAPTION,
    textAlign: 'center',
  },
  continueButton: {
    alignItems: 'center',
    paddingVertical: SPACING.MEDIUM,
  },
  continueLabel: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  doneButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: RADIUS.ROUND,
    backgroundColor: semanticColors.textPrimary,
  },
  doneLabel: {
    color: semanticColors.bgPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.BOLD,
  },
  disabled: {
    opacity: 0.5,
  },
});
