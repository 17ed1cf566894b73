/*
 * A bottom sheet for writing the topic text, adding images and sending. Text, media ids and drafts
 * are controlled by the host; the sheet itself keeps the keyboard state, the slide position and
 * refs to the input and the image row. Opening it starts three effects, which focus the input,
 * slide the panel up and take over the hardware back button; closing undoes the pending frame,
 * animation and listener. The tree stays mounted throughout, so each effect depends on visible and
 * not on mounting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, BackHandler, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextInput } from '@/components/base';
import { CategoryIcon } from '@/components/brand/CategoryIcon';
import { composerSheetColors, composerSheetStyles } from '@/components/composer';
import { Spinner } from '@/components/loading/Spinner';
import { FONT_SIZE, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { ImagePickerRow, type ImageDraft, type ImagePickerRowHandle } from '@/features/media/components/ImagePickerRow';

import type { CategoryOption } from '../lib/categoryConfig';
import { canSendComposer, MAX_IMAGES, TOPIC_AI_COMPOSER_MAX_LENGTH } from '../lib/topicAIComposer';

/**
 * The sheet never closes or clears itself: onClose and onSubmit are requests, and the host answers
 * by changing visible, value or the drafts.
 */
export interface TopicAIComposerModalProps {
  /**
   * Drives the styles, the accessibility flags and the effects below; the component must stay
   * mounted when it turns false.
   */
  visible: boolean;
  onClose: () => void;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Locks the image row and image button, counts as busy in the send rule and swaps the send text
   * for a spinner. The text input stays editable.
   */
  isSubmitting: boolean;
  /** Label of the chosen category. */
  selectedCategory: string | null;
  categories: readonly CategoryOption[];
  /**
   * Handed to the image row, which reports changes through onMediaIdsChange; the sheet doesn't
   * read the ids itself.
   */
  mediaIds: readonly string[];
  onMediaIdsChange: (mediaIds: string[]) => void;
  /**
   * Read here for their number and for the send rule. The row isn't given them; it reports its own
   * list through onImageDraftsChange.
   */
  imageDrafts: readonly ImageDraft[];
  onImageDraftsChange: (drafts: ImageDraft[]) => void;
}

/**
 * How far below its resting place the panel starts. It is a fixed offset, not the measured height
 * of the sheet.
 */
const SLIDE_DISTANCE = 300;
const SLIDE_DURATION_MS = 220;
const CHIP_ICON_SIZE = 14;
const IMAGE_BUTTON_HIT_SLOP = 8;

/**
 * The AI composer's bottom sheet over the whole screen. A closed sheet is hidden, not unmounted: the
 * image row keeps its drafts and uploads across a close and reopen, and the toolbar's image button
 * can ask it to pick. The host mounts it over the screen's full area (the input bar does).
 */
export function TopicAIComposerModal({
  visible,
  onClose,
  value,
  onChangeText,
  onSubmit,
  isSubmitting,
  selectedCategory,
  categories,
  mediaIds,
  onMediaIdsChange,
  imageDrafts,
  onImageDraftsChange,
}: TopicAIComposerModalProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const inputRef = useRef<TextInput>(null);
  // Lets the toolbar button start the picker inside the row, so the row must be mounted even while
  // it is hidden.
  const rowRef = useRef<ImagePickerRowHandle>(null);
  const [keyboard, setKeyboard] = useState({ visible: false, height: 0 });
  // Created once in a state initializer: a new Animated.Value on each render would cut the running
  // animation off from the view.
  const [slide] = useState(() => new Animated.Value(SLIDE_DISTANCE));

  // Browsers send no keyboard events, so there the spacer stays at the safe-area height.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboard({ visible: true, height: event.endCoordinates.height }));
    // The updater form matters because the listeners are registered once and would otherwise see
    // the first render's state. The last height is kept and merely marked as not visible.
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard((current) => ({ ...current, visible: false })));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(() => {
    // The sheet is mounted while closed, so without this check the input would take focus and
    // raise the keyboard behind a hidden sheet.
    if (!visible) return undefined;
    // One frame after the sheet is drawn; a close before that frame drops the request.
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  useEffect(() => {
    if (!visible) {
      // Moves the hidden panel back down at once, so the next opening slides from 300 to 0 again.
      // The cleanup of the previous run has already stopped a slide that was under way.
      slide.setValue(SLIDE_DISTANCE);
      return undefined;
    }
    // The native driver is left off on web, which has no native animation module.
    const animation = Animated.timing(slide, { toValue: 0, duration: SLIDE_DURATION_MS, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [slide, visible]);

  // Subscribed while open, so a closed sheet leaves the back button to the navigator. An onClose
  // that changes on each render causes a new subscription each time; a stable callback avoids
  // that.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled, so the screen underneath doesn't also go back.
      return true;
    });
    return () => subscription.remove();
  }, [onClose, visible]);

  const hasDrafts = imageDrafts.length > 0;
  // Tested with >= so that a list already over the limit counts as full too. Being full disables
  // the toolbar button and hides the row's own add button.
  const isFull = imageDrafts.length >= MAX_IMAGES;
  const imageButtonDisabled = isSubmitting || isFull;
  // The send rule lives in canSendComposer; the button below follows its answer for disabled,
  // aria-disabled and the text style.
  const canSend = canSendComposer({ text: value, imageDrafts, isBusy: isSubmitting });
  // Undefined when nothing is chosen or when the label isn't in the list; in both cases the chip
  // is left out.
  const category = selectedCategory === null ? undefined : categories.find((candidate) => candidate.label === selectedCategory);
  const placeholder = t(hasDrafts ? 'upload.topicAI.inputBar.placeholderWithImages' : 'upload.topicAI.inputBar.placeholderDefault');
  // With the keyboard closed the larger value wins, so a device without a bottom inset still gets
  // SPACING.MEDIUM under the toolbar.
  const spacerHeight = keyboard.visible ? keyboard.height : Math.max(insets.bottom, SPACING.MEDIUM);

  // Hiding from screen readers takes two props: accessibilityElementsHidden for iOS and
  // importantForAccessibility for Android. The image row is hidden by style when there are no
  // drafts, not left out, because the first pick goes through its ref. While submitting, the send
  // button keeps its normal background, so the white spinner stays readable.
  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID="topic-ai-composer-sheet"
    >
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.actions.close')} testID="topic-ai-composer-backdrop" />
      <Animated.View style={[composerSheetStyles.sheet, styles.sheet, { transform: [{ translateY: slide }] }, keyboard.visible && { marginBottom: -keyboard.height }]}>
        <View style={composerSheetStyles.handle} />
        <View style={composerSheetStyles.inputContainer}>
          <TextInput
            ref={inputRef}
            style={[composerSheetStyles.textInput, styles.input]}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={composerSheetColors.placeholder}
            multiline
            textAlignVertical="top"
            maxLength={TOPIC_AI_COMPOSER_MAX_LENGTH}
            testID="topic-ai-composer-input"
          />
          <View style={!hasDrafts && styles.hidden} testID="topic-ai-composer-images">
            <ImagePickerRow
              ref={rowRef}
              maxImages={MAX_IMAGES}
              mediaIds={mediaIds}
              onMediaIdsChange={onMediaIdsChange}
              onImagesChange={onImageDraftsChange}
              disabled={isSubmitting}
              hideAddButton={isFull}
              waitReady
            />
          </View>
        </View>
        <View style={composerSheetStyles.toolbar}>
          <Pressable
            style={[composerSheetStyles.toolbarBtn, imageButtonDisabled && composerSheetStyles.toolbarBtnDisabled]}
            onPress={() => void rowRef.current?.pickImage()}
            disabled={imageButtonDisabled}
            hitSlop={IMAGE_BUTTON_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={t('topicDetail.commentInput.addImage')}
            aria-disabled={imageButtonDisabled}
            testID="topic-ai-composer-image-button"
          >
            <Ionicons name="image-outline" size={22} color={imageButtonDisabled ? composerSheetColors.textTertiary : composerSheetColors.icon} />
          </Pressable>
          {category ? (
            <View style={styles.chip} testID="topic-ai-composer-category">
              <CategoryIcon iconName={category.icon} iconUrl={category.iconUrl} size={CHIP_ICON_SIZE} color={semanticColors.brandPrimary} />
              <Text style={styles.chipText} numberOfLines={1}>
                {category.label}
              </Text>
            </View>
          ) : null}
          <View style={composerSheetStyles.toolbarSpacer} />
          <Pressable
            style={[composerSheetStyles.sendButton, !canSend && !isSubmitting && composerSheetStyles.sendButtonDisabled]}
            onPress={onSubmit}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel={t('topicDetail.commentInput.send')}
            aria-disabled={!canSend}
            aria-busy={isSubmitting}
            testID="topic-ai-composer-send"
          >
            {isSubmitting ? (
              <Spinner size="small" color={primitiveColors.white} testID="topic-ai-composer-spinner" />
            ) : (
              <Text style={[composerSheetStyles.sendButtonText, !canSend && composerSheetStyles.sendButtonTextDisabled]}>{t('topicDetail.commentInput.send')}</Text>
            )}
          </Pressable>
        </View>
        <View style={{ height: spacerHeight }} testID="topic-ai-composer-spacer" />
      </Animated.View>
    </View>
  );
}

/**
 * The sheet is pinned to the bottom edge, so it grows upwards as the multiline input gets taller.
 * The chip's maxWidth of 160, together with its single line of text, cuts off a long category name
 * before it can push the send button out of the toolbar.
 */
const styles = StyleSheet.create({
  shown: {
    pointerEvents: 'auto',
  },
  hidden: {
    display: 'none',
    pointerEvents: 'none',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: composerSheetColors.backdrop,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  input: {
    paddingTop: 0,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    maxWidth: 160,
    paddingHorizontal: SPACING.SMALL + 2,
    paddingVertical: SPACING.TINY,
    borderRadius: RADIUS.ROUND,
    backgroundColor: composerSheetColors.inputBg,
  },
  chipText: {
    color: composerSheetColors.textPrimary,
    fontSize: FONT_SIZE.SMALL,
  },
});
