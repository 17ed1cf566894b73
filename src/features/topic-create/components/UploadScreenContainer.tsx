/*
 * Connects the create-topic form to its surroundings and hands the result to a view as props.
 * Route parameters seed the form; the form state, tier list, IQ balance and flow id then go to the
 * submission hook, which returns the publish and leave actions. Every way out meets in one leave
 * flow: the header back calls it directly, and the guard calls it for a removal the form did not
 * start. The form's own navigations are noted in a ref first, so the guard can tell them apart and
 * let them through.
 */
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { useImageCropper } from '@/features/media/cropper/ImageCropperProvider';
import { useIqBalance } from '@/features/profile/hooks/useIqBalance';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showInfo } from '@/lib/notify';
import { createFlowId } from '@/lib/tracing';
import { dismissToHome } from '@/navigation/rootNavigation';
import { useScreenFocus, useOncePerFocus } from '@/navigation/useScreenFocus';
import { useAuthStore } from '@/store/authStore';

import { UploadScreenView } from './UploadScreenView';
import { useAIContentReport } from '../hooks/useAIContentReport';
import { useCategoryConfig } from '../hooks/useCategoryConfig';
import { useLiquidityTiersQuery } from '../hooks/useLiquidityTiers';
import { useUploadForm } from '../hooks/useUploadForm';
import { useUploadSubmit } from '../hooks/useUploadSubmit';
import { OPTION_MAX_COUNT, OPTION_MIN_COUNT, type LiquidityTier } from '../lib/createTopicRules';
import {
  buildCreateEntryEvent,
  gateLiquidityTier,
  resolveAutoLiquidityTier,
  resolveUploadRouteParams,
  shouldAskBeforeLeaving,
  type RouteParam,
} from '../lib/uploadScreenRules';
import { usePendingTopicsStore } from '../store/usePendingTopicsStore';

const CROP_CANCEL_REASON = 'Canceled unfinished crop task when leaving upload page';

type OwnNavigation = 'back' | 'home';

// Home is reached by dismissing back to it: a replace from inside the modal group keeps the tab
// that was shown under the modal (the URL says home, the profile tab stays on screen).
function runOwnNavigation(kind: OwnNavigation): void {
  if (kind === 'back') router.back();
  else dismissToHome(router);
}

type UploadFormState = ReturnType<typeof useUploadForm>;

/** The form's own navigations pass the leave guard: one the guard holds is made again once it is lifted. */
function useOwnNavigation() {
  // A ref and not state: it is set just before the navigation, and the guard's callback may read
  // it during that same call, before a new render could deliver a state value.
  const ownNavigationRef = useRef<OwnNavigation | null>(null);
  const onNavigateBack = useCallback(() => {
    ownNavigationRef.current = 'back';
    runOwnNavigation('back');
  }, []);
  const onNavigateHome = useCallback(() => {
    ownNavigationRef.current = 'home';
    runOwnNavigation('home');
  }, []);
  return { ownNavigationRef, onNavigateBack, onNavigateHome };
}

/**
 * The system back (and any removal the form did not start) runs the same leave flow whenever it
 * would ask. A removal the form started itself is held once, then re-sent after the guard is lifted.
 */
function useLeaveGuard(wouldAsk: boolean, ownNavigationRef: RefObject<OwnNavigation | null>, handleBack: () => void) {
  const [passing, setPassing] = useState<OwnNavigation | null>(null);
  // The guard holds removals only while the leave flow would ask and no own navigation is passing.
  // Setting passing makes the condition false on the next render. Without the ref check, "Discard"
  // on a filled form would be held and ask again.
  usePreventRemove(wouldAsk && passing === null, () => {
    if (ownNavigationRef.current) setPassing(ownNavigationRef.current);
    else handleBack();
  });
  // Runs after the render that passes false to the guard, so the repeated navigation is not held a
  // second time. Repeating it directly in the callback above would meet the guard still in force.
  useEffect(() => {
    if (passing) runOwnNavigation(passing);
  }, [passing]);
}

/** Picks the tier the list offers first when none fits, and gates a chosen tier by the IQ balance. */
function useLiquidityTierChoice(
  { liquidityTier, setLiquidityTier }: Pick<UploadFormState, 'liquidityTier' | 'setLiquidityTier'>,
  liquidityTiers: readonly LiquidityTier[],
  currentIqBalance: number | null,
  ensureIqBalance: () => Promise<number | null>,
  openInsufficientIq: (required: number, current: number) => void,
) {
  // Null means that the current tier stands. For a list of GOLD and RUBY with BASIC selected the
  // answer is GOLD, whatever the balance. The effect depends on the tier it sets, so it runs once
  // more after a change and must then get null to settle.
  useEffect(() => {
    const next = resolveAutoLiquidityTier(liquidityTiers, liquidityTier);
    if (next !== null) setLiquidityTier(next);
  }, [liquidityTiers, liquidityTier, setLiquidityTier]);

  return useCallback(
    (code: string) => {
      // A code missing from the list is still gated, as a tier with cost 0, instead of being
      // ignored.
      const entry: Pick<LiquidityTier, 'tier' | 'cost'> = liquidityTiers.find((candidate) => candidate.tier === code) ?? { tier: code, cost: 0 };
      // Shared by both paths below, so a balance already known and one that arrives later are
      // judged alike.
      const decide = (balance: number | null) => {
        // Unreadable, the balance refuses nothing here: the publish checks again, the server has the last word.
        if (balance === null) {
          setLiquidityTier(code);
          return;
        }
        const gate = gateLiquidityTier(entry, balance);
        // With a cost of 500 and a balance of 150 the modal opens with those two figures and the
        // form keeps its earlier tier.
        if (gate.kind === 'insufficient') openInsufficientIq(gate.required, gate.current);
        else setLiquidityTier(gate.tier);
      };
      // A balance still loading is waited for rather than read as 0.
      if (currentIqBalance !== null) decide(currentIqBalance);
      else void ensureIqBalance().then(decide);
    },
    // openInsufficientIq only sets the modal's state, so the one from any render will do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [liquidityTiers, currentIqBalance, ensureIqBalance, setLiquidityTier],
  );
}

/** Adding past the most or removing below the fewest options says why nothing changed. */
function useOptionCountNotices({ addOption: formAddOption, removeOption: formRemoveOption }: Pick<UploadFormState, 'addOption' | 'removeOption'>) {
  const { t } = useAppLanguage();
  const addOption = useCallback(() => {
    // The form's function returns a falsy value when it refuses, and only then is the limit shown.
    if (!formAddOption()) showInfo(t('upload.submit.validation.optionCountMax', { limit: OPTION_MAX_COUNT }));
  }, [formAddOption, t]);
  const removeOption = useCallback(
    (index: number) => {
      if (!formRemoveOption(index)) showInfo(t('upload.submit.validation.optionCountMin', { limit: OPTION_MIN_COUNT }));
    },
    [formRemoveOption, t],
  );
  return { addOption, removeOption };
}

/** Leaving the screen closes a crop still open for it. */
function useCancelCropOnLeave() {
  const { cancelActiveCrop } = useImageCropper();
  // Holds the newest cancel function for the clean-up below, which is created once at mount and
  // would otherwise keep the first one.
  const cancelCropRef = useRef(cancelActiveCrop);
  // Has no dependency list on purpose: it refreshes the ref after every commit.
  useLayoutEffect(() => {
    cancelCropRef.current = cancelActiveCrop;
  });
  // The empty list ties the clean-up to unmounting. With cancelActiveCrop as a dependency, a new
  // function identity would cancel a crop while the screen is still open.
  useEffect(() => () => cancelCropRef.current(CROP_CANCEL_REASON), []);
}

/** The create-topic screen's wiring: route parameters, form state, tiers, the IQ gate, publishing and leaving. */
export function UploadScreenContainer() {
  const { t, language } = useAppLanguage();
  const navigation = useNavigation();
  const isSignedIn = useAuthStore((state) => state.isAuthenticated && !!state.token);
  const insets = useSafeAreaInsets();
  const rawParams = useLocalSearchParams() as Record<string, RouteParam>;
  const params = resolveUploadRouteParams(rawParams);

  // createFlowId is passed uncalled, so React runs it once at mount and the id stays the same
  // across renders. The entry event, the report and the submission all share it unless the route
  // brings its own.
  const [createdFlowId] = useState(createFlowId);
  const flowId = params.flowId ?? createdFlowId;

  const form = useUploadForm({ aiAnalysisData: params.aiAnalysisData, draftId: params.draftId, initialCategory: params.category });
  const { allCategories, getCategoryId } = useCategoryConfig({ includePromptCapabilities: false, includeTemplates: false });
  const liquidityTiers = useLiquidityTiersQuery();
  const { iqBalance, isKnown: isIqBalanceKnown, ensureIqBalance } = useIqBalance();
  // Three cases: null while the balance is unknown, 0 when it is known but no finite number,
  // otherwise the number itself. Null must stay distinct from 0, since 0 would refuse tiers before
  // the balance has loaded.
  const currentIqBalance = isIqBalanceKnown ? (Number.isFinite(iqBalance) ? iqBalance : 0) : null;

  const createPendingTopicPlaceholder = usePendingTopicsStore((state) => state.createPendingTopicPlaceholder);
  const finalizePendingTopic = usePendingTopicsStore((state) => state.finalizePendingTopic);
  const updateTopicStatus = usePendingTopicsStore((state) => state.updateTopicStatus);

  const [showInsufficientIQModal, setShowInsufficientIQModal] = useState(false);
  const [insufficientIQInfo, setInsufficientIQInfo] = useState<{ required: number; current: number } | null>(null);
  // Used by both the tier gate and the submission, so either refusal shows the same modal. The
  // figures are stored apart from the flag and survive closing.
  const openInsufficientIq = (required: number, current: number) => {
    setInsufficientIQInfo({ required, current });
    setShowInsufficientIQModal(true);
  };

  const { ownNavigationRef, onNavigateBack, onNavigateHome } = useOwnNavigation();

  const handleSelectLiquidityTier = useLiquidityTierChoice(form, liquidityTiers, currentIqBalance, ensureIqBalance, openInsufficientIq);

  const { addOption, removeOption } = useOptionCountNotices(form);

  const report = useAIContentReport({
    requestId: form.aiRequestId,
    sourcePage: 'upload_screen',
    flowId,
    category: form.selectedCategories.length > 0 ? form.selectedCategories.join(',') : undefined,
    title: form.title,
    description: form.description,
    options: form.options.map((option) => option.label),
  });

  // Gets the balance in two forms: the value of this render, which may be null, and a function
  // that waits for it. The two navigation callbacks must be the ones from useOwnNavigation, or the
  // guard would take the form's own leaving for a system back.
  const submit = useUploadSubmit({
    activeDraftId: form.activeDraftId,
    aiRequestId: form.aiRequestId,
    initialAiPayload: form.initialAiPayload,
    title: form.title,
    description: form.description,
    options: form.options,
    selectedMedia: form.selectedMedia,
    endDate: form.endDate,
    liquidityTier: form.liquidityTier,
    todayStart: form.todayStart,
    restoredDraft: form.restoredDraft,
    aiAnalysisData: params.aiAnalysisData,
    category: form.category,
    categoryNames: form.selectedCategories,
    currentIqBalance,
    resolveIqBalance: ensureIqBalance,
    flowId,
    getCategoryId,
    liquidityTiers,
    createPendingTopicPlaceholder,
    finalizePendingTopic,
    updateTopicStatus,
    onInsufficientIq: openInsufficientIq,
    onClearForm: form.clearForm,
    onNavigateBack,
    onNavigateHome,
  });
  const { isPublishing, handleBack: leaveFlow } = submit;

  const handleBack = useCallback(() => {
    // The reminder does not block anything; the leave flow starts right after it.
    if (isPublishing) showInfo(t('upload.screen.media.uploadReminder'));
    void leaveFlow();
  }, [isPublishing, leaveFlow, t]);

  // Receives the same handleBack as the header, so a held system back shows the same reminder and
  // dialog.
  useLeaveGuard(shouldAskBeforeLeaving(form), ownNavigationRef, handleBack);

  useLayoutEffect(() => {
    // Turns off the screen's swipe-back gesture.
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  const focused = useScreenFocus(true);
  const entryEvent = buildCreateEntryEvent(params, flowId, form.selectedCategories);
  // The event object is rebuilt on every render, but it is recorded once per period of focus, so
  // later edits to the form send no further events.
  useOncePerFocus(focused, () => trackEvent('topic_create_entry', entryEvent));

  // The listener closes over isPublishing and t, so it is replaced when they change; otherwise it
  // would keep judging by the value from its first render.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if ((state === 'background' || state === 'inactive') && isPublishing) showInfo(t('upload.screen.media.uploadReminder'));
    });
    return () => subscription.remove();
  }, [isPublishing, language, t]);

  useCancelCropOnLeave();

  // Must stay below every hook: returning earlier would change the number of hooks between renders
  // when the sign-in state changes, which React does not allow.
  if (!isSignedIn) return null;
  return (
    <UploadScreenView
      title={form.title}
      setTitle={form.setTitle}
      titleLength={form.titleLength}
      titleTooLong={form.titleTooLong}
      description={form.description}
      setDescription={form.setDescription}
      descriptionLength={form.descriptionLength}
      descriptionTooLong={form.descriptionTooLong}
      selectedMedia={form.selectedMedia}
      handleMediaSelected={form.handleMediaSelected}
      handleMediaCleared={form.handleMediaCleared}
      uploaderKey={form.uploaderKey}
      options={form.options}
      updateOptionLabel={form.updateOptionLabel}
      addOption={addOption}
      removeOption={removeOption}
      liquidityTiers={liquidityTiers}
      liquidityTier={form.liquidityTier}
      handleSelectLiquidityTier={handleSelectLiquidityTier}
      endDate={form.endDate}
      defaultEndDate={form.defaultEndDate}
      todayStart={form.todayStart}
      handleSetEndDate={form.handleSetEndDate}
      clearEndDate={form.clearEndDate}
      categories={allCategories}
      selectedCategories={form.selectedCategories}
      toggleCategory={form.toggleCategory}
      templateEditHint={form.templateEditHint}
      setTemplateEditHint={form.setTemplateEditHint}
      isAIGenerated={form.isAIGenerated}
      canReportAIContent={report.canReportAIContent}
      onReportAIContent={report.reportAIContent}
      isPublishing={isPublishing}
      publishTopic={submit.publishTopic}
      publishRefusals={submit.publishRefusals}
      handleBack={handleBack}
      showInsufficientIQModal={showInsufficientIQModal}
      setShowInsufficientIQModal={setShowInsufficientIQModal}
      insufficientIQInfo={insufficientIQInfo}
      insetsTop={insets.top}
    />
  );
}
