/*
 * Renders the comment composer from the owner's props and turns presses back into the owner's
 * callbacks. In each render the draft is first reduced to one derived state, which the fields, the
 * toolbar and the press handlers share, so they agree on what is disabled and how many images fit.
 * Hooks hold what is purely visual, such as the text box's height, the keyboard's height and the
 * slide, and reach the newest props through refs. Picking an image goes through a handle on the
 * image row, so the row has to be mounted before the toolbar's image button can do anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, type TextInputProps, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextInput } from '@/components/base';
import { composerSheetColors, composerSheetStyles } from '@/components/composer';
import { useDialogFocusReturn } from '@/components/modal/useDialogFocusReturn';
import { SPACING } from '@/constants/tokens';
import { COMMENT_TEXT_MAX_LENGTH, type CommentInputState, deriveCommentInputState, resolveCommentInputPlaceholder } from '@/features/comments/lib/commentInputRules';
import { ImagePickerRow, type ImagePickerRowHandle, type ImagePickerRowProps } from '@/features/media/components/ImagePickerRow';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import StickerAttachment from '@/features/stickers/components/StickerAttachment';
import type { Sticker } from '@/features/stickers/lib/sticker';

import { CommentInputBottomPanel } from './CommentInputBottomPanel';
import { MAX_COMMENT_INPUT_HEIGHT } from './commentInputHeight';
import {
  COMMENT_INPUT_BACKDROP_TEST_ID,
  COMMENT_INPUT_IMAGE_ROW_TEST_ID,
  COMMENT_INPUT_MODAL_TEST_ID,
  COMMENT_INPUT_SELECTED_STICKER_TEST_ID,
  COMMENT_INPUT_TEXT_TEST_ID,
} from './commentInputTestIds';
import { CommentInputShareRow, CommentInputToolbar } from './CommentInputToolbar';
import { useCommentInputHeight } from '../hooks/useCommentInputHeight';
import { useCommentSheetKeyboard } from '../hooks/useCommentSheetKeyboard';
import { useCommentSheetPresence } from '../hooks/useCommentSheetPresence';
import { useCommentStickerPanel } from '../hooks/useCommentStickerPanel';
import { useImageRowDraftReset } from '../hooks/useImageRowDraftReset';

export {
  COMMENT_INPUT_BACKDROP_TEST_ID,
  COMMENT_INPUT_BOTTOM_TEST_ID,
  COMMENT_INPUT_IMAGE_BUTTON_TEST_ID,
  COMMENT_INPUT_IMAGE_ROW_TEST_ID,
  COMMENT_INPUT_MODAL_TEST_ID,
  COMMENT_INPUT_REMAINING_TEST_ID,
  COMMENT_INPUT_SELECTED_STICKER_TEST_ID,
  COMMENT_INPUT_SEND_TEST_ID,
  COMMENT_INPUT_SHARE_TEST_ID,
  COMMENT_INPUT_STICKER_BUTTON_TEST_ID,
  COMMENT_INPUT_TEXT_TEST_ID,
} from './commentInputTestIds';

/** What the sheet is told of the comment being answered. */
export interface CommentInputReplyTarget {
  /**
   * Goes into the placeholder. Whether the comment counts as a reply depends on the target being
   * present, not on this name.
   */
  username?: string | null;
}

/**
 * The owner's whole draft and its callbacks. Values come back changed only if the owner stores
 * what the callbacks report, so a callback that is ignored leaves the sheet as it was.
 */
export interface CommentInputModalProps {
  visible: boolean;
  onClose: () => void;
  commentText: string;
  onCommentTextChange: (text: string) => void;
  replyTo?: CommentInputReplyTarget | null;
  /**
   * The result is ignored: the sheet neither awaits it nor closes itself, and learns of a running
   * submission through `isSubmitting`.
   */
  onSubmit: () => unknown;
  isSubmitting: boolean;
  /**
   * Ids of finished uploads. A running or failed image has a draft but no id here.
   */
  mediaIds: readonly string[];
  onMediaIdsChange: (ids: string[]) => void;
  /**
   * All images of the row, including those still uploading. The owner emptying this list is what
   * resets the row.
   */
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
  /**
   * When false, the share row is not rendered at all, whatever `shareToPlaza` holds.
   */
  canShareToPlaza: boolean;
  placeholderText?: string;
}

/**
 * The largest width and height of the chosen sticker's preview.
 */
const SELECTED_STICKER_BOX = 120;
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
  // The row's own handle: the toolbar's image button and the draft reset work through it, since
  // the picker lives in the row.
  const rowRef = useRef<ImagePickerRowHandle>(null);
  const sheetRef = useRef<View>(null);

  // Called before the keyboard, presence and sticker hooks, so its effect runs ahead of theirs in
  // the same commit and they find current values in the refs.
  const { stickerPickerVisibleRef, onCloseRef, onSelectStickerRef, onCloseStickerPickerRef } = useLatestSheetValues(stickerPickerVisible, onClose, onSelectSticker, onCloseStickerPicker);

  // The single source for what is disabled, the image limit and the row's add button. Reply target
  // and sticker are passed as mere presence, because their content makes no difference to these
  // rules.
  const state = deriveCommentInputState({
    commentText,
    isReply: Boolean(replyTo),
    imageDrafts,
    hasSticker: Boolean(selectedSticker),
    isSubmitting,
    isUploadingImage,
  });
  // Also serves as the text box's accessibility label and, for a reply, as the dialog's label.
  const placeholder = resolveCommentInputPlaceholder({ replyTo, placeholderText, t });
  // Escape closes as the backdrop does, so the owner keeps or asks about the draft the same way.
  useDialogFocusReturn({ active: visible, containerRef: sheetRef, onEscape: onClose });

  // Gets the ref rather than the value, so a keyboard event that arrives after the panel was
  // opened sees it as open, even from a listener set up earlier.
  const { panelHeight, setPanelHeight, lastKeyboardHeightRef, keyboardShown } = useCommentSheetKeyboard(stickerPickerVisibleRef);

  // Takes the visibility because the height starts over when the sheet is closed: a box grown to
  // 120 is back at 22 on reopening.
  const { inputHeight, handleContentSizeChange } = useCommentInputHeight(visible);

  // 0 is the sheet in place and 1 is fully slid out, which the render maps to 0 and 800 down. The
  // hardware back button reaches the owner through `onCloseRef`.
  const slide = useCommentSheetPresence(visible, inputRef, onCloseRef);
  // Stands between the row and the owner: the row's changes are passed on, and drafts emptied by
  // the owner reset the row, which keeps images of its own.
  const handleRowDrafts = useImageRowDraftReset(imageDrafts, rowRef, onImageDraftsChange);
  const { handleStickerButton, handleStickerChosen, stickerQuery, stickerUpload } = useCommentStickerPanel({
    visible,
    stickerPickerVisible,
    stickerButtonDisabled: state.stickerButtonDisabled,
    inputRef,
    // Gives the panel the last keyboard's height as it opens, so that swapping the keyboard for
    // the stickers keeps the toolbar at about the same place.
    reserveKeyboardRoom: () => setPanelHeight(lastKeyboardHeightRef.current),
    onOpenStickerPicker,
    onCloseStickerPickerRef,
    onSelectStickerRef,
  });

  // Focus brings up the keyboard, and the sticker panel wants the same room, so an open panel is
  // closed first. With the panel already closed the owner hears nothing.
  const handleInputFocus = () => {
    if (stickerPickerVisibleRef.current) onCloseStickerPicker();
  };
  const handleImageButton = () => {
    // The handler checks the derived state itself and does not rely on the button being disabled.
    // Past the limit, with a sticker chosen or during a submission, no picker opens.
    if (state.imageButtonDisabled) return;
    void rowRef.current?.pickImage();
  };
  const handleSend = () => {
    // An upload still running does not count as disabled, so `onSubmit` can be called before all
    // ids are there; waiting for them is up to the owner. A failed image does block sending.
    if (state.sendDisabled) return;
    onSubmit();
  };

  // The sticker button stays marked after the panel has closed, for as long as a sticker is
  // chosen.
  const stickerActive = stickerPickerVisible || Boolean(selectedSticker);
  // A chosen sticker takes the place of the images. This only hides the row; it is never a reason
  // to unmount it.
  const rowVisible = state.hasImages && !selectedSticker;

  // While hidden, the root drops its dialog role, modal flag and label along with its touches. The
  // backdrop and the sheet are siblings, so a press on the sheet does not reach the backdrop and
  // close it. The label is the placeholder for a reply, which names the person answered, and the
  // general post action otherwise.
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
          <CommentInputFields
            inputRef={inputRef}
            rowRef={rowRef}
            commentText={commentText}
            onCommentTextChange={onCommentTextChange}
            placeholder={placeholder}
            onFocus={handleInputFocus}
            onContentSizeChange={handleContentSizeChange}
            inputHeight={inputHeight}
            selectedSticker={selectedSticker}
            onClearSticker={onClearSticker}
            rowVisible={rowVisible}
            state={state}
            mediaIds={mediaIds}
            onMediaIdsChange={onMediaIdsChange}
            onImagesChange={handleRowDrafts}
            onUploadingChange={onUploadingChange}
            isSubmitting={isSubmitting}
          />
          {canShareToPlaza ? <CommentInputShareRow shareToPlaza={shareToPlaza} isSubmitting={isSubmitting} onShareToPlazaChange={onShareToPlazaChange} /> : null}
          <CommentInputToolbar
            state={state}
            commentText={commentText}
            isSubmitting={isSubmitting}
            stickerPickerVisible={stickerPickerVisible}
            stickerActive={stickerActive}
            onImagePress={handleImageButton}
            onStickerPress={handleStickerButton}
            onSendPress={handleSend}
          />
          <CommentInputBottomPanel
            stickerPickerVisible={stickerPickerVisible}
            keyboardShown={keyboardShown}
            panelHeight={panelHeight}
            bottomInset={insets.bottom}
            stickers={stickerQuery.stickers}
            stickersLoading={stickerQuery.isLoading}
            stickerUploading={stickerUpload.isPending}
            selectedStickerId={selectedSticker?.stickerId}
            onSelectSticker={handleStickerChosen}
            onUploadSticker={() => stickerUpload.mutate()}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/** Keeps the latest of the values read from callbacks that outlive a render (keyboard, presence, sticker panel). */
function useLatestSheetValues(stickerPickerVisible: boolean, onClose: () => void, onSelectSticker: (sticker: Sticker) => void, onCloseStickerPicker: () => void) {
  // The refs start with the first render's values, so they can be read even before the effect has
  // run.
  const stickerPickerVisibleRef = useRef(stickerPickerVisible);
  const onCloseRef = useRef(onClose);
  const onSelectStickerRef = useRef(onSelectSticker);
  const onCloseStickerPickerRef = useRef(onCloseStickerPicker);
  // Without a dependency list this runs after each render. Being a layout effect, it finishes
  // before the screen is painted, so an event that follows the render cannot meet an outdated
  // callback. Writing here and not during rendering keeps out values from a render that React
  // abandons.
  useLayoutEffect(() => {
    stickerPickerVisibleRef.current = stickerPickerVisible;
    onCloseRef.current = onClose;
    onSelectStickerRef.current = onSelectSticker;
    onCloseStickerPickerRef.current = onCloseStickerPicker;
  });
  // The ref objects keep their identity, so a listener may close over them once and need not be
  // set up again when a prop changes.
  return { stickerPickerVisibleRef, onCloseRef, onSelectStickerRef, onCloseStickerPickerRef };
}

/**
 * What the sheet hands down. The fields keep no state of their own; both refs belong to the sheet,
 * which uses them for focus and for opening the picker.
 */
interface CommentInputFieldsProps {
  inputRef: RefObject<TextInput | null>;
  rowRef: RefObject<ImagePickerRowHandle | null>;
  commentText: string;
  onCommentTextChange: (text: string) => void;
  placeholder: string;
  onFocus: () => void;
  onContentSizeChange: TextInputProps['onContentSizeChange'];
  /**
   * The box's current minimum height, grown from the measured content and capped at the maximum
   * where scrolling begins.
   */
  inputHeight: number;
  selectedSticker?: Sticker | null;
  onClearSticker: () => void;
  /**
   * Switches the row's display, not its mounting.
   */
  rowVisible: boolean;
  state: CommentInputState;
  mediaIds: readonly string[];
  onMediaIdsChange: (ids: string[]) => void;
  onImagesChange: ImagePickerRowProps['onImagesChange'];
  onUploadingChange: (uploading: boolean) => void;
  isSubmitting: boolean;
}

/** The text box with what the comment carries under it: the chosen sticker or the image row. */
function CommentInputFields({
  inputRef,
  rowRef,
  commentText,
  onCommentTextChange,
  placeholder,
  onFocus,
  onContentSizeChange,
  inputHeight,
  selectedSticker,
  onClearSticker,
  rowVisible,
  state,
  mediaIds,
  onMediaIdsChange,
  onImagesChange,
  onUploadingChange,
  isSubmitting,
}: CommentInputFieldsProps) {
  // The image row is rendered even with no images and merely hidden by style: the first press on
  // the toolbar's image button needs the row's handle, and running uploads must survive a sticker
  // being shown. The text box scrolls once its height reaches the maximum: at 58 it grows without
  // scrolling, at 120 it scrolls. Below the maximum, scrolling inside the box would compete with
  // its growth.
  return (
    <View style={composerSheetStyles.inputContainer}>
      <TextInput
        ref={inputRef}
        multiline
        value={commentText}
        onChangeText={onCommentTextChange}
        maxLength={COMMENT_TEXT_MAX_LENGTH}
        placeholder={placeholder}
        placeholderTextColor={composerSheetColors.placeholder}
        onFocus={onFocus}
        onContentSizeChange={onContentSizeChange}
        scrollEnabled={inputHeight >= MAX_COMMENT_INPUT_HEIGHT}
        textAlignVertical="top"
        style={[composerSheetStyles.textInput, { minHeight: inputHeight, maxHeight: MAX_COMMENT_INPUT_HEIGHT }]}
        accessibilityLabel={placeholder}
        testID={COMMENT_INPUT_TEXT_TEST_ID}
      />
      {selectedSticker ? <SelectedStickerPreview sticker={selectedSticker} onClear={onClearSticker} /> : null}
      <View style={!rowVisible && styles.hidden} testID={COMMENT_INPUT_IMAGE_ROW_TEST_ID}>
        <ImagePickerRow
          ref={rowRef}
          maxImages={state.imageLimit}
          mediaIds={mediaIds}
          onMediaIdsChange={onMediaIdsChange}
          onImagesChange={onImagesChange}
          onUploadingChange={onUploadingChange}
          uploadingIndicator="spinner"
          disabled={isSubmitting}
          hideAddButton={!state.showRowAddButton}
        />
      </View>
    </View>
  );
}

/** The chosen sticker under the text box, with its remove button. */
function SelectedStickerPreview({ sticker, onClear }: { sticker: Sticker; onClear: () => void }) {
  const { t } = useTranslation();
  // The hit area reaches 6 beyond the 20-wide icon on each side, so about 32 across. Clearing goes
  // straight to the owner, which drops the sticker and thereby removes this preview.
  return (
    <View style={styles.selectedSticker} testID={COMMENT_INPUT_SELECTED_STICKER_TEST_ID}>
      <StickerAttachment sticker={sticker} maxWidth={SELECTED_STICKER_BOX} maxHeight={SELECTED_STICKER_BOX} />
      <Pressable
        style={styles.removeSticker}
        onPress={onClear}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={t('topicDetail.commentInput.removeSticker')}
      >
        <Ionicons name="close-circle" size={20} color={composerSheetColors.icon} />
      </Pressable>
    </View>
  );
}

/**
 * The backdrop's `flex: 1` takes the room the sheet leaves, which keeps the sheet at the bottom
 * edge. `hidden` serves both the whole overlay and the image row, and stands last in the overlay's
 * style list so that it wins. The negative offsets let the remove button overlap the sticker's top
 * right corner.
 */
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
});
