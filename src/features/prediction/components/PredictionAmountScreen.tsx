import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HiddenScreenTitle } from '@/components/headers/HiddenScreenTitle';
import { RADIUS, SPACING, featureColorTokens, semanticColors } from '@/constants/tokens';
import { CoachOverlayHost } from '@/features/onboarding/components/CoachOverlayHost';
import type { SpotlightRect } from '@/features/onboarding/lib/spotlightGeometry';
import { useIqBalance } from '@/features/profile/hooks/useIqBalance';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { LOGIN_ROUTE } from '@/navigation/rootNavigation';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { useAuthStore } from '@/store/authStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

import { PredictionAmountDisplay } from './PredictionAmountDisplay';
import { PredictionBottomDock, PredictionResultLayer } from './PredictionBottomDock';
import { PredictionInfoModal } from './PredictionInfoModal';
import { PredictionKeypad, PredictionKeypadMeta } from './PredictionKeypad';
import { useHardwareKeypad } from '../hooks/useHardwareKeypad';
import { type AmountEntry, usePredictionAmountEntry } from '../hooks/usePredictionAmountEntry';
import { usePredictionAmountEvents } from '../hooks/usePredictionAmountEvents';
import { usePredictionAmountParams } from '../hooks/usePredictionAmountParams';
import { usePredictionAmountQuote } from '../hooks/usePredictionAmountQuote';
import { usePredictionConfigCap } from '../hooks/usePredictionConfigCap';
import { usePredictionSubmitDock } from '../hooks/usePredictionSubmitDock';
import { usePredictionSubmitServices } from '../hooks/usePredictionSubmitServices';
import {
  buildAmountResetKey,
  resolveCloseTarget,
  resolveEffectiveMaxPredictionAmount,
  SHAKE_OFFSETS_PX,
  SHAKE_STEP_MS,
  visibleTopicSourceName,
} from '../lib/predictionAmountRules';
import { DOCK_MIN_HEIGHT, resolveDockHintKey, resolveToWinText, type ToWinText } from '../lib/predictionQuoteRules';
import type { SubmissionSnapshot } from '../lib/predictionSubmission';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const colors = featureColorTokens.prediction;
const TUTORIAL_BODY_AMOUNT = 200;
const TUTORIAL_ARROW_SIZE = 88;
// The keypad ends above the dock: the dock's height (its inset included), less the sheet's own spacing.
const DOCK_CLEARANCE_EXTRA = 28;
// Below this the amount, the keypad and the dock do not fit one window (a zoomed page, a small
// phone in landscape): the screen scrolls as one page, the parts kept a little tighter, so the
// amount and the keys stand in the window together and the amount stays in view while typing.
const SHORT_WINDOW_HEIGHT = 560;
// What a short window's sheet holds besides the keys' four rows: the close row, the amount, the
// notes row and the gaps. The keys take what is left, 40 to 56 px high.
const SHORT_SHEET_PARTS = 225;
const SHORT_KEY_HEIGHT = { min: 40, max: 56 } as const;

/** The second step of a prediction: an IQ amount on the keypad, the local quote, swipe up to buy. */
export function PredictionAmountScreen() {
  const router = useRouter();
  const { t } = useAppLanguage();
  const params = usePredictionAmountParams();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const focused = useScreenFocus(true);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const { tutorialMode, topicId } = params;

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

  const { quote, loading, syncing, quoteError, currentPrices, cashRequired, maxPay, insufficientBalance, roundedCurrentPercent, highSlippage, swipeSubmitReady } =
    usePredictionAmountQuote({ params, amount, focused, availableIq, exceedsLimit });

  const { introShown, hideIntro } = useTutorialIntro(tutorialMode);
  const [limitInfoOpen, setLimitInfoOpen] = useState(false);
  const [slippageInfoOpen, setSlippageInfoOpen] = useState(false);
  const { spotlight, onFrameLayout } = useSpotlightFrame();
  const introBlocking = tutorialMode && introShown;
  const maxDockLift = windowHeight - insets.top;

  useVisibleTopicSource(focused, topicId);

  useEffect(() => {
    if (!isAuthenticated) router.replace(LOGIN_ROUTE);
  }, [isAuthenticated, router]);

  usePredictionAmountEvents({ params, focused, swipeSubmitReady, quote, amount, cashRequired, maxPay });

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
  const services = usePredictionSubmitServices(triggerShake, snapToLimit);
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

  const hintKey = resolveDockHintKey({ isSubmitting, amount, loading, syncing, hasQuote: Boolean(quote), insufficientBalance, readyToSubmit });
  // A narrow window wraps the dock's texts, so the dock can stand taller than its minimum.
  const [dockHeight, setDockHeight] = useState(0);
  const sheetBottom = Math.max(0, Math.max(DOCK_MIN_HEIGHT + insets.bottom, dockHeight) + DOCK_CLEARANCE_EXTRA - SPACING.LARGE);
  const short = windowHeight < SHORT_WINDOW_HEIGHT;

  return (
    <View style={[styles.root, { paddingTop: insets.top, backgroundColor: isSubmitting ? colors.bottomSolid : colors.topSurface }]} testID="prediction-amount-screen">
      <StatusBar style="light" />
      <HiddenScreenTitle title={amountScreenTitle(t, params.topicTitle, params.optionLabel)} />
      <AmountScreenBody
        short={short}
        minHeight={windowHeight - insets.top}
        bottomSpace={sheetBottom}
        resultLayer={<PredictionResultLayer contentHeight={maxDockLift} translateY={dockY} isSubmitting={isSubmitting} />}
      >
        <PredictionAmountSheet
          paddingBottom={sheetBottom}
          short={short}
          keyHeight={short ? shortKeyHeight(windowHeight - insets.top) : undefined}
          tutorialMode={tutorialMode}
          onClose={onClose}
          amount={amount}
          toWin={resolveToWinText({ amount, loading, quote, error: quoteError, tutorialMode })}
          insufficientBalance={insufficientBalance}
          shakeX={shakeX}
          introBlocking={introBlocking}
          onFrameLayout={onFrameLayout}
          entry={entry}
          highSlippage={highSlippage}
          roundedCurrentPercent={roundedCurrentPercent}
          availableIq={availableIq}
          onLimitInfo={() => setLimitInfoOpen(true)}
          onSlippageInfo={() => setSlippageInfoOpen(true)}
          isSubmitting={isSubmitting}
        />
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
          onHeightChange={setDockHeight}
        />
      </AmountScreenBody>
      <PredictionAmountInfoModals
        limitInfoOpen={limitInfoOpen}
        onCloseLimitInfo={() => setLimitInfoOpen(false)}
        slippageInfoOpen={slippageInfoOpen}
        onCloseSlippageInfo={() => setSlippageInfoOpen(false)}
      />
      {introBlocking ? (
        <TutorialGiftIntro windowWidth={windowWidth} windowHeight={windowHeight} topInset={insets.top} bottomInset={insets.bottom} rect={spotlight} onNext={hideIntro} />
      ) : null}
    </View>
  );
}

/** Marks the topic as on screen while the screen has focus, so its realtime prices keep arriving. */
function useVisibleTopicSource(focused: boolean, topicId: string) {
  useEffect(() => {
    if (!focused || topicId === '') return undefined;
    const name = visibleTopicSourceName(topicId);
    useVisibleTopicIdsStore.getState().setSource(name, new Set([topicId]));
    return () => useVisibleTopicIdsStore.getState().removeSource(name);
  }, [focused, topicId]);
}

/** The amount's frame as the tutorial's spotlight; an unchanged layout keeps the held rectangle. */
function useSpotlightFrame() {
  const [spotlight, setSpotlight] = useState<SpotlightRect | null>(null);
  const onFrameLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    setSpotlight((held) =>
      held && held.x === x && held.y === y && held.width === width && held.height === height ? held : { x, y, width, height, borderRadius: RADIUS.XLARGE },
    );
  };
  return { spotlight, onFrameLayout };
}

function shortKeyHeight(height: number): number {
  return Math.max(SHORT_KEY_HEIGHT.min, Math.min(SHORT_KEY_HEIGHT.max, Math.floor((height - SHORT_SHEET_PARTS) / 4)));
}

/**
 * The sheet with the dock over its foot: in a tall window the dock stands at the window's foot;
 * in a short one both scroll as one page, the dock at the page's end.
 */
function AmountScreenBody({ short, minHeight, bottomSpace, resultLayer, children }: { short: boolean; minHeight: number; bottomSpace: number; resultLayer: ReactNode; children: ReactNode }) {
  if (!short) {
    return (
      <View style={styles.content}>
        {children}
        {resultLayer}
      </View>
    );
  }
  // The result layer waits below the window, outside the page, so the page does not scroll to it.
  return (
    <View style={styles.content}>
      <ScrollView style={styles.page} contentContainerStyle={[styles.pageContent, { minHeight, paddingBottom: bottomSpace }]} bounces={false} testID="prediction-amount-page">
        {children}
      </ScrollView>
      {resultLayer}
    </View>
  );
}

interface PredictionAmountSheetProps {
  paddingBottom: number;
  short: boolean;
  keyHeight: number | undefined;
  tutorialMode: boolean;
  onClose: () => void;
  amount: number;
  toWin: ToWinText;
  insufficientBalance: boolean;
  shakeX: Animated.Value;
  introBlocking: boolean;
  onFrameLayout: (event: LayoutChangeEvent) => void;
  entry: Pick<AmountEntry, 'noticeVisible' | 'noticeAmount' | 'pressKey'>;
  highSlippage: boolean;
  roundedCurrentPercent: number | null;
  availableIq: number;
  onLimitInfo: () => void;
  onSlippageInfo: () => void;
  isSubmitting: boolean;
}

/** The sheet above the dock: the close button, the amount with its quote, the keypad and its notes. */
function PredictionAmountSheet({
  paddingBottom,
  short,
  keyHeight,
  tutorialMode,
  onClose,
  amount,
  toWin,
  insufficientBalance,
  shakeX,
  introBlocking,
  onFrameLayout,
  entry,
  highSlippage,
  roundedCurrentPercent,
  availableIq,
  onLimitInfo,
  onSlippageInfo,
  isSubmitting,
}: PredictionAmountSheetProps) {
  const { t } = useAppLanguage();
  const parts = (
    <>
      <View style={[styles.nav, short && styles.navShort]}>
        {tutorialMode ? null : (
          <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel={t('common.actions.close')} testID="prediction-amount-close">
            <Ionicons name="close" size={24} color={semanticColors.textPrimary} />
          </Pressable>
        )}
      </View>
      <View style={styles.amountSection}>
        <PredictionAmountDisplay
          amount={amount}
          toWin={toWin}
          insufficientBalance={insufficientBalance}
          shakeX={shakeX}
          style={[short && styles.frameShort, introBlocking && styles.introOffset]}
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
          onLimitInfo={onLimitInfo}
          onSlippageInfo={onSlippageInfo}
        />
        <PredictionKeypad disabled={isSubmitting} tutorialMode={tutorialMode} onKey={entry.pressKey} keyHeight={keyHeight} />
      </View>
    </>
  );
  // In a short window the page scrolls instead.
  if (short) {
    return (
      <View style={[styles.sheetScroller, styles.sheet]} testID="prediction-amount-sheet">
        {parts}
      </View>
    );
  }
  // Ends at the dock, so a key scrolled into view (by the keyboard's focus too) is never under it.
  return (
    <ScrollView style={[styles.sheetScroller, { marginBottom: paddingBottom }]} contentContainerStyle={styles.sheet} bounces={false} testID="prediction-amount-sheet">
      {parts}
    </ScrollView>
  );
}

/** The screen's heading names what is being bought; a link without them still gets a title. */
function amountScreenTitle(t: ReturnType<typeof useAppLanguage>['t'], topicTitle: string, optionLabel: string): string {
  if (topicTitle && optionLabel) return t('prediction.amount.ui.screenTitle', { option: optionLabel, title: topicTitle });
  return t('prediction.amount.ui.screenTitleGeneric');
}

interface PredictionAmountInfoModalsProps {
  limitInfoOpen: boolean;
  onCloseLimitInfo: () => void;
  slippageInfoOpen: boolean;
  onCloseSlippageInfo: () => void;
}

/** The explanations behind the keypad's two info buttons: the prediction limit and high slippage. */
function PredictionAmountInfoModals({ limitInfoOpen, onCloseLimitInfo, slippageInfoOpen, onCloseSlippageInfo }: PredictionAmountInfoModalsProps) {
  const { t } = useAppLanguage();
  return (
    <>
    <PredictionInfoModal
      visible={limitInfoOpen}
      title={t('prediction.amount.ui.maxPredictionInfoTitle')}
      body={t('prediction.amount.ui.maxPredictionInfoBody')}
      onClose={onCloseLimitInfo}
      testID="prediction-limit-info"
    />
    <PredictionInfoModal
      visible={slippageInfoOpen}
      title={t('prediction.amount.ui.highSlippageInfoTitle')}
      body={t('prediction.amount.ui.highSlippageInfoBody')}
      onClose={onCloseSlippageInfo}
      testID="prediction-slippage-info"
    />
    </>
  );
}

/** Shown right after opening in tutorial mode, and again whenever the flag turns on. */
function useTutorialIntro(tutorialMode: boolean) {
  const [introShown, setIntroShown] = useState(tutorialMode);
  const [introFor, setIntroFor] = useState(tutorialMode);
  if (introFor !== tutorialMode) {
    setIntroFor(tutorialMode);
    setIntroShown(tutorialMode);
  }
  // A stable handler: the overlay restarts its glow wait whenever the handler changes.
  const hideIntro = useCallback(() => setIntroShown(false), []);
  return { introShown, hideIntro };
}

interface TutorialGiftIntroProps {
  windowWidth: number;
  windowHeight: number;
  topInset: number;
  bottomInset: number;
  rect: SpotlightRect | null;
  onNext: () => void;
}

/** The tutorial's coach over the amount, pointing at the gifted IQ. */
function TutorialGiftIntro({ windowWidth, windowHeight, topInset, bottomInset, rect, onNext }: TutorialGiftIntroProps) {
  const { t } = useAppLanguage();
  return (
    <CoachOverlayHost
      screenWidth={windowWidth}
      screenHeight={windowHeight - topInset}
      topInset={topInset}
      bottomInset={bottomInset + DOCK_MIN_HEIGHT}
      rect={rect}
      body={t('prediction.amount.ui.tutorialGiftedBody', { amount: TUTORIAL_BODY_AMOUNT })}
      actionLabel={t('common.next')}
      onAction={onNext}
      lockMode="blockAll"
      presentation="plain"
      actionVariant="outline"
      plainMaxWidth={Math.round(windowWidth * 0.94)}
      plainTextScale={1.22}
      auxiliary={<Ionicons name="arrow-down" size={TUTORIAL_ARROW_SIZE} color={semanticColors.textPrimary} />}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  sheetScroller: { flex: 1, backgroundColor: colors.topSurface },
  // Grows to the window where it fits; where it does not, each part keeps its own height.
  sheet: { flexGrow: 1 },
  nav: { height: 48, paddingHorizontal: SPACING.MEDIUM, justifyContent: 'center' },
  navShort: { height: 40 },
  frameShort: { paddingVertical: SPACING.TINY },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  amountSection: { flexGrow: 1, justifyContent: 'center' },
  introOffset: { marginTop: SPACING.LARGE },
  keys: { gap: SPACING.MEDIUM },
});
