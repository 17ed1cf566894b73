/*
 * Lays out the create-topic form from its owner's values and keeps as local state only what is
 * open: the info texts, the description editor and the date picker. After a refused publish it
 * works out the field errors during rendering, turns them into translated texts and hands them to
 * the sections. An effect then moves the focus to the first marked field on the web. Changes
 * travel back through the callbacks in the props, so a field shows a new value only once the owner
 * passes it down again.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { HiddenScreenTitle } from '@/components/headers/HiddenScreenTitle';
import { StandardHeader } from '@/components/headers/ScreenHeader';
import { TABBABLE } from '@/components/keyboard/focusFallback';
import { semanticColors, SPACING } from '@/constants/tokens';
import { InsufficientIQModal } from '@/features/prediction/components/InsufficientIQModal';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';

import { CategoryChips, type CategoryChipOption } from './CategoryChips';
import { CustomDateTimePicker } from './CustomDateTimePicker';
import { DescriptionEditorModal } from './DescriptionEditorModal';
import { EndTimeQuickPicks } from './EndTimeQuickPicks';
import { LiquidityTierCards } from './LiquidityTierCards';
import { MediaUploader } from './MediaUploader';
import { UploadDescriptionSection } from './UploadDescriptionSection';
import { UploadFieldSection } from './UploadFieldSection';
import { UploadAINotice, UploadTemplateHint } from './UploadFormNotices';
import { UploadOptionsSection } from './UploadOptionsSection';
import { UploadPublishButton } from './UploadPublishButton';
import { UploadTitleSection } from './UploadTitleSection';
import { useUploadFieldScroll } from '../hooks/useUploadFieldScroll';
import type { LiquidityTier, UploadOption } from '../lib/createTopicRules';
import { COVER_MAX_FILE_SIZE, type SelectedMediaAsset } from '../lib/mediaUploaderRules';
import { collectUploadFieldErrors, type UploadFieldError, type UploadFieldErrors } from '../lib/uploadSubmitRules';
import { OPTION_FOCUS_EXTRA_SPACE, buildQuickEndDate } from '../lib/uploadViewRules';

/**
 * The owner holds the form's data and does the counting; the view trusts that related props agree,
 * such as title, titleLength and titleTooLong.
 */
export interface UploadScreenViewProps {
  title: string;
  setTitle: (text: string) => void;
  titleLength: number;
  titleTooLong: boolean;
  description: string;
  setDescription: (text: string) => void;
  descriptionLength: number;
  descriptionTooLong: boolean;
  selectedMedia: SelectedMediaAsset | null;
  handleMediaSelected: (asset: SelectedMediaAsset) => void;
  handleMediaCleared: () => void;
  /**
   * Used as the React key of the cover uploader: a new number remounts it and drops its internal
   * state.
   */
  uploaderKey: number;
  options: readonly UploadOption[];
  updateOptionLabel: (index: number, text: string) => void;
  addOption: () => void;
  removeOption: (index: number) => void;
  liquidityTiers: readonly LiquidityTier[];
  liquidityTier: string;
  handleSelectLiquidityTier: (tier: string) => void;
  /**
   * Null means that no end time is chosen. The picker then opens at defaultEndDate, which is not
   * stored until the user confirms.
   */
  endDate: Date | null;
  defaultEndDate: Date;
  /**
   * The earliest date the picker accepts, and also an input to the field checks after a refusal.
   */
  todayStart: Date;
  handleSetEndDate: (date: Date) => void;
  clearEndDate: () => void;
  /**
   * An empty list leaves out the whole category section, not just its chips.
   */
  categories: readonly CategoryChipOption[];
  /**
   * Holds labels, not ids; toggleCategory reports a label as well.
   */
  selectedCategories: readonly string[];
  toggleCategory: (label: string) => void;
  /**
   * Null or an empty string hides the hint.
   */
  templateEditHint: string | null;
  setTemplateEditHint: (text: string | null) => void;
  isAIGenerated: boolean;
  canReportAIContent: boolean;
  onReportAIContent: () => void;
  isPublishing: boolean;
  publishTopic: () => void;
  /** How many publishes the checks refused; from the first on, every wrong field is marked. */
  publishRefusals: number;
  handleBack: () => void;
  showInsufficientIQModal: boolean;
  setShowInsufficientIQModal: (visible: boolean) => void;
  /**
   * May be null; the modal then receives undefined for both amounts.
   */
  insufficientIQInfo: { required: number; current: number } | null;
  insetsTop: number;
}

/**
 * These names are the keys of infoOpen, so a new section also needs an entry in its initial state,
 * or the Record type fails to compile.
 */
type InfoSection = 'description' | 'options' | 'liquidity' | 'endTime' | 'category';

/**
 * Given to both the section that shows the error and the control inside it, so the two must use
 * the same id. The control gets null while its field has no error.
 */
const COVER_ERROR_ID = 'upload-error-cover';
const END_TIME_ERROR_ID = 'upload-error-end-time';

/** The create-topic form: draws what it is given and reports every change to its owner. */
export function UploadScreenView(props: UploadScreenViewProps) {
  const { t } = useAppLanguage();
  const adapter = useRuntimeAdapter();
  const [editorOpen, setEditorOpen] = useState(false);
  // One flag per section, so several info texts can be open together.
  const [infoOpen, setInfoOpen] = useState<Record<InfoSection, boolean>>({ description: false, options: false, liquidity: false, endTime: false, category: false });
  const [pickerVisible, setPickerVisible] = useState(false);
  // The refs returned here must be attached to the scroll view, its content and the matching
  // sections, since the hook has no other hold on those views. The focus and blur handlers go to
  // the fields in the same way.
  const { scrollRef, contentRef, descriptionSectionRef, optionsSectionRef, optionFieldRefs, optionFocused, onDescriptionFocus, onOptionFocus, onOptionBlur } = useUploadFieldScroll();

  // Null until the first refusal, so a new form shows no errors. After that the errors are
  // recomputed on each render from the current values, so a mark goes away as soon as its field is
  // corrected, without another publish. The time is read anew as well, so an end time that passes
  // meanwhile is judged against the clock at the next render.
  const fieldErrors: UploadFieldErrors | null =
    props.publishRefusals > 0
      ? collectUploadFieldErrors({
          title: props.title,
          description: props.description,
          selectedMedia: props.selectedMedia,
          endDate: props.endDate,
          options: props.options,
          todayStart: props.todayStart,
          now: new Date(),
        })
      : null;
  // Turns a missing error into null, which lets callers pass fieldErrors?.title directly. The
  // limit is compared with undefined rather than tested for truth, so a limit of 0 would still
  // reach the translation.
  const errorText = (error: UploadFieldError | null | undefined): string | null => {
    if (!error) return null;
    return error.limit === undefined ? t(error.messageKey) : t(error.messageKey, { limit: error.limit });
  };

  // A refused publish takes the focus to the first wrong field, which reads its error.
  const { publishRefusals } = props;
  // Runs after the render that drew the marks, so the invalid fields can already be found. It
  // depends on the count rather than on "was refused": going from 1 to 2 moves the focus again,
  // while typing between two refusals leaves it alone.
  useEffect(() => {
    if (publishRefusals > 0) focusFirstInvalid(contentRef.current);
  }, [publishRefusals, contentRef]);

  // Returns a press handler for one section. It flips the flag from the latest state, so quick
  // presses on different sections do not overwrite one another: toggling options copies the other
  // four flags unchanged.
  const toggleInfo = (section: InfoSection) => () => setInfoOpen((current) => ({ ...current, [section]: !current[section] }));

  // The wrapper drops whatever the press passes, so the owner's addOption is called without
  // arguments.
  const onAddOption = () => props.addOption();
  // Also closes the picker, so it does not stay open over a date that was just removed.
  const onClearEndDate = () => {
    props.clearEndDate();
    setPickerVisible(false);
  };
  // A quick pick turns its number of days into a date and reports it at once, without opening the
  // picker.
  const onQuickPick = (days: number) => props.handleSetEndDate(buildQuickEndDate(days));
  // Taken out of props so that the callback below depends on this handler alone; the props object
  // itself is new whenever the parent renders.
  const { handleSetEndDate } = props;
  const onPickerConfirm = useCallback(
    (date: Date) => {
      // The date is reported before the picker closes. Cancelling goes through hidePicker, which
      // closes it without reporting anything.
      handleSetEndDate(date);
      setPickerVisible(false);
    },
    [handleSetEndDate],
  );
  const hidePicker = useCallback(() => setPickerVisible(false), []);

  // The editor, the date picker and the IQ modal sit beside the scroll area, outside contentRef,
  // so the search for an invalid field does not enter them. The content view is not collapsable
  // because Android could otherwise drop it from the native tree and leave the ref without a view.
  // While an option has focus, the later paddingBottom replaces the one in scrollContent.
  // Persisting handled taps lets a button react to the first tap while the keyboard is open.
  return (
    <View style={styles.root} testID="upload-screen">
      <StatusBar style="light" />
      <HiddenScreenTitle title={t('upload.screen.title')} />
      <View style={{ height: props.insetsTop }} />
      <StandardHeader onBackPress={props.handleBack} rightContent={<UploadPublishButton isPublishing={props.isPublishing} onPublish={props.publishTopic} />} />
      <KeyboardAvoidingView style={styles.flex} behavior={adapter.details.keyboardAvoidingBehavior} keyboardVerticalOffset={0}>
        <ScrollView
          ref={scrollRef}
          style={styles.flex}
          contentContainerStyle={[styles.scrollContent, optionFocused && { paddingBottom: OPTION_FOCUS_EXTRA_SPACE }]}
          showsVerticalScrollIndicator={false}
          keyboardDismissMode="interactive"
          keyboardShouldPersistTaps="handled"
          testID="upload-scroll"
        >
          <View ref={contentRef} collapsable={false}>
            {props.templateEditHint ? <UploadTemplateHint hint={props.templateEditHint} setTemplateEditHint={props.setTemplateEditHint} /> : null}

            {props.isAIGenerated ? <UploadAINotice canReportAIContent={props.canReportAIContent} onReportAIContent={props.onReportAIContent} /> : null}

            <UploadTitleSection title={props.title} setTitle={props.setTitle} titleLength={props.titleLength} titleTooLong={props.titleTooLong} error={errorText(fieldErrors?.title)} />

            <UploadDescriptionSection
              description={props.description}
              setDescription={props.setDescription}
              descriptionLength={props.descriptionLength}
              descriptionTooLong={props.descriptionTooLong}
              infoVisible={infoOpen.description}
              onInfoPress={toggleInfo('description')}
              sectionRef={descriptionSectionRef}
              onFocus={onDescriptionFocus}
              onExpand={() => setEditorOpen(true)}
              error={errorText(fieldErrors?.description)}
            />

            <UploadFieldSection
              title={t('upload.screen.fields.coverImage')}
              iconName="image-outline"
              required
              testID="upload-section-cover"
              error={errorText(fieldErrors?.cover)}
              errorId={COVER_ERROR_ID}
            >
              <MediaUploader
                key={props.uploaderKey}
                onAssetSelected={props.handleMediaSelected}
                onAssetCleared={props.handleMediaCleared}
                previewAsset={props.selectedMedia}
                maxFileSize={COVER_MAX_FILE_SIZE}
                hasImage={false}
                allowVideo={false}
                disabled={props.isPublishing}
                uploading={props.isPublishing}
                uploadReminderText={t('upload.screen.media.uploadReminder')}
                errorId={fieldErrors?.cover ? COVER_ERROR_ID : null}
              />
            </UploadFieldSection>

            <UploadOptionsSection
              options={props.options}
              infoVisible={infoOpen.options}
              onInfoPress={toggleInfo('options')}
              sectionRef={optionsSectionRef}
              optionFieldRefs={optionFieldRefs}
              onAddOption={onAddOption}
              updateOptionLabel={props.updateOptionLabel}
              removeOption={props.removeOption}
              onOptionFocus={onOptionFocus}
              onOptionBlur={onOptionBlur}
              optionErrors={fieldErrors?.options.map(errorText)}
              groupError={errorText(fieldErrors?.optionGroup)}
            />

            <UploadFieldSection
              title={t('upload.screen.fields.liquidity')}
              iconName="flash-outline"
              required
              infoText={t('upload.screen.liquidity.info')}
              infoVisible={infoOpen.liquidity}
              onInfoPress={toggleInfo('liquidity')}
              testID="upload-section-liquidity"
            >
              <LiquidityTierCards
                liquidityTiers={props.liquidityTiers}
                liquidityTier={props.liquidityTier}
                onSelect={props.handleSelectLiquidityTier}
                label={t('upload.screen.fields.liquidity')}
              />
            </UploadFieldSection>

            <UploadFieldSection
              title={t('upload.screen.fields.endTime')}
              iconName="time-outline"
              required
              infoText={t('upload.screen.endTime.info')}
              infoVisible={infoOpen.endTime}
              onInfoPress={toggleInfo('endTime')}
              testID="upload-section-end-time"
              error={errorText(fieldErrors?.endTime)}
              errorId={END_TIME_ERROR_ID}
            >
              <EndTimeQuickPicks
                endDate={props.endDate}
                onQuickPick={onQuickPick}
                onCustom={() => setPickerVisible(true)}
                onClearEndDate={onClearEndDate}
                label={t('upload.screen.fields.endTime')}
                errorId={fieldErrors?.endTime ? END_TIME_ERROR_ID : null}
              />
            </UploadFieldSection>

            {props.categories.length > 0 ? (
              <UploadFieldSection
                title={t('upload.screen.fields.category')}
                iconName="pricetags-outline"
                infoText={t('upload.screen.category.info')}
                infoVisible={infoOpen.category}
                onInfoPress={toggleInfo('category')}
                testID="upload-section-category"
              >
                <CategoryChips categories={props.categories} selectedCategories={props.selectedCategories} toggleCategory={props.toggleCategory} />
              </UploadFieldSection>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <InsufficientIQModal
        visible={props.showInsufficientIQModal}
        requiredAmount={props.insufficientIQInfo?.required}
        currentAmount={props.insufficientIQInfo?.current}
        onClose={() => props.setShowInsufficientIQModal(false)}
      />
      <DescriptionEditorModal visible={editorOpen} description={props.description} setDescription={props.setDescription} onClose={() => setEditorOpen(false)} />
      <CustomDateTimePicker
        visible={pickerVisible}
        value={props.endDate ?? props.defaultEndDate}
        minimumDate={props.todayStart}
        onConfirm={onPickerConfirm}
        onCancel={hidePicker}
      />
    </View>
  );
}

/** Web only: the first field marked invalid, in reading order, or the first control of a marked group. */
function focusFirstInvalid(content: View | null): void {
  // On the web the ref holds a DOM element although its type says View, hence the cast. The typeof
  // check below covers a null ref as well as a view without querySelector, and native platforms
  // return early.
  const root = content as unknown as HTMLElement | null;
  if (Platform.OS !== 'web' || typeof root?.querySelector !== 'function') return;
  // querySelector returns the first match in document order, so the topmost marked field wins when
  // several are wrong.
  const marked = root.querySelector<HTMLElement>('[aria-invalid="true"]');
  // A marked text field is tabbable and takes the focus itself. A marked group may not be, so its
  // first tabbable descendant is used instead.
  const target = marked && !marked.matches(TABBABLE) ? marked.querySelector<HTMLElement>(TABBABLE) : marked;
  // Nothing happens when no field is marked or a marked group has no tabbable control.
  target?.focus();
}

/**
 * flexGrow lets short content fill the scroll area, while longer content can still grow and
 * scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  flex: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: SPACING.LARGE, paddingBottom: SPACING.XXXXLARGE },
});
