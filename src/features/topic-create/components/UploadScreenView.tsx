import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { StandardHeader } from '@/components/headers/ScreenHeader';
import { Spinner } from '@/components/loading/Spinner';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING, WHITE_ALPHA } from '@/constants/tokens';
import { InsufficientIQModal } from '@/features/prediction/components/InsufficientIQModal';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { runWhenPointerReleased, watchPointerPresses } from '@/utils/pointerRelease';

import { CategoryChips, type CategoryChipOption } from './CategoryChips';
import { CustomDateTimePicker } from './CustomDateTimePicker';
import { DescriptionEditorModal } from './DescriptionEditorModal';
import { DescriptionLinkChips } from './DescriptionLinkChips';
import { EndTimeQuickPicks } from './EndTimeQuickPicks';
import { LiquidityTierCards } from './LiquidityTierCards';
import { MediaUploader } from './MediaUploader';
import { UploadFieldSection } from './UploadFieldSection';
import { uploadViewStyles } from './uploadViewStyles';
import { DESCRIPTION_LIMIT, OPTION_LIMIT, OPTION_MAX_COUNT, OPTION_MIN_COUNT, TITLE_LIMIT, type LiquidityTier, type UploadOption } from '../lib/createTopicRules';
import { countGraphemes } from '../lib/graphemes';
import { COVER_MAX_FILE_SIZE, type SelectedMediaAsset } from '../lib/mediaUploaderRules';
import {
  DESCRIPTION_EXPAND_THRESHOLD,
  DESCRIPTION_SCROLL_GAP,
  OPTION_FOCUS_EXTRA_SPACE,
  OPTION_FOCUS_SCROLL_DELAY_MS,
  OPTION_SCROLL_GAP,
  buildQuickEndDate,
} from '../lib/uploadViewRules';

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
  uploaderKey: number;
  options: readonly UploadOption[];
  updateOptionLabel: (index: number, text: string) => void;
  addOption: () => void;
  removeOption: (index: number) => void;
  liquidityTiers: readonly LiquidityTier[];
  liquidityTier: string;
  handleSelectLiquidityTier: (tier: string) => void;
  endDate: Date | null;
  defaultEndDate: Date;
  todayStart: Date;
  handleSetEndDate: (date: Date) => void;
  clearEndDate: () => void;
  categories: readonly CategoryChipOption[];
  selectedCategories: readonly string[];
  toggleCategory: (label: string) => void;
  templateEditHint: string | null;
  setTemplateEditHint: (text: string | null) => void;
  isAIGenerated: boolean;
  canReportAIContent: boolean;
  onReportAIContent: () => void;
  isPublishing: boolean;
  publishTopic: () => void;
  handleBack: () => void;
  showInsufficientIQModal: boolean;
  setShowInsufficientIQModal: (visible: boolean) => void;
  insufficientIQInfo: { required: number; current: number } | null;
  insetsTop: number;
}

type InfoSection = 'description' | 'options' | 'liquidity' | 'endTime' | 'category';

const CLOSE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const REPORT_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** Scrolls so that `target` sits `gap` points below the top of the scroll content; failed measurements are ignored. */
function scrollToMeasured(scroll: RefObject<ScrollView | null>, content: RefObject<View | null>, target: View | null, gap: number) {
  const contentNode = content.current;
  if (!target || !contentNode) return;
  try {
    target.measureLayout(
      contentNode,
      (_x, y) => scroll.current?.scrollTo({ y: Math.max(0, y - gap), animated: true }),
      () => undefined,
    );
  } catch {
    // A field that has gone away cannot be measured.
  }
}

/** The create-topic form: draws what it is given and reports every change to its owner. */
export function UploadScreenView(props: UploadScreenViewProps) {
  const { t } = useAppLanguage();
  const adapter = useRuntimeAdapter();
  const [editorOpen, setEditorOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState<Record<InfoSection, boolean>>({ description: false, options: false, liquidity: false, endTime: false, category: false });
  const [pickerVisible, setPickerVisible] = useState(false);
  const [optionFocused, setOptionFocused] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const descriptionSectionRef = useRef<View>(null);
  const optionsSectionRef = useRef<View>(null);
  const optionFieldRefs = useRef<(TextInput | null)[]>([]);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelSpaceRelease = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
      cancelSpaceRelease.current?.();
    },
    [],
  );

  const toggleInfo = (section: InfoSection) => () => setInfoOpen((current) => ({ ...current, [section]: !current[section] }));

  const onDescriptionFocus = () => scrollToMeasured(scrollRef, contentRef, descriptionSectionRef.current, DESCRIPTION_SCROLL_GAP);

  const onOptionFocus = (index: number) => {
    watchPointerPresses();
    cancelSpaceRelease.current?.();
    cancelSpaceRelease.current = null;
    setOptionFocused(true);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      const field = optionFieldRefs.current[index] as unknown as View | null | undefined;
      scrollToMeasured(scrollRef, contentRef, field ?? optionsSectionRef.current, OPTION_SCROLL_GAP);
    }, OPTION_FOCUS_SCROLL_DELAY_MS);
  };

  // Dropping the extra space moves the controls below the options; the press that blurred the field
  // must end on the control it began on.
  const onOptionBlur = () => {
    cancelSpaceRelease.current?.();
    cancelSpaceRelease.current = runWhenPointerReleased(() => {
      cancelSpaceRelease.current = null;
      setOptionFocused(false);
    });
  };

  const onAddOption = () => props.addOption();
  const onClearEndDate = () => {
    props.clearEndDate();
    setPickerVisible(false);
  };
  const onQuickPick = (days: number) => props.handleSetEndDate(buildQuickEndDate(days));
  const { handleSetEndDate } = props;
  const onPickerConfirm = useCallback(
    (date: Date) => {
      handleSetEndDate(date);
      setPickerVisible(false);
    },
    [handleSetEndDate],
  );
  const hidePicker = useCallback(() => setPickerVisible(false), []);

  const canAddOption = props.options.length < OPTION_MAX_COUNT;
  const canRemoveOption = props.options.length > OPTION_MIN_COUNT;

  const publishButton = props.isPublishing ? (
    <View style={[styles.publish, styles.publishBusy]} accessibilityRole="button" aria-disabled={true} aria-busy={true} testID="upload-publish">
      <Spinner size="small" color={semanticColors.textPrimary} />
      <Text style={styles.publishText}>{t('upload.screen.actions.publishing')}</Text>
    </View>
  ) : (
    <Pressable style={styles.publish} onPress={props.publishTopic} accessibilityRole="button" testID="upload-publish">
      <Ionicons name="checkmark-circle" size={16} color={semanticColors.textPrimary} />
      <Text style={styles.publishText}>{t('upload.screen.actions.publish')}</Text>
    </Pressable>
  );

  return (
    <View style={styles.root} testID="upload-screen">
      <StatusBar style="light" />
      <View style={{ height: props.insetsTop }} />
      <StandardHeader onBackPress={props.handleBack} rightContent={publishButton} />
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
            {props.templateEditHint ? (
              <View style={styles.hint} testID="upload-template-hint">
                <View style={styles.hintHead}>
                  <Ionicons name="create" size={16} color={semanticColors.warning} />
                  <Text style={styles.hintTitle}>{t('upload.screen.template.editHintTitle')}</Text>
                  <Pressable
                    onPress={() => props.setTemplateEditHint(null)}
                    hitSlop={CLOSE_HIT_SLOP}
                    accessibilityRole="button"
                    accessibilityLabel={t('common.actions.close')}
                    testID="upload-template-hint-close"
                  >
                    <Ionicons name="close" size={16} color={semanticColors.textTertiary} />
                  </Pressable>
                </View>
                <Text style={styles.hintText}>{props.templateEditHint}</Text>
              </View>
            ) : null}

            {props.isAIGenerated ? (
              <View style={styles.aiNotice} testID="upload-ai-notice">
                <Text style={styles.aiNoticeText}>{t('upload.screen.aiGenerated.notice')}</Text>
                {props.canReportAIContent ? (
                  <Pressable onPress={props.onReportAIContent} hitSlop={REPORT_HIT_SLOP} accessibilityRole="button" testID="upload-ai-report">
                    <Text style={styles.aiReport}>{t('common.actions.report')}</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null}

            <UploadFieldSection
              title={t('upload.screen.fields.title')}
              iconName="text-outline"
              required
              testID="upload-section-title"
              trailing={
                <Text style={[uploadViewStyles.counter, props.titleTooLong && uploadViewStyles.counterDanger]} testID="upload-title-counter">
                  {`${props.titleLength}/${TITLE_LIMIT}`}
                </Text>
              }
            >
              <TextInput
                style={[uploadViewStyles.input, props.titleTooLong && uploadViewStyles.inputDanger]}
                value={props.title}
                onChangeText={props.setTitle}
                placeholder={t('upload.screen.placeholders.title')}
                placeholderTextColor={semanticColors.textTertiary}
                testID="upload-title-input"
              />
            </UploadFieldSection>

            <UploadFieldSection
              title={t('upload.screen.fields.description')}
              iconName="document-text-outline"
              required
              infoText={t('upload.screen.description.info')}
              infoVisible={infoOpen.description}
              onInfoPress={toggleInfo('description')}
              sectionRef={descriptionSectionRef}
              testID="upload-section-description"
              trailing={
                <View style={styles.trailingRow}>
                  <Text style={[uploadViewStyles.counter, props.descriptionTooLong && uploadViewStyles.counterDanger]} testID="upload-description-counter">
                    {`${props.descriptionLength}/${DESCRIPTION_LIMIT}`}
                  </Text>
                  {props.description.length > DESCRIPTION_EXPAND_THRESHOLD ? (
                    <Pressable onPress={() => setEditorOpen(true)} hitSlop={REPORT_HIT_SLOP} accessibilityRole="button" testID="upload-description-expand">
                      <Ionicons name="expand-outline" size={16} color={semanticColors.textSecondary} />
                    </Pressable>
                  ) : null}
                </View>
              }
            >
              <TextInput
                style={[uploadViewStyles.input, styles.description, props.descriptionTooLong && uploadViewStyles.inputDanger]}
                value={props.description}
                onChangeText={props.setDescription}
                onFocus={onDescriptionFocus}
                placeholder={t('upload.screen.description.placeholder')}
                placeholderTextColor={semanticColors.textTertiary}
                multiline
                numberOfLines={4}
                textAlignVertical="top"
                testID="upload-description-input"
              />
              <DescriptionLinkChips description={props.description} />
            </UploadFieldSection>

            <UploadFieldSection title={t('upload.screen.fields.coverImage')} iconName="image-outline" required testID="upload-section-cover">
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
              />
            </UploadFieldSection>

            <UploadFieldSection
              title={t('upload.screen.fields.options')}
              iconName="list-outline"
              required
              infoText={t('upload.screen.options.info')}
              infoVisible={infoOpen.options}
              onInfoPress={toggleInfo('options')}
              sectionRef={optionsSectionRef}
              testID="upload-section-options"
              trailing={
                <Pressable
                  style={styles.addOption}
                  onPress={onAddOption}
                  disabled={!canAddOption}
                  accessibilityRole="button"
                  aria-disabled={!canAddOption}
                  testID="upload-add-option"
                >
                  <Ionicons name="add-circle-outline" size={16} color={canAddOption ? semanticColors.brandPrimary : semanticColors.textTertiary} />
                  <Text style={[styles.addOptionText, !canAddOption && styles.addOptionOff]}>{t('upload.screen.actions.addOption')}</Text>
                </Pressable>
              }
            >
              {props.options.map((option, index) => (
                <View key={index} style={styles.optionRow}>
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{index + 1}</Text>
                  </View>
                  <TextInput
                    ref={(field) => {
                      optionFieldRefs.current[index] = field;
                    }}
                    style={[uploadViewStyles.input, styles.optionInput, countGraphemes(option.label) > OPTION_LIMIT && uploadViewStyles.inputDanger]}
                    value={option.label}
                    onChangeText={(text) => props.updateOptionLabel(index, text)}
                    onFocus={() => onOptionFocus(index)}
                    onBlur={onOptionBlur}
                    placeholder={t('upload.screen.options.optionPlaceholder', { index: index + 1 })}
                    placeholderTextColor={semanticColors.textTertiary}
                    testID={`upload-option-${index}`}
                  />
                  {canRemoveOption ? (
                    <Pressable onPress={() => props.removeOption(index)} accessibilityRole="button" accessibilityLabel={t('common.actions.delete')} testID={`upload-remove-option-${index}`}>
                      <Ionicons name="close-circle" size={22} color={semanticColors.danger} />
                    </Pressable>
                  ) : null}
                </View>
              ))}
              <Text style={uploadViewStyles.counter} testID="upload-options-counter">
                {t('upload.screen.options.counter', { count: props.options.length, max: OPTION_MAX_COUNT, min: OPTION_MIN_COUNT, limit: OPTION_LIMIT })}
              </Text>
            </UploadFieldSection>

            <UploadFieldSection
              title={t('upload.screen.fields.liquidity')}
              iconName="flash-outline"
              required
              infoText={t('upload.screen.liquidity.info')}
              infoVisible={infoOpen.liquidity}
              onInfoPress={toggleInfo('liquidity')}
              testID="upload-section-liquidity"
            >
              <LiquidityTierCards liquidityTiers={props.liquidityTiers} liquidityTier={props.liquidityTier} onSelect={props.handleSelectLiquidityTier} />
            </UploadFieldSection>

            <UploadFieldSection
              title={t('upload.screen.fields.endTime')}
              iconName="time-outline"
              required
              infoText={t('upload.screen.endTime.info')}
              infoVisible={infoOpen.endTime}
              onInfoPress={toggleInfo('endTime')}
              testID="upload-section-end-time"
            >
              <EndTimeQuickPicks endDate={props.endDate} onQuickPick={onQuickPick} onCustom={() => setPickerVisible(true)} onClearEndDate={onClearEndDate} />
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  flex: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: SPACING.LARGE, paddingBottom: SPACING.XXXXLARGE },
  publish: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, backgroundColor: componentColorTokens.button.primaryBg, borderRadius: RADIUS.ROUND, paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.TINY + 2 },
  publishBusy: { backgroundColor: semanticColors.textDisabled },
  publishText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  hint: { backgroundColor: WHITE_ALPHA.A04, borderRadius: RADIUS.MEDIUM, padding: SPACING.MEDIUM, marginBottom: SPACING.LARGE },
  hintHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  hintTitle: { flex: 1, color: semanticColors.warning, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  hintText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY },
  aiNotice: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, backgroundColor: WHITE_ALPHA.A04, borderRadius: RADIUS.MEDIUM, padding: SPACING.MEDIUM, marginBottom: SPACING.LARGE },
  aiNoticeText: { flex: 1, color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  aiReport: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
  trailingRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  description: { minHeight: 96 },
  addOption: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  addOptionText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION },
  addOptionOff: { color: semanticColors.textTertiary },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, marginBottom: SPACING.SMALL },
  badge: { width: 24, height: 24, borderRadius: 12, backgroundColor: componentColorTokens.button.primaryBg, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  optionInput: { flex: 1 },
});
