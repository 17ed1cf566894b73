/*
 * Renders a fully controlled form for proposing a topic's result. Selection, texts and image ids
 * come in as props, and edits go back through callbacks, so the owner holds the state and does the
 * submitting. The allowed flag gates the choices, both text fields and the image picker together.
 * Options are drawn in the order received, followed by a fixed cancel choice that shares the same
 * selection value. Length limits and the reading of an option's id, label and amount come from the
 * proposal rules module, which keeps them out of the markup.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemainingCharacters, TextInput } from '@/components/base';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { ImagePickerRow } from '@/features/media/components/ImagePickerRow';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import {
  acceptProposalSummaryChange,
  PROPOSAL_CANCEL_SELECTION,
  PROPOSAL_MAX_IMAGES,
  PROPOSAL_RATIONALE_MAX_LENGTH,
  PROPOSAL_SUMMARY_MAX_LENGTH,
  proposalOptionFallbackOrder,
  proposalOptionId,
  proposalOptionLabel,
  proposalOptionTotalBetAmount,
  type ProposalOption,
} from '../lib/topicProposalRules';

/**
 * Purely visual: the controls are blocked by their own disabled or editable props, and this just
 * dims them to match.
 */
const DISABLED_OPACITY = 0.6;
/**
 * Gives 88, applied as a minimum height, so longer notes can still make the field grow.
 */
const RATIONALE_MIN_HEIGHT = 4 * 22;

/**
 * State and setters come in pairs owned by the parent; a setter that ignores a change leaves the
 * old value on display.
 */
interface TopicProposalFormProps {
  /**
   * Both fields are unknown, so the form checks for strings before drawing them: another type
   * gives an empty title and no description.
   */
  topic: { title?: unknown; description?: unknown };
  /** The topic takes a proposal now; otherwise the form shows why and stays read-only. */
  allowed: boolean;
  /**
   * Mapped as given without sorting, so the caller decides the order.
   */
  orderedOptions: readonly ProposalOption[];
  /**
   * Holds one string, either an option id as proposalOptionId returns it or
   * PROPOSAL_CANCEL_SELECTION, which is what keeps the choices mutually exclusive.
   */
  selection: string;
  /**
   * Called for a tap on the already selected row too, so the receiver decides what a second tap
   * means.
   */
  onSelect: (tapped: string) => void;
  summary: string;
  /**
   * Takes an updater instead of a value because the acceptance rule compares the new text with the
   * previous one, and the updater sees the latest state even when edits are queued.
   */
  setSummary: (update: (previous: string) => string) => void;
  rationale: string;
  /**
   * Takes the plain text, since the notes have no acceptance rule here beyond the field's
   * maxLength.
   */
  setRationale: (next: string) => void;
  mediaIds: string[];
  /**
   * Receives the picker's whole new list, not a single added or removed id.
   */
  setMediaIds: (ids: string[]) => void;
  /**
   * Passes the picker's upload state up, so the owner knows when images are still on their way.
   */
  setUploading: (uploading: boolean) => void;
  /**
   * Within this form it affects just the image picker; the choices and text fields depend on
   * allowed.
   */
  submitting: boolean;
}

/** The proposal form of a loaded topic: the result to propose, its summary and rationale, images, and the stake rules. */
export function TopicProposalForm({
  topic,
  allowed,
  orderedOptions,
  selection,
  onSelect,
  summary,
  setSummary,
  rationale,
  setRationale,
  mediaIds,
  setMediaIds,
  setUploading,
  submitting,
}: TopicProposalFormProps) {
  const { t } = useAppLanguage();
  // A description of nothing but blanks is left out, while other text is drawn untrimmed. Each
  // summary edit goes through acceptProposalSummaryChange as well as the field's maxLength, so a
  // refused edit leaves the previous text in place. The notes field and its counter share one
  // maximum, which keeps the number of remaining characters in step with what can be typed. The
  // stake rows show translated texts, not amounts worked out here.
  return (
    <View style={proposalStyles.form}>
      <View style={proposalStyles.card}>
        <Text style={proposalStyles.caption}>{t('topicProposal.screen.topic.label')}</Text>
        <Text style={proposalStyles.topicTitle}>{typeof topic.title === 'string' ? topic.title : ''}</Text>
        {typeof topic.description === 'string' && topic.description.trim() !== '' ? (
          <Text style={proposalStyles.hint} numberOfLines={3}>
            {topic.description}
          </Text>
        ) : null}
      </View>
      {!allowed ? (
        <View style={proposalStyles.warning} testID="topic-proposal-not-allowed">
          <Text style={proposalStyles.warningText}>{t('topicProposal.screen.warning.notAllowed')}</Text>
        </View>
      ) : null}

      <Text style={proposalStyles.sectionTitle}>{t('topicProposal.screen.section.selectResultTitle')}</Text>
      <View style={proposalStyles.rows} accessibilityRole="radiogroup">
        {orderedOptions.map((option) => {
          // Serves as React key, test id suffix and selection value at once, so ids have to be
          // unique within the list.
          const id = proposalOptionId(option);
          // Null means no amount line. The check is for null alone, so an amount of 0 still gets
          // its line. The title falls back to a numbered text when the label is null or undefined,
          // but an empty label would be kept.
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

      <Text style={proposalStyles.sectionTitle}>{t('topicProposal.screen.section.summaryTitle')}</Text>
      <Text style={proposalStyles.hint}>{t('topicProposal.screen.section.summaryHint')}</Text>
      <TextInput
        style={[proposalStyles.input, !allowed && proposalStyles.disabled]}
        value={summary}
        onChangeText={(next) => setSummary((previous) => acceptProposalSummaryChange(previous, next))}
        maxLength={PROPOSAL_SUMMARY_MAX_LENGTH}
        editable={allowed}
        placeholder={t('topicProposal.screen.placeholders.summary')}
        placeholderTextColor={semanticColors.textTertiary}
        aria-label={t('topicProposal.screen.section.summaryTitle')}
        testID="topic-proposal-summary-input"
      />

      <Text style={proposalStyles.sectionTitle}>{t('topicProposal.screen.section.rationaleTitle')}</Text>
      <Text style={proposalStyles.hint}>{t('topicProposal.screen.section.rationaleHint')}</Text>
      <TextInput
        style={[proposalStyles.input, proposalStyles.multiline, !allowed && proposalStyles.disabled]}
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
      <RemainingCharacters text={rationale} max={PROPOSAL_RATIONALE_MAX_LENGTH} style={proposalStyles.remaining} testID="topic-proposal-rationale-remaining" />
      <Text style={proposalStyles.hint}>{t('topicProposal.screen.section.imagesHint')}</Text>
      <ImagePickerRow
        maxImages={PROPOSAL_MAX_IMAGES}
        mediaIds={mediaIds}
        onMediaIdsChange={setMediaIds}
        onUploadingChange={setUploading}
        disabled={submitting || !allowed}
      />

      <Text style={proposalStyles.notice}>{t('topicProposal.screen.notice')}</Text>

      <View style={proposalStyles.stakeBox} testID="topic-proposal-stake">
        <Text style={proposalStyles.sectionTitle}>{t('topicProposal.screen.stake.title')}</Text>
        <StakeRow label={t('topicProposal.screen.stake.submitNeedStake')} value={t('topicProposal.screen.stake.submitNeedStakeValue')} />
        <View style={proposalStyles.divider} />
        <StakeRow label={t('topicProposal.screen.stake.adopted')} value={t('topicProposal.screen.stake.adoptedValue')} color={semanticColors.success} />
        <StakeRow label={t('topicProposal.screen.stake.notAdopted')} value={t('topicProposal.screen.stake.notAdoptedValue')} color={semanticColors.negative} />
      </View>
    </View>
  );
}

/**
 * Plain display values: the row knows nothing about options or the cancel choice, which lets both
 * use it.
 */
interface ChoiceRowProps {
  title: string;
  /**
   * Null or an empty string leaves the second line out.
   */
  description: string | null;
  selected: boolean;
  disabled: boolean;
  /**
   * Carries no argument; the caller binds the id, so the row can't report the wrong one.
   */
  onPress: () => void;
  testID: string;
}

/**
 * Stateless radio row. A tap only calls onPress, and the dot moves once the parent passes a new
 * selected value.
 */
function ChoiceRow({ title, description, selected, disabled, onPress, testID }: ChoiceRowProps) {
  // disabled stops presses, while the aria values tell assistive technology the same state. A row
  // can be selected and disabled at once: it then keeps its highlighted border and dot, just
  // dimmed.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      style={[proposalStyles.choice, selected && proposalStyles.choiceSelected, disabled && proposalStyles.disabled]}
      testID={testID}
    >
      <View style={[proposalStyles.radio, selected && proposalStyles.radioSelected]}>{selected ? <View style={proposalStyles.radioDot} /> : null}</View>
      <View style={proposalStyles.choiceText}>
        <Text style={proposalStyles.choiceTitle} numberOfLines={2}>
          {title}
        </Text>
        {description ? <Text style={proposalStyles.hint}>{description}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * One label and value line of the stake box. Without a colour the null entry adds nothing and the
 * value keeps its default text colour; with one, the later array entry wins.
 */
function StakeRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={proposalStyles.stakeRow}>
      <Text style={proposalStyles.stakeLabel}>{label}</Text>
      <Text style={[proposalStyles.stakeValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/**
 * The dot is half as wide, 9. Inside the two borders of 2 there are 14 left, so a ring of 2.5
 * stays free around it. The radii are derived too, so changing this number keeps both shapes
 * round.
 */
const RADIO_SIZE = 18;

/**
 * Exported, so a change here reaches the modules that import it as well as this form. The state
 * entries and footer belong to layout outside the form. In style arrays the selected and disabled
 * entries come after their base and replace just the keys they name, such as the border colour.
 */
export const proposalStyles = StyleSheet.create({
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
