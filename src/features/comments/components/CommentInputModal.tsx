import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  BackHandler,
  Keyboard,
  type KeyboardEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputContentSizeChangeEventData,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RemainingCharacters } from '@/components/base';
import { composerSheetColors, composerSheetStyles } from '@/components/composer';
import { Spinner } from '@/components/loading/Spinner';
import { useDialogFocusReturn } from '@/components/modal/useDialogFocusReturn';
import { primitiveColors, semanticColors, SPACING } from '@/constants/tokens';
import { COMMENT_TEXT_MAX_LENGTH, deriveCommentInputState, resolveCommentInputPlaceholder } from '@/features/comments/lib/commentInputRules';
import { ImagePickerRow, type ImagePickerRowHandle } from '@/features/media/components/ImagePickerRow';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import StickerAttachment from '@/features/stickers/components/StickerAttachment';
import { StickerLibraryPanel } from '@/features/stickers/components/StickerLibraryPanel';
import { useStickerQuery } from '@/features/stickers/hooks/useStickerQuery';
import { useStickerUploadMutation } from '@/features/stickers/hooks/useStickerUploadMutation';
import type { Sticker } from '@/features/stickers/lib/sticker';

import { clampCommentInputHeight, MAX_COMMENT_INPUT_HEIGHT, MIN_COMMENT_INPUT_HEIGHT } from './commentInputHeight';

export const COMMENT_INPUT_MODAL_TEST_ID = 'comment-input-modal';
export const COMMENT_INPUT_TEXT_TEST_ID = 'comment-input-text';
export const COMMENT_INPUT_SEND_TEST_ID = 'comment-input-send';
export const COMMENT_INPUT_REMAINING_TEST_ID = 'comment-input-remaining';
export const COMMENT_INPUT_IMAGE_BUTTON_TEST_ID = 'comment-input-image-button';
export const COMMENT_INPUT_STICKER_BUTTON_TEST_ID = 'comment-input-sticker-button';
export const COMMENT_INPUT_SHARE_TEST_ID = 'comment-input-share';
export const COMMENT_INPUT_BACKDROP_TEST_ID = 'comment-input-backdrop';
export const COMMENT_INPUT_IMAGE_ROW_TEST_ID = 'comment-input-image-row';
export const COMMENT_INPUT_BOTTOM_TEST_ID = 'comment-input-bottom';
export const COMMENT_INPUT_SELECTED_STICKER_TEST_ID = 'comment-input-selected-sticker';

/** What the sheet is told of the comment being answered. */
export interface CommentInputReplyTarget {
  username?: string | null;
}

export interface CommentInputModalProps {
  visible: boolean;
  onClose: () => void;
  commentText: string;
  onCommentTextChange: (text: string) => void;
  replyTo?: CommentInputReplyTarget | null;
  onSubmit: () => unknown;
  isSubmitting: boolean;
  mediaIds: readonly string[];
  onMediaIdsChange: (ids: string[]) => void;
  imageDrafts: readonly ImageDraft[];
  onImageDraftsChange: (drafts: ImageDraft[]) => void;
  selectedSticker?: Sticker | null;
  stickerPickerVisible: boolean;
  onOpenStickerPicker: () => void;
  onCloseStickerPicker: () => void;
  onSelectSticker: (sticker: Sticker) => void;
  onClearSticker: () => void;
  isUploadingImage: boolean;
  onUploadingChange: (uploading: boolean) => void;
  shareToPlaza: boolean;
  onShareToPlazaChange: (value: boolean) => void;
  canShareToPlaza: boolean;
  placeholderText?: string;
}

/** Until a keyboard has been seen, the panel below the toolbar reserves this much. */
const DEFAULT_PANEL_HEIGHT = 300;
const MIN_BOTTOM_FILLER = 12;
const SELECTED_STICKER_BOX = 120;
const NO_STICKERS: readonly Sticker[] = [];
const SLIDE_IN_MS = 250;
/** Far enough below the screen's edge for any sheet to start out of sight. */
const SLIDE_DISTANCE = 800;

/**
 * The bottom sheet for writing a comment or a reply. Fully controlled: the owner holds the draft and
 * gets every change through the callbacks.
 *
 * It stays mounted while hidden (drawn as nothing, taking no touches, out of the accessibility tree)
 * rather than being a modal that unmounts: the image row lives inside it, and its running uploads and
 * its drafts must outlive a hidden sheet, so that a send deferred until the uploads end sees them end
 * and a draft restored after a failed send keeps its images.
 */
export function CommentInputModal(props: CommentInputModalProps) {
  const {
    visible,
    onClose,
    commentText,
    onCommentTextChange,
    replyTo,
    onSubmit,
    isSubmitting,
    mediaIds,
    onMediaIdsChange,
    imageDrafts,
    onImageDraftsChange,
    selectedSticker,
    stickerPickerVisible,
    onOpenStickerPicker,
    onCloseStickerPicker,
    onSelectSticker,
    onClearSticker,
    isUploadingImage,
    onUploadingChange,
    shareToPlaza,
    onShareToPlazaChange,
    canShareToPlaza,
    placeholderText,
  } = props;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const inputRef = useRef<TextInput>(null);
  const rowRef = useRef<ImagePickerRowHandle>(null);
  const sheetRef = useRef<View>(null);

  const [panelHeight, setPanelHeight] = useState(DEFAULT_PANEL_HEIGHT);
  const lastKeyboardHeightRef = useRef(DEFAULT_PANEL_HEIGHT);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [inputHeight, setInputHeight] = useState(MIN_COMMENT_INPUT_HEIGHT);

  const stickerPickerVisibleRef = useRef(stickerPickerVisible);
  const onCloseRef = useRef(onClose);
  const onSelectStickerRef = useRef(onSelectSticker);
  const onCloseStickerPickerRef = useRef(onCloseStickerPicker);
  useLayoutEffect(() => {
    stickerPickerVisibleRef.current = stickerPickerVisible;
    onCloseRef.current = onClose;
    onSelectStickerRef.current = onSelectSticker;
    onCloseStickerPickerRef.current = onCloseStickerPicker;
  });

  const state = deriveCommentInputState({
    commentText,
    isReply: Boolean(replyTo),
    imageDrafts,
    hasSticker: Boolean(selectedSticker),
    isSubmitting,
    isUploadingImage,
  });
  const placeholder = resolveCommentInputPlaceholder({ replyTo, placeholderText, t });
  // Escape closes as the backdrop does, so the owner keeps or asks about the draft the same way.
  useDialogFocusReturn({ active: visible, containerRef: sheetRef, onEscape: onClose });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const height = event.endCoordinates.height;
      lastKeyboardHeightRef.current = height;
      setKeyboardShown(true);
      if (!stickerPickerVisibleRef.current) setPanelHeight(height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Hiding the sheet returns the text box to one line; adjusted during render, not in an effect.
  const [shownBefore, setShownBefore] = useState(visible);
  if (shownBefore !== visible) {
    setShownBefore(visible);
    if (!visible) setInputHeight(MIN_COMMENT_INPUT_HEIGHT);
  }

  const [slide] = useState(() => new Animated.Value(visible ? 0 : 1));
  useEffect(() => {
    slide.setValue(1);
    if (!visible) return undefined;
    const animation = Animated.timing(slide, { toValue: 0, duration: SLIDE_IN_MS, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [visible, slide]);

  useEffect(() => {
    if (!visible) return undefined;
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onCloseRef.current();
      return true;
    });
    return () => {
      cancelAnimationFrame(frame);
      back.remove();
    };
  }, [visible]);

  // The row outlives the sheet, so it does not see the owner dropping the draft (a discard, a sent
  // comment, a chosen sticker) unless told: ids alone would miss drafts still uploading.
  const rowDraftCountRef = useRef(0);
  const previousImageDraftsRef = useRef(imageDrafts);
  useEffect(() => {
    const previous = previousImageDraftsRef.current;
    previousImageDraftsRef.current = imageDrafts;
    if (previous.length > 0 && imageDrafts.length === 0 && rowDraftCountRef.current > 0) rowRef.current?.reset();
  }, [imageDrafts]);
  const handleRowDrafts = useCallback(
    (drafts: ImageDraft[]) => {
      rowDraftCountRef.current = drafts.length;
      onImageDraftsChange(drafts);
    },
    [onImageDraftsChange],
  );

  const closePanelFrameRef = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (closePanelFrameRef.current !== null) cancelAnimationFrame(closePanelFrameRef.current);
    },
    [],
  );
  const closeStickerPanel = useCallback(() => {
    onCloseStickerPickerRef.current();
    if (closePanelFrameRef.current !== null) cancelAnimationFrame(closePanelFrameRef.current);
    closePanelFrameRef.current = requestAnimationFrame(() => {
      closePanelFrameRef.current = null;
      inputRef.current?.focus();
    });
  }, []);
  const openStickerPanel = () => {
    setPanelHeight(lastKeyboardHeightRef.current);
    inputRef.current?.blur();
    Keyboard.dismiss();
    onOpenStickerPicker();
  };
  const handleStickerButton = () => {
    if (state.stickerButtonDisabled) return;
    if (stickerPickerVisible) closeStickerPanel();
    else openStickerPanel();
  };
  const handleStickerChosen = useCallback(
    (sticker: Sticker) => {
      onSelectStickerRef.current(sticker);
      closeStickerPanel();
    },
    [closeStickerPanel],
  );

  const stickerQuery = useStickerQuery(visible && stickerPickerVisible);
  const stickerUpload = useStickerUploadMutation({ onUploaded: handleStickerChosen });

  const handleInputFocus = () => {
    if (stickerPickerVisibleRef.current) onCloseStickerPicker();
  };
  const handleContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    setInputHeight(clampCommentInputHeight(event.nativeEvent.contentSize.height));
  };
  const handleImageButton = () => {
    if (state.imageButtonDisabled) return;
    void rowRef.current?.pickImage();
  };
  const handleSend = () => {
    if (state.sendDisabled) return;
    onSubmit();
  };

  const stickerActive = stickerPickerVisible || Boolean(selectedSticker);
  const rowVisible = state.hasImages && !selectedSticker;

  let bottom;
  if (stickerPickerVisible) {
    bottom = (
      <View style={{ height: Math.max(0, panelHeight - insets.bottom) }} testID={COMMENT_INPUT_BOTTOM_TEST_ID}>
        <StickerLibraryPanel
          stickers={stickerQuery.stickers ?? NO_STICKERS}
          isLoading={stickerQuery.isLoading}
          isUploading={stickerUpload.isPending}
          selectedStickerId={selectedSticker?.stickerId}
          onSelect={handleStickerChosen}
          onUpload={() => stickerUpload.mutate()}
        />
      </View>
    );
  } else if (keyboardShown) {
    bottom = <View style={{ height: panelHeight }} testID={COMMENT_INPUT_BOTTOM_TEST_ID} />;
  } else {
    bottom = <View style={{ height: Math.max(insets.bottom, MIN_BOTTOM_FILLER) }} testID={COMMENT_INPUT_BOTTOM_TEST_ID} />;
  }

  return (
    <View
      ref={sheetRef}
      style={[StyleSheet.absoluteFill, styles.overlay, !visible && styles.hidden]}
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
      role={visible ? 'dialog' : undefined}
      aria-modal={visible || undefined}
      aria-label={visible ? (replyTo ? placeholder : t('topicDetail.comments.actionPost')) : undefined}
      testID={COMMENT_INPUT_MODAL_TEST_ID}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('common.actions.close')}
        testID={COMMENT_INPUT_BACKDROP_TEST_ID}
      />
      <Animated.View style={{ transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0, SLIDE_DISTANCE] }) }] }}>
        <View style={[composerSheetStyles.sheet, keyboardShown && !stickerPickerVisible ? { transform: [{ translateY: panelHeight }] } : null]}>
          <View style={composerSheetStyles.handle} />
          <View style={composerSheetStyles.inputContainer}>
            <TextInput
              ref={inputRef}
              multiline
              value={commentText}
              onChangeText={onCommentTextChange}
              maxLength={COMMENT_TEXT_MAX_LENGTH}
              placeholder={placeholder}
              placeholderTextColor={composerSheetColors.placeholder}
              onFocus={handleInputFocus}
              onContentSizeChange={handleContentSizeChange}
              scrollEnabled={inputHeight >= MAX_COMMENT_INPUT_HEIGHT}
              textAlignVertical="top"
              style={[composerSheetStyles.textInput, { minHeight: inputHeight, maxHeight: MAX_COMMENT_INPUT_HEIGHT }]}
              accessibilityLabel={placeholder}
              testID={COMMENT_INPUT_TEXT_TEST_ID}
            />
            {selectedSticker ? (
              <View style={styles.selectedSticker} testID={COMMENT_INPUT_SELECTED_STICKER_TEST_ID}>
                <StickerAttachment sticker={selectedSticker} maxWidth={SELECTED_STICKER_BOX} maxHeight={SELECTED_STICKER_BOX} />
                <Pressable
                  style={styles.removeSticker}
                  onPress={onClearSticker}
                  hitSlop={6}
                  accessibilityRole="button"
                  accessibilityLabel={t('topicDetail.commentInput.removeSticker')}
                >
                  <Ionicons name="close-circle" size={20} color={composerSheetColors.icon} />
                </Pressable>
              </View>
            ) : null}
            <View style={!rowVisible && styles.hidden} testID={COMMENT_INPUT_IMAGE_ROW_TEST_ID}>
              <ImagePickerRow
                ref={rowRef}
                maxImages={state.imageLimit}
                mediaIds={mediaIds}
                onMediaIdsChange={onMediaIdsChange}
                onImagesChange={handleRowDrafts}
                onUploadingChange={onUploadingChange}
                uploadingIndicator="spinner"
                disabled={isSubmitting}
                hideAddButton={!state.showRowAddButton}
              />
            </View>
          </View>
          {canShareToPlaza ? (
            <Pressable
              style={[styles.shareRow, isSubmitting && composerSheetStyles.toolbarBtnDisabled]}
              onPress={() => onShareToPlazaChange(!shareToPlaza)}
              disabled={isSubmitting}
              accessibilityRole="checkbox"
              aria-checked={shareToPlaza}
              aria-disabled={isSubmitting}
              accessibilityHint={t('topicDetail.commentInput.shareToPlazaHint')}
              testID={COMMENT_INPUT_SHARE_TEST_ID}
            >
              <Ionicons
                name={shareToPlaza ? 'radio-button-on' : 'radio-button-off'}
                size={18}
                color={shareToPlaza ? semanticColors.brandPrimary : composerSheetColors.icon}
              />
              <Text style={styles.shareLabel}>{t('topicDetail.commentInput.shareToPlaza')}</Text>
            </Pressable>
          ) : null}
          <View style={composerSheetStyles.toolbar}>
            <Pressable
              style={[composerSheetStyles.toolbarBtn, state.imageButtonDisabled && composerSheetStyles.toolbarBtnDisabled]}
              onPress={handleImageButton}
              disabled={state.imageButtonDisabled}
              accessibilityRole="button"
              accessibilityLabel={t('topicDetail.commentInput.addImage')}
              aria-disabled={state.imageButtonDisabled}
              testID={COMMENT_INPUT_IMAGE_BUTTON_TEST_ID}
            >
              <Ionicons name="image-outline" size={24} color={composerSheetColors.icon} />
            </Pressable>
            <Pressable
              style={[composerSheetStyles.toolbarBtn, state.stickerButtonDisabled && composerSheetStyles.toolbarBtnDisabled]}
              onPress={handleStickerButton}
              disabled={state.stickerButtonDisabled}
              accessibilityRole="button"
              accessibilityLabel={t('topicDetail.commentInput.addSticker')}
              aria-disabled={state.stickerButtonDisabled}
              aria-expanded={stickerPickerVisible}
              testID={COMMENT_INPUT_STICKER_BUTTON_TEST_ID}
            >
              <Ionicons
                name={stickerPickerVisible ? 'keypad-outline' : 'happy-outline'}
                size={24}
                color={stickerActive ? semanticColors.brandPrimary : composerSheetColors.icon}
              />
            </Pressable>
            <View style={composerSheetStyles.toolbarSpacer} />
            <RemainingCharacters text={commentText} max={COMMENT_TEXT_MAX_LENGTH} style={styles.remaining} testID={COMMENT_INPUT_REMAINING_TEST_ID} />
            <Pressable
              style={[composerSheetStyles.sendButton, state.sendDisabled && composerSheetStyles.sendButtonDisabled]}
              onPress={handleSend}
              disabled={state.sendDisabled}
              accessibilityRole="button"
              accessibilityLabel={t('topicDetail.commentInput.send')}
              aria-disabled={state.sendDisabled}
              aria-busy={isSubmitting}
              testID={COMMENT_INPUT_SEND_TEST_ID}
            >
              {isSubmitting ? (
                <Spinner size="small" color={primitiveColors.white} />
              ) : (
                <Text style={[composerSheetStyles.sendButtonText, state.sendDisabled && composerSheetStyles.sendButtonTextDisabled]}>
                  {t('topicDetail.commentInput.send')}
                </Text>
              )}
            </Pressable>
          </View>
          {bottom}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    justifyContent: 'flex-end',
    zIndex: 100,
    elevation: 100,
  },
  hidden: {
    display: 'none',
  },
  backdrop: {
    flex: 1,
    backgroundColor: composerSheetColors.backdrop,
  },
  selectedSticker: {
    alignSelf: 'flex-start',
  },
  removeSticker: {
    position: 'absolute',
    top: -SPACING.TINY,
    right: -SPACING.TINY,
  },
  shareRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    marginHorizontal: SPACING.LARGE,
    marginTop: SPACING.SMALL,
  },
  shareLabel: {
    color: composerSheetColors.textSecondary,
    fontSize: 13,
  },
  remaining: {
    color: composerSheetColors.textSecondary,
    marginRight: SPACING.SMALL,
  },
});
