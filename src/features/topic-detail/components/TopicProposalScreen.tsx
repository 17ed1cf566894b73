import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, RemainingCharacters, Screen } from '@/components/base';
import { ScreenHeader } from '@/components/headers';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { canTopicSubmitProposal } from '@/features/market/lib/topicStatus';
import { ImagePickerRow } from '@/features/media/components/ImagePickerRow';
import { useProfileBasicInfo } from '@/features/profile/hooks/useProfileBasicInfo';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showSuccess } from '@/lib/notify';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { backOrDismissToHome } from '@/navigation/rootNavigation';
import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { checkApiResponse } from '@/utils/apiHelpers';

import { extractTopicFromBootstrap, topicDetailBffApi, type TopicDetailBootstrap } from '../lib/topicDetailBootstrap';
import {
  acceptProposalSummaryChange,
  buildProposalSubmission,
  isProposalSubmitDisabled,
  isValidProposalTopicId,
  orderProposalOptions,
  PROPOSAL_CANCEL_SELECTION,
  PROPOSAL_MAX_IMAGES,
  PROPOSAL_RATIONALE_MAX_LENGTH,
  PROPOSAL_SUMMARY_MAX_LENGTH,
  proposalFingerprint,
  proposalOptionFallbackOrder,
  proposalOptionId,
  proposalOptionLabel,
  proposalOptionTotalBetAmount,
  proposalSubmitLabel,
  readProposalTopicIdParam,
  resolveProposalSelection,
  toggleProposalSelection,
  type ProposalOption,
} from '../lib/topicProposalRules';

export const TOPIC_PROPOSAL_SCREEN_TEST_ID = 'topic-proposal-screen';
const DISABLED_OPACITY = 0.6;
const RATIONALE_MIN_HEIGHT = 4 * 22;

async function fetchTopicDetailBootstrap(topicId: string): Promise<TopicDetailBootstrap> {
  // The same empty payload the topic page stores for a missing one: both read this key.
  return (await topicDetailBffApi.getTopicDetailBootstrap(topicId)).data ?? { sections: {} };
}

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

  const bootstrapQuery = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId),
    queryFn: () => fetchTopicDetailBootstrap(topicId),
    enabled: topicId !== '',
  });
  const topic = useMemo(() => (topicId === '' ? null : extractTopicFromBootstrap(bootstrapQuery.data, null)), [topicId, bootstrapQuery.data]);
  const allowed = topic ? canTopicSubmitProposal(topic) : false;
  const orderedOptions = useMemo(() => orderProposalOptions((topic?.options ?? []) as ProposalOption[]), [topic]);

  const { isAuthenticated, ensurePhoneVerified } = useAuthGuard();
  const { basicInfo } = useProfileBasicInfo({ enabled: isAuthenticated });
  const authUserId = useAuthStore((state) => state.userId);
  const userId = idText((basicInfo as { id?: unknown } | null)?.id) || idText(authUserId);

  const [selectionState, setSelection] = useState('');
  const selection = resolveProposalSelection(selectionState, orderedOptions);
  const [summary, setSummary] = useState('');
  const [rationale, setRationale] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [mediaIds, setMediaIds] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  const submittingRef = useRef(false);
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
    if (!built.ok) {
      showError({ message: t(built.error) }, failTitle);
      return;
    }
    const fingerprint = proposalFingerprint(topicId, built.request);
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
      showError(error, failTitle);
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const disabled = isProposalSubmitDisabled({ summary, submitting, allowed, uploading });
  const submitLabel = proposalSubmitLabel({ submitting, uploading });

  const header = <ScreenHeader title={t('topicProposal.screen.headerTitle')} onBackPress={goBack} />;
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
      <View style={styles.form}>
        <View style={styles.card}>
          <Text style={styles.caption}>{t('topicProposal.screen.topic.label')}</Text>
          <Text style={styles.topicTitle}>{typeof topic.title === 'string' ? topic.title : ''}</Text>
          {typeof topic.description === 'string' && topic.description.trim() !== '' ? (
            <Text style={styles.hint} numberOfLines={3}>
              {topic.description}
            </Text>
          ) : null}
        </View>
        {!allowed ? (
          <View style={styles.warning} testID="topic-proposal-not-allowed">
            <Text style={styles.warningText}>{t('topicProposal.screen.warning.notAllowed')}</Text>
          </View>
        ) : null}

        <Text style={styles.sectionTitle}>{t('topicProposal.screen.section.selectResultTitle')}</Text>
        <View style={styles.rows} accessibilityRole="radiogroup">
          {orderedOptions.map((option) => {
            const id = proposalOptionId(option);
            const amount = proposalOptionTotalBetAmount(option);
            return (
              <ChoiceRow
                key={id}
                testID={`topic-proposal-option-${id}`}
                title={proposalOptionLabel(option) ?? t('topicProposal.screen.option.fallback', { order: proposalOptionFallbackOrder(option) })}
                description={amount === null ? null : t('topicProposal.screen.option.totalBetAmount', { amount })}
                selected={selection === id}
                disabled={!allowed}
                onPress={() => onSelect(id)}
              />
            );
          })}
          <ChoiceRow
            testID="topic-proposal-option-cancel"
            title={t('topicProposal.screen.option.cancelTitle')}
            description={t('topicProposal.screen.option.cancelDescription')}
            selected={selection === PROPOSAL_CANCEL_SELECTION}
            disabled={!allowed}
            onPress={() => onSelect(PROPOSAL_CANCEL_SELECTION)}
          />
        </View>

        <Text style={styles.sectionTitle}>{t('topicProposal.screen.section.summaryTitle')}</Text>
        <Text style={styles.hint}>{t('topicProposal.screen.section.summaryHint')}</Text>
        <TextInput
          style={[styles.input, !allowed && styles.disabled]}
          value={summary}
          onChangeText={(next) => setSummary((previous) => acceptProposalSummaryChange(previous, next))}
          maxLength={PROPOSAL_SUMMARY_MAX_LENGTH}
          editable={allowed}
          placeholder={t('topicProposal.screen.placeholders.summary')}
          placeholderTextColor={semanticColors.textTertiary}
          aria-label={t('topicProposal.screen.section.summaryTitle')}
          testID="topic-proposal-summary-input"
        />

        <Text style={styles.sectionTitle}>{t('topicProposal.screen.section.rationaleTitle')}</Text>
        <Text style={styles.hint}>{t('topicProposal.screen.section.rationaleHint')}</Text>
        <TextInput
          style={[styles.input, styles.multiline, !allowed && styles.disabled]}
          value={rationale}
          onChangeText={setRationale}
          maxLength={PROPOSAL_RATIONALE_MAX_LENGTH}
          multiline
          textAlignVertical="top"
          editable={allowed}
          placeholder={t('topicProposal.screen.placeholders.rationale')}
          placeholderTextColor={semanticColors.textTertiary}
          aria-label={t('topicProposal.screen.section.rationaleTitle')}
          testID="topic-proposal-rationale-input"
        />
        <RemainingCharacters text={rationale} max={PROPOSAL_RATIONALE_MAX_LENGTH} style={styles.remaining} testID="topic-proposal-rationale-remaining" />
        <Text style={styles.hint}>{t('topicProposal.screen.section.imagesHint')}</Text>
        <ImagePickerRow
          maxImages={PROPOSAL_MAX_IMAGES}
          mediaIds={mediaIds}
          onMediaIdsChange={setMediaIds}
          onUploadingChange={setUploading}
          disabled={submitting || !allowed}
        />

        <Text style={styles.notice}>{t('topicProposal.screen.notice')}</Text>

        <View style={styles.stakeBox} testID="topic-proposal-stake">
          <Text style={styles.sectionTitle}>{t('topicProposal.screen.stake.title')}</Text>
          <StakeRow label={t('topicProposal.screen.stake.submitNeedStake')} value={t('topicProposal.screen.stake.submitNeedStakeValue')} />
          <View style={styles.divider} />
          <StakeRow label={t('topicProposal.screen.stake.adopted')} value={t('topicProposal.screen.stake.adoptedValue')} color={semanticColors.success} />
          <StakeRow label={t('topicProposal.screen.stake.notAdopted')} value={t('topicProposal.screen.stake.notAdoptedValue')} color={semanticColors.negative} />
        </View>
      </View>
    );
  }

  return (
    <Screen header={header} footer={footer} footerAvoidKeyboard={false} testID={TOPIC_PROPOSAL_SCREEN_TEST_ID}>
      {body}
    </Screen>
  );
}

interface ChoiceRowProps {
  title: string;
  description: string | null;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

function ChoiceRow({ title, description, selected, disabled, onPress, testID }: ChoiceRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      style={[styles.choice, selected && styles.choiceSelected, disabled && styles.disabled]}
      testID={testID}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>{selected ? <View style={styles.radioDot} /> : null}</View>
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle} numberOfLines={2}>
          {title}
        </Text>
        {description ? <Text style={styles.hint}>{description}</Text> : null}
      </View>
    </Pressable>
  );
}

function StakeRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.stakeRow}>
      <Text style={styles.stakeLabel}>{label}</Text>
      <Text style={[styles.stakeValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

const RADIO_SIZE = 18;

const styles = StyleSheet.create({
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.MEDIUM, padding: SPACING.XLARGE },
  stateText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY, textAlign: 'center' },
  form: { padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  card: { backgroundColor: semanticColors.bgSurface, borderRadius: RADIUS.MEDIUM, padding: SPACING.LARGE, gap: SPACING.TINY },
  caption: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.CAPTION },
  topicTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD },
  warning: { borderRadius: RADIUS.SMALL, borderWidth: 1, borderColor: semanticColors.warning, padding: SPACING.MEDIUM },
  warningText: { color: semanticColors.warning, fontSize: FONT_SIZE.SMALL },
  sectionTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  hint: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  rows: { gap: SPACING.SMALL },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgSurface,
  },
  choiceSelected: { borderColor: semanticColors.brandPrimary },
  choiceText: { flex: 1, gap: SPACING.TINY },
  choiceTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY },
  radio: {
    width: RADIO_SIZE,
    height: RADIO_SIZE,
    borderRadius: RADIO_SIZE / 2,
    borderWidth: 2,
    borderColor: semanticColors.textTertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: semanticColors.brandPrimary },
  radioDot: { width: RADIO_SIZE / 2, height: RADIO_SIZE / 2, borderRadius: RADIO_SIZE / 4, backgroundColor: semanticColors.brandPrimary },
  input: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    backgroundColor: semanticColors.bgSurface,
    borderRadius: RADIUS.SMALL,
    borderWidth: 1,
    borderColor: semanticColors.borderSubtle,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.SMALL,
  },
  multiline: { minHeight: RATIONALE_MIN_HEIGHT },
  remaining: { alignSelf: 'flex-end' },
  notice: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, lineHeight: 18 },
  stakeBox: { backgroundColor: alphaTokens.white.A04, borderRadius: RADIUS.MEDIUM, padding: SPACING.LARGE, gap: SPACING.SMALL },
  stakeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.MEDIUM },
  stakeLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  stakeValue: { flexShrink: 1, textAlign: 'right', color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.MEDIUM },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.borderSubtle },
  footer: { paddingHorizontal: SPACING.LARGE, paddingTop: SPACING.SMALL },
  disabled: { opacity: DISABLED_OPACITY },
});
