/*
 * Draws the strip that starts a new comment on a post, together with the input sheet, and keeps no
 * state of its own. A press on the trigger goes to the composer, and the result comes back as
 * `sheetVisible` on the next render. Text, reply target, images and sticker travel the same way:
 * values down from the composer, changes back through its callbacks. `postInteractionEnabled`
 * gates the trigger here, while the sheet's visibility depends on the composer alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, semanticColors, SPACING } from '@/constants/tokens';
import { CommentInputModal } from '@/features/comments/components/CommentInputModal';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import type { usePlazaCommentComposer } from '../hooks/usePlazaCommentComposer';

/**
 * Applied to the trigger only, so the hint explaining why it is disabled keeps its full strength.
 */
const DISABLED_DOCK_OPACITY = 0.6;

export interface PlazaPostDetailCommentDockProps {
  composer: ReturnType<typeof usePlazaCommentComposer>;
  /**
   * Handed straight to the sheet; the trigger does not react to it.
   */
  isSubmittingComment: boolean;
  /**
   * When false, the trigger is disabled and dimmed and the hint appears below it. It does not
   * close a sheet the composer already holds open.
   */
  postInteractionEnabled: boolean;
  /**
   * Competes with `SPACING.MEDIUM` rather than adding to it: the larger of the two becomes the
   * bottom padding, so an inset of 0 still leaves the medium gap.
   */
  bottomInset: number;
}

/** The post detail's comment trigger under the list, and the comment sheet it opens. */
export function PlazaPostDetailCommentDock({ composer, isSubmittingComment, postInteractionEnabled, bottomInset }: PlazaPostDetailCommentDockProps) {
  // The same placeholder key feeds the trigger's label, its visible text and the sheet's input, so
  // the three stay in step when the wording changes.
  const { t } = useAppLanguage();
  return (
    <>
      <View style={[styles.dock, { paddingBottom: Math.max(bottomInset, SPACING.MEDIUM) }]}>
        <Pressable
          accessibilityRole="button"
          // The shown placeholder is part of the name, as screen readers match names against visible text.
          accessibilityLabel={`${t('plaza.accessibility.sendComment')} ${t('plaza.detail.commentPlaceholder')}`}
          aria-disabled={!postInteractionEnabled}
          disabled={!postInteractionEnabled}
          onPress={composer.openCommentComposer}
          style={[styles.trigger, !postInteractionEnabled && styles.triggerDisabled]}
          testID="plaza-post-detail-comment-trigger"
        >
          <Ionicons name="chatbubble-outline" size={18} color={semanticColors.textTertiary} />
          <Text style={styles.triggerText}>{t('plaza.detail.commentPlaceholder')}</Text>
        </Pressable>
        {!postInteractionEnabled ? <Text style={styles.dockHint}>{t('plaza.labels.sourceUnavailable')}</Text> : null}
      </View>
      <CommentInputModal
        visible={composer.sheetVisible}
        onClose={composer.closeCommentComposer}
        commentText={composer.commentText}
        onCommentTextChange={composer.setCommentText}
        replyTo={composer.replyTo}
        onSubmit={composer.submit}
        isSubmitting={isSubmittingComment}
        mediaIds={composer.mediaIds}
        onMediaIdsChange={composer.onMediaIdsChange}
        imageDrafts={composer.imageDrafts}
        onImageDraftsChange={composer.setImageDrafts}
        selectedSticker={composer.selectedSticker}
        stickerPickerVisible={composer.stickerPickerVisible}
        onOpenStickerPicker={composer.openStickerPicker}
        onCloseStickerPicker={composer.closeStickerPicker}
        onSelectSticker={composer.onSelectSticker}
        onClearSticker={composer.clearSticker}
        isUploadingImage={composer.isUploadingImage}
        onUploadingChange={composer.setIsUploadingImage}
        shareToPlaza={false}
        canShareToPlaza={false}
        onShareToPlazaChange={noop}
        placeholderText={t('plaza.detail.commentPlaceholder')}
      />
    </>
  );
}

// A plaza comment is never shared to the plaza.
function noop() {}

/**
 * The trigger's radius of 20 is half its minimum height of 40, which gives fully rounded ends.
 * Larger text can make it taller, and the corners then stay at 20.
 */
const styles = StyleSheet.create({
  dock: {
    paddingHorizontal: SPACING.LARGE,
    paddingTop: SPACING.SMALL,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgPrimary,
  },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    minHeight: 40,
    paddingHorizontal: SPACING.MEDIUM,
    borderRadius: 20,
    backgroundColor: semanticColors.bgSurface,
  },
  triggerDisabled: { opacity: DISABLED_DOCK_OPACITY },
  triggerText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.BODY },
  dockHint: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY, textAlign: 'center' },
});
