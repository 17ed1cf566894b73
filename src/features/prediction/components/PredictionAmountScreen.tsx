import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { createImpressionId } from '@/analytics/topicAttribution';
import { RADIUS, SPACING, featureColorTokens, semanticColors } from '@/constants/tokens';
import { useLocalBuyQuote } from '@/features/market/hooks/useLocalBuyQuote';
import { CoachOverlayHost } from '@/features/onboarding/components/CoachOverlayHost';
import type { SpotlightRect } from '@/features/onboarding/lib/spotlightGeometry';
import { useIqBalance } from '@/features/profile/hooks/useIqBalance';
import { TASKS_KEY } from '@/features/tasks/lib/taskList';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { syncAfterPredictionMutation } from '@/lib/cache/predictionMutationSync';
import { showError } from '@/lib/notify';
import { PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec } from '@/lib/query/queryKeySpecs';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { createFlowId } from '@/lib/tracing';
import { LOGIN_ROUTE } from '@/navigation/rootNavigation';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { predictionApi } from '@/services/predictionApi';
import { useAuthStore } from '@/store/authStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import { logger } from '@/utils/logger';

import { PredictionAmountDisplay } from './PredictionAmountDisplay';
import { PredictionBottomDock, PredictionResultLayer } from './PredictionBottomDock';
import { PredictionInfoModal } from './PredictionInfoModal';
import { PredictionKeypad, PredictionKeypadMeta } from './PredictionKeypad';
import { useHardwareKeypad } from '../hooks/useHardwareKeypad';
import { usePredictionAmountEntry } from '../hooks/usePredictionAmountEntry';
import { usePredictionConfigCap } from '../hooks/usePredictionConfigCap';
import { usePredictionSubmitDock, type SubmissionServices } from '../hooks/usePredictionSubmitDock';
import {
  buildAmountResetKey,
  parsePredictionAmountParams,
  resolveCloseTarget,
  resolveEffectiveMaxPredictionAmount,
  SHAKE_OFFSETS_PX,
  SHAKE_STEP_MS,
  shouldCompleteAttribution,
  visibleTopicSourceName,
} from '../lib/predictionAmountRules';
import {
  buildTutorialQuote,
  computeMaxPay,
  DOCK_MIN_HEIGHT,
  finiteOrZero,
  isHighSlippage,
  isInsufficientBalance,
  isSwipeSubmitReady,
  optionPercent,
  resolveDockHintKey,
  resolveToWinText,
} from '../lib/predictionQuoteRules';
import { basePredictionEventProps, type SubmissionSnapshot } from '../lib/predictionSubmission';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const colors = featureColorTokens.prediction;
const TUTORIAL_BODY_AMOUNT = 200;
const TUTORIAL_ARROW_SIZE = 88;
// The keypad ends above the dock: the dock's height and inset, less the sheet's own spacing.
const DOCK_CLEARANCE = DOCK_MIN_HEIGHT + 28;

/** The second step of a prediction: an IQ amount on the keypad, the local quote, swipe up to buy. */
export function PredictionAmountScreen() {
  const { t } = useAppLanguage();
  const router = useRouter();
  const queryClient = useQueryClient();
  const rawParams = useLocalSearchParams();
  const paramsKey = JSON.stringify(rawParams ?? {});
  const parsed = useMemo(() => parsePredictionAmountParams(JSON.parse(paramsKey) as Record<string, unknown>), [paramsKey]);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const focused = useScreenFocus(true);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const tutorialMode = parsed.tutorialMode;
  const { topicId, optionId } = parsed;

  // Plaza cards may come without attribution; the ids made here last until those parameters change.
  const completePlaza = shouldCompleteAttribution(parsed.sourcePage);
  const madeImpressionId = useMemo(() => (completePlaza && !parsed.impressionId ? createImpressionId() : ''), [completePlaza, parsed.impressionId]);
  const madeFlowId = useMemo(() => (completePlaza && !parsed.flowId ? createFlowId() : ''), [completePlaza, parsed.flowId]);
  const params = useMemo(
    () => ({ ...parsed, impressionId: parsed.impressionId || madeImpressionId, flowId: parsed.flowId || madeFlowId }),
    [parsed, madeImpressionId, madeFlowId],
  );

  const { iqBalance } = useIqBalance({ enabled: focused && !tutorialMode });
  const configuredCap = usePredictionConfigCap(focused && !tutorialMode);
  const availableIq = tutorialMode ? params.tutorialGiftedAmount : iqBalance;
  const effectiveMax = resolveEffectiveMaxPredictionAmount({ tutorialMode, giftedAmount: params.tutorialGiftedAmount, availableIq, configuredCap });

  const [shakeX] = useState(() => new Animated.Value(0));
  const triggerShake = useCallback(() => {
    Animated.sequence(SHAKE_OFFSETS_PX.map((toValue) => Animated.timing(shakeX, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: USE_NATIVE_DRIVER }))).start();
  }, [shakeX]);

  const entry = usePredictionAmountEntry({
    tutorialMode,
    giftedAmount: params.tutorialGiftedAmount,
    defaultAmount: params.defaultAmount,
    effectiveMax,
    resetKey: buildAmountResetKey(params),
  });
  useEffect(() => {
    if (entry.shakeCount > 0) triggerShake();
  }, [entry.shakeCount, triggerShake]);
  const amount = entry.predictionAmount;
  const exceedsLimit = !tutorialMode && amount > effectiveMax;

  const local = useLocalBuyQuote({ topicId, optionId, amount, enabled: focused && !tutorialMode });
  const tutorialQuote = useMemo(
    () => (tutorialMode ? buildTutorialQuote({ topicId, optionId, amount, giftedAmount: params.tutorialGiftedAmount, payout: params.tutorialPayout }) : null),
    [tutorialMode, topicId, optionId, amount, params.tutorialGiftedAmount, params.tutorialPayout],
  );
  const quote = tutorialMode ? tutorialQuote : local.quote;
  const loading = tutorialMode ? false : local.loading;
  const syncing = tutorialMode ? false : local.marketSyncing;
  const quoteError = tutorialMode ? null : local.error;
  const currentPrices = tutorialMode ? null : local.currentPrices;

  const cashRequired = finiteOrZero(quote?.cashAmount);
  const maxPay = quote ? computeMaxPay(cashRequired) : 0;
  const insufficientBalance = isInsufficientBalance({ amount, cashRequired, availableIq, loading });
  const currentPercent = tutorialMode ? params.tutorialProbability : optionPercent(currentPrices, optionId);
  const roundedCurrentPercent = currentPercent === null ? null : Math.round(currentPercent);
  const afterPercent = optionPercent(quote?.prices, optionId);
  const highSlippage = isHighSlippage({ tutorialMode, amount, currentPercent, afterPercent });
  const swipeSubmitReady = isSwipeSubmitReady({ amount, loading, syncing, hasQuote: Boolean(quote), insufficientBalance, exceedsLimit });

  // Shown right after opening in tutorial mode, and again whenever the flag turns on.
  const [introShown, setIntroShown] = useState(tutorialMode);
  const [introFor, setIntroFor] = useState(tutorialMode);
  if (introFor !== tutorialMode) {
    setIntroFor(tutorialMode);
    setIntroShown(tutorialMode);
  }
  const [limitInfoOpen, setLimitInfoOpen] = useState(false);
  const [slippageInfoOpen, setSlippageInfoOpen] = useState(false);
  const [spotlight, setSpotlight] = useState<SpotlightRect | null>(null);
  const introBlocking = tutorialMode && introShown;
  // A stable handler: the overlay restarts its glow wait whenever the handler changes.
  const hideIntro = useCallback(() => setIntroShown(false), []);
  const maxDockLift = windowHeight - insets.top;

  useEffect(() => {
    if (!focused || topicId === '') return undefined;
    const name = visibleTopicSourceName(topicId);
    useVisibleTopicIdsStore.getState().setSource(name, new Set([topicId]));
    return () => useVisibleTopicIdsStore.getState().removeSource(name);
  }, [focused, topicId]);

  useEffect(() => {
    if (!isAuthenticated) router.replace(LOGIN_ROUTE);
  }, [isAuthenticated, router]);

  useOncePerFocus(focused, () => {
    trackEvent('bet_amount_open', { ...basePredictionEventProps(params), ...(params.flowId ? { flow_id: params.flowId } : {}) });
  });

  const reviewMarker = useRef(false);
  useEffect(() => {
    reviewMarker.current = false;
  }, [topicId, optionId]);
  useEffect(() => {
    if (tutorialMode || !focused || !swipeSubmitReady || !quote || reviewMarker.current) return;
    reviewMarker.current = true;
    trackEvent('bet_review_open', {
      ...basePredictionEventProps(params),
      bet_amount: amount,
      cash_required: cashRequired,
      max_pay: maxPay,
      ...(params.flowId ? { flow_id: params.flowId } : {}),
    });
  }, [tutorialMode, focused, swipeSubmitReady, quote, params, amount, cashRequired, maxPay]);

  const snapshot: SubmissionSnapshot = {
    params,
    amount,
    quote,
    loading,
    syncing,
    cashRequired,
    maxPay,
    currentPrices,
    roundedCurrentPercent,
    insufficientBalance,
    exceedsLimit,
    effectiveMax,
  };
  const { snapToLimit } = entry;
  const services = useMemo<SubmissionServices>(
    () => ({
      submitPrediction: (request) => predictionApi.submitPrediction(request),
      syncAfterPrediction: (id, { optimisticPatch }) =>
        syncAfterPredictionMutation(queryClient, id, {
          optimisticPatch,
          invalidateSpecs: [queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.mine(id)), queryKeySpec(PROFILE_QUERY_KEYS.holdings)],
        }),
      triggerPlaceBet: (betId, id) => taskTrigger.triggerPlaceBet(betId, id),
      invalidateTasks: () => queryClient.invalidateQueries({ queryKey: TASKS_KEY }),
      track: (event, props) => trackEvent(event, props),
      showError: (message, title) => {
        showError({ message }, title);
      },
      replace: (pathname, successParams) => router.replace({ pathname: pathname as never, params: successParams }),
      push: (pathname, successParams) => router.push({ pathname: pathname as never, params: successParams }),
      shake: triggerShake,
      onLimitExceeded: snapToLimit,
      log: (message, error) => logger.error(message, error),
    }),
    [queryClient, router, triggerShake, snapToLimit],
  );
  const { gesture: dockGesture, dockY, isSubmitting, readyToSubmit, swiping, activate: activateDock } = usePredictionSubmitDock({
    snapshot,
    introBlocking,
    swipeSubmitReady,
    maxDockLift,
    services,
  });
  const pulseActive = swipeSubmitReady && !readyToSubmit && !isSubmitting && !swiping;
  useHardwareKeypad(focused && !isSubmitting && !introBlocking && !limitInfoOpen && !slippageInfoOpen, entry.pressKey);

  const onClose = () => {
    const target = resolveCloseTarget({ canGoBack: router.canGoBack(), sourcePage: params.sourcePage, topicId, impressionId: params.impressionId, flowId: params.flowId });
    if (target.kind === 'back') router.back();
    else router.navigate({ pathname: target.pathname as never, params: target.params });
  };

  const onFrameLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    setSpotlight((held) =>
      held && held.x === x && held.y === y && held.width === width && held.height === height ? held : { x, y, width, height, borderRadius: RADIUS.XLARGE },
    );
  };

  const hintKey = resolveDockHintKey({ isSubmitting, amount, loading, syncing, hasQuote: Boolean(quote), insufficientBalance, readyToSubmit });
  const sheetBottom = Math.max(0, DOCK_CLEARANCE + insets.bottom - SPACING.LARGE);

  return (
    <View style={[styles.root, { paddingTop: insets.top, backgroundColor: isSubmitting ? colors.bottomSolid : colors.topSurface }]} testID="prediction-amount-screen">
      <StatusBar style="light" />
      <View style={styles.content}>
        <View style={[styles.sheet, { paddingBottom: sheetBottom }]}>
          <View style={styles.nav}>
            {tutorialMode ? null : (
              <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel={t('common.actions.close')} testID="prediction-amount-close">
                <Ionicons name="close" size={24} color={semanticColors.textPrimary} />
              </Pressable>
            )}
          </View>
          <View style={styles.amountSection}>
            <PredictionAmountDisplay
              amount={amount}
              toWin={resolveToWinText({ amount, loading, quote, error: quoteError, tutorialMode })}
              insufficientBalance={insufficientBalance}
              shakeX={shakeX}
              style={introBlocking ? styles.introOffset : undefined}
              onFrameLayout={onFrameLayout}
            />
          </View>
          <View style={styles.keys}>
            <PredictionKeypadMeta
              noticeVisible={entry.noticeVisible}
              noticeAmount={entry.noticeAmount}
              highSlippage={highSlippage}
              roundedCurrentPercent={roundedCurrentPercent}
              availableIq={availableIq}
              onLimitInfo={() => setLimitInfoOpen(true)}
              onSlippageInfo={() => setSlippageInfoOpen(true)}
            />
            <PredictionKeypad disabled={isSubmitting} tutorialMode={tutorialMode} onKey={entry.pressKey} />
          </View>
        </View>
        <PredictionBottomDock
          bottomInset={insets.bottom}
          translateY={dockY}
          hintKey={hintKey}
          readyToSubmit={readyToSubmit}
          showDisclaimer={!isSubmitting && !readyToSubmit && amount > 0}
          pulseActive={pulseActive}
          blocked={isSubmitting || introBlocking}
          gesture={dockGesture}
          onActivate={activateDock}
        />
        <PredictionResultLayer contentHeight={maxDockLift} translateY={dockY} isSubmitting={isSubmitting} />
      </View>
      <PredictionInfoModal
        visible={limitInfoOpen}
        title={t('prediction.amount.ui.maxPredictionInfoTitle')}
        body={t('prediction.amount.ui.maxPredictionInfoBody')}
        onClose={() => setLimitInfoOpen(false)}
        testID="prediction-limit-info"
      />
      <PredictionInfoModal
        visible={slippageInfoOpen}
        title={t('prediction.amount.ui.highSlippageInfoTitle')}
        body={t('prediction.amount.ui.highSlippageInfoBody')}
        onClose={() => setSlippageInfoOpen(false)}
        testID="prediction-slippage-info"
      />
      {introBlocking ? (
        <CoachOverlayHost
          screenWidth={windowWidth}
          screenHeight={windowHeight - insets.top}
          topInset={insets.top}
          bottomInset={insets.bottom + DOCK_MIN_HEIGHT}
          rect={spotlight}
          body={t('prediction.amount.ui.tutorialGiftedBody', { amount: TUTORIAL_BODY_AMOUNT })}
          actionLabel={t('common.next')}
          onAction={hideIntro}
          lockMode="blockAll"
          presentation="plain"
          actionVariant="outline"
          plainMaxWidth={Math.round(windowWidth * 0.94)}
          plainTextScale={1.22}
          auxiliary={<Ionicons name="arrow-down" size={TUTORIAL_ARROW_SIZE} color={semanticColors.textPrimary} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  sheet: { flex: 1, backgroundColor: colors.topSurface },
  nav: { height: 48, paddingHorizontal: SPACING.MEDIUM, justifyContent: 'center' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  amountSection: { flex: 1, justifyContent: 'center' },
  introOffset: { marginTop: SPACING.LARGE },
  keys: { gap: SPACING.MEDIUM },
});
