/*
 * Renders the comment sheet's two rows of controls, and neither row keeps any state: what they
 * show comes from props, and a press only calls back. A press therefore changes nothing on screen
 * until the parent passes new props. The toolbar takes its disabled flags ready-made from the
 * comment input state, while the share row goes by the submitting flag alone. Wherever a control
 * is disabled, the same flag sets its dimmed style, its press block and its aria-disabled, so the
 * three can't drift apart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemainingCharacters } from '@/components/base';
import { composerSheetColors, composerSheetStyles } from '@/components/composer';
import { Spinner } from '@/components/loading/Spinner';
import { primitiveColors, semanticColors, SPACING } from '@/constants/tokens';
import { COMMENT_TEXT_MAX_LENGTH, type CommentInputState } from '@/features/comments/lib/commentInputRules';

import {
  COMMENT_INPUT_IMAGE_BUTTON_TEST_ID,
  COMMENT_INPUT_REMAINING_TEST_ID,
  COMMENT_INPUT_SEND_TEST_ID,
  COMMENT_INPUT_SHARE_TEST_ID,
  COMMENT_INPUT_STICKER_BUTTON_TEST_ID,
} from './commentInputTestIds';

export interface CommentInputShareRowProps {
  /**
   * The current choice, owned by the parent. It picks the filled or hollow icon and its colour,
   * and is announced through aria-checked.
   */
  shareToPlaza: boolean;
  /**
   * While true the row ignores presses, so the choice can't be changed from here in the middle of
   * a send.
   */
  isSubmitting: boolean;
  /**
   * Receives the wanted new value, not a bare toggle signal: with shareToPlaza false, a press
   * calls it with true, and the row stays unchecked until that value comes back as a prop.
   */
  onShareToPlazaChange: (value: boolean) => void;
}

/** The switch that also posts the comment to the plaza. */
export function CommentInputShareRow({ shareToPlaza, isSubmitting, onShareToPlazaChange }: CommentInputShareRowProps) {
  const { t } = useTranslation();
  return (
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
  );
}

export interface CommentInputToolbarProps {
  /**
   * Narrowed to the three flags used here, so changes to the rest of the input state don't touch
   * this component's contract.
   */
  state: Pick<CommentInputState, 'imageButtonDisabled' | 'stickerButtonDisabled' | 'sendDisabled'>;
  /**
   * Needed only for the count against COMMENT_TEXT_MAX_LENGTH. Whether the text may be sent is
   * decided by state.sendDisabled, not by its length here.
   */
  commentText: string;
  /**
   * Swaps the send label for a spinner and sets aria-busy, but doesn't block the button: a second
   * press is held off only when state.sendDisabled is true as well.
   */
  isSubmitting: boolean;
  /**
   * Picks the icon and aria-expanded, while stickerActive picks the colour. With the panel closed
   * and a sticker chosen, the button shows the face icon in the brand colour; with the panel open
   * it shows the keypad.
   */
  stickerPickerVisible: boolean;
  /** The sticker button is lit while the panel is open or a sticker is chosen. */
  stickerActive: boolean;
  onImagePress: () => void;
  /**
   * Fires for opening and closing alike, so the handler has to tell them apart by the panel's
   * visibility.
   */
  onStickerPress: () => void;
  onSendPress: () => void;
}

/** The sheet's toolbar: add an image, open the stickers, the characters left, and send. */
export function CommentInputToolbar({ state, commentText, isSubmitting, stickerPickerVisible, stickerActive, onImagePress, onStickerPress, onSendPress }: CommentInputToolbarProps) {
  const { t } = useTranslation();
  return (
    <View style={composerSheetStyles.toolbar}>
      <Pressable
        style={[composerSheetStyles.toolbarBtn, state.imageButtonDisabled && composerSheetStyles.toolbarBtnDisabled]}
        onPress={onImagePress}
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
        onPress={onStickerPress}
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
        onPress={onSendPress}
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
  );
}

const styles = StyleSheet.create({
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
