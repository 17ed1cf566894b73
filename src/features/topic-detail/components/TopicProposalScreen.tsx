/*
 * Renders the form on which a user proposes a settlement for one topic, from the route parameter
 * to the finished request. The id is checked first, the topic is read out of the bootstrap query,
 * and its options are ordered before a selection is resolved against them. The screen owns the
 * field state and hands it to TopicProposalForm, while the rules for ordering, selecting, building
 * and labelling come from topicProposalRules. A submit passes a double-tap lock, a phone check and
 * a build step before the idempotent send; success leaves the screen, and failure keeps what was
 * typed.
 */
import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Screen } from '@/components/base';
import { ScreenHeader } from '@/components/headers';
import { Spinner } from '@/components/loading';
import { SPACING, semanticColors } from '@/constants/tokens';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { canTopicSubmitProposal } from '@/features/market/lib/topicStatus';
import { useProfileBasicInfo } from '@/features/profile/hooks/useProfileBasicInfo';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showSuccess } from '@/lib/notify';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { backOrDismissToHome } from '@/navigation/rootNavigation';
import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { checkApiResponse } from '@/utils/apiHelpers';

import { proposalStyles as styles, TopicProposalForm } from './TopicProposalForm';
import { extractTopicFromBootstrap, topicDetailBffApi, type TopicDetailBootstrap } from '../lib/topicDetailBootstrap';
import {
  buildProposalSubmission,
  isProposalSubmitDisabled,
  isValidProposalTopicId,
  orderProposalOptions,
  proposalFingerprint,
  proposalSubmitLabel,
  readProposalTopicIdParam,
  resolveProposalSelection,
  toggleProposalSelection,
  type ProposalOption,
} from '../lib/topicProposalRules';

export const TOPIC_PROPOSAL_SCREEN_TEST_ID = 'topic-proposal-screen';

async function fetchTopicDetailBootstrap(topicId: string): Promise<TopicDetailBootstrap> {
  // The same empty payload the topic page stores for a missing one: both read this key.
  return readEnvelopeData(await topicDetailBffApi.getTopicDetailBootstrap(topicId)) ?? { sections: {} };
}

/**
 * Turns an id of unknown type into text: 42 becomes "42" and " 7 " becomes "7", while null, NaN,
 * objects and blank strings give an empty result, so a caller can fall through to another source
 * with ||.
 */
function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The settlement proposal form of "/topic-proposal". */
export function TopicProposalScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ topicId?: string | string[] }>();
  const rawTopicId = readProposalTopicIdParam(params.topicId);
  // A malformed id from a link requests nothing and lands on the not-found state.
  const topicId = isValidProposalTopicId(rawTopicId) ? rawTopicId : '';

  // Hooks cannot be called conditionally, so the query is declared even for an empty id and only
  // `enabled` holds the request back.
  const bootstrapQuery = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId),
    queryFn: () => fetchTopicDetailBootstrap(topicId),
    enabled: topicId !== '',
  });
  // The memo keeps the topic's identity across keystrokes, so the option ordering below is not
  // redone for each typed character.
  const topic = useMemo(() => (topicId === '' ? null : extractTopicFromBootstrap(bootstrapQuery.data, null)), [topicId, bootstrapQuery.data]);
  const allowed = topic ? canTopicSubmitProposal(topic) : false;
  const orderedOptions = useMemo(() => orderProposalOptions((topic?.options ?? []) as ProposalOption[]), [topic]);

  const { isAuthenticated, ensurePhoneVerified } = useAuthGuard();
  const { basicInfo } = useProfileBasicInfo({ enabled: isAuthenticated });
  const authUserId = useAuthStore((state) => state.userId);
  // The profile's id wins; the auth store's id fills in while the profile is not loaded or carries
  // no usable id.
  const userId = idText((basicInfo as { id?: unknown } | null)?.id) || idText(authUserId);

  const [selectionState, setSelection] = useState('');
  // Resolved against the current options on each render, so the form, the toggle and the request
  // share one value even after a refetch changes the options.
  const selection = resolveProposalSelection(selectionState, orderedOptions);
  const [summary, setSummary] = useState('');
  const [rationale, setRationale] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [mediaIds, setMediaIds] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  // State alone cannot stop a double tap: setSubmitting shows only in the next render, while the
  // ref changes at once.
  const submittingRef = useRef(false);
  // The keeper must outlive re-renders, because it holds the key that a retry reuses; useRef keeps
  // the first one and ignores those created by later renders.
  const idempotencyRef = useRef(createIdempotencyKeeper('proposal'));

  const onSelect = (tapped: string) => setSelection(toggleProposalSelection(selection, tapped, orderedOptions));
  const goBack = () => backOrDismissToHome(router);

  const onSubmit = async () => {
    if (submittingRef.current) return;
    if (!ensurePhoneVerified({ actionName: t('topicProposal.screen.actions.submitProposal') })) return;
    const failTitle = t('topicProposal.screen.errors.submitFailedTitle');
    const built = buildProposalSubmission({
      uploading,
      topicId,
      userId,
      allowed,
      summary,
      rationale,
      selection,
      options: orderedOptions,
      mediaIds,
    });
    // A refused build carries a translation key, not a text. Nothing has been sent and the lock is
    // not taken yet, so the user can correct the form and press again.
    if (!built.ok) {
      showError({ message: t(built.error) }, failTitle);
      return;
    }
    const fingerprint = proposalFingerprint(topicId, built.request);
    // Taken only after the checks, because the early returns above lie outside the try and would
    // leave the lock set for good.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Any answer ends the key; only a retry of an unanswered attempt with the same content reuses it.
      const envelope = await idempotencyRef.current.send(fingerprint, (idempotencyKey) => topicApi.createProposal(topicId, built.request, { idempotencyKey }));
      // A body without code 200 (also one without any code) is a failure, whatever else it holds.
      checkApiResponse(envelope, t('errors.operationFailed'));
      showSuccess(t('topicProposal.screen.success.submitted'));
      goBack();
    } catch (error) {
      // A rejected request and an answer that checkApiResponse refuses both end here, past the
      // success notice and the navigation.
      showError(error, failTitle);
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Rationale, selection and user id take no part here, so an objection to one of them surfaces
  // only on press, through the build step.
  const disabled = isProposalSubmitDisabled({ summary, submitting, allowed, uploading });
  // Either the literal 'spinner' or a translation key; the footer tells the two apart.
  const submitLabel = proposalSubmitLabel({ submitting, uploading });

  const header = <ScreenHeader title={t('topicProposal.screen.headerTitle')} onBackPress={goBack} />;
  // Shown under the loading and not-found states too. The bottom padding is the larger of the two
  // values, so a device without an inset still gets the normal spacing.
  const footer = (
    <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, SPACING.MEDIUM) }]}>
      <Button
        onPress={() => void onSubmit()}
        disabled={disabled}
        aria-disabled={disabled}
        aria-busy={submitting}
        style={disabled ? styles.disabled : undefined}
        testID="topic-proposal-submit"
      >
        {submitLabel === 'spinner' ? <Spinner color={semanticColors.textPrimary} /> : t(submitLabel)}
      </Button>
    </View>
  );

  let body;
  // Once a topic is there, the form stays mounted through refetches and keeps its place on screen.
  if (topicId !== '' && bootstrapQuery.isLoading && !topic) {
    body = (
      <View style={styles.state} testID="topic-proposal-loading">
        <Spinner size="large" />
        <Text style={styles.stateText}>{t('topicProposal.screen.states.loadingTopic')}</Text>
      </View>
    );
  } else if (!topic) {
    body = (
      <View style={styles.state} testID="topic-proposal-not-found">
        <Text style={styles.stateText}>{t('topicProposal.screen.errors.topicNotFound')}</Text>
      </View>
    );
  } else {
    body = (
      <TopicProposalForm
        topic={topic}
        allowed={allowed}
        orderedOptions={orderedOptions}
        selection={selection}
        onSelect={onSelect}
        summary={summary}
        setSummary={setSummary}
        rationale={rationale}
        setRationale={setRationale}
        mediaIds={mediaIds}
        setMediaIds={setMediaIds}
        setUploading={setUploading}
        submitting={submitting}
      />
    );
  }

  return (
    <Screen header={header} footer={footer} footerAvoidKeyboard={false} testID={TOPIC_PROPOSAL_SCREEN_TEST_ID}>
      {body}
    </Screen>
  );
}
