/*
 * Docks a one-line preview of the idea to the bottom edge and hosts the sheet in which that idea
 * is edited. The text, image drafts and media ids belong to the caller: they come in as props, and
 * the change callbacks are handed on to the sheet, while the bar keeps just the flag that says
 * whether the sheet is open. Pressing the preview sets that flag, and the sheet's close callback
 * clears it. The arrow in the bar and the sheet share one submit callback and one busy flag, so
 * both follow the same analysis.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commentComposerStyles } from '@/components/composer';
import { Spinner } from '@/components/loading/Spinner';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import type { ImageDraft } from '@/features/media/components/ImagePickerRow';

import { TopicAIComposerModal } from './TopicAIComposerModal';
import type { CategoryOption } from '../lib/categoryConfig';
import { buildInputBarDisplayText, canSendComposer } from '../lib/topicAIComposer';

export interface InputBarProps {
  /** The idea as typed, category tags included. */
  value: string;
  onChangeText: (text: string) => void;
  /** The caller validates and starts the analysis; it may refuse. */
  onSubmit: () => void;
  /**
   * While true, the send arrow gives way to a spinner, and the flag also reaches the sheet as its
   * submitting state.
   */
  isAnalyzing: boolean;
  /** Label of the chosen category. */
  selectedCategory: string | null;
  categories: readonly CategoryOption[];
  /** Media ids of finished uploads, as the image row last reported them. */
  mediaIds: readonly string[];
  onMediaIdsChange: (mediaIds: string[]) => void;
  /**
   * The badge and placeholder count these drafts, not the media ids, so the number can differ from
   * the count of finished uploads.
   */
  imageDrafts: readonly ImageDraft[];
  onImageDraftsChange: (drafts: ImageDraft[]) => void;
  /** The screen's bottom safe-area inset. */
  bottomPadding: number;
}

/**
 * Space kept below the row on top of the safe-area inset: an inset of 34 gives 44, an inset of 0
 * gives 10, and the Math.max in the style keeps 10 even for a negative inset.
 */
const MIN_BOTTOM_GAP = 10;
const SEND_ICON_SIZE = 22;
const BADGE_SIZE = 20;

/**
 * The AI screen's one-line idea bar and the composer sheet it opens. Mount it as a direct child of
 * the screen's full-size root: the bar docks to the bottom edge and the sheet covers the whole root.
 */
export function InputBar({
  value,
  onChangeText,
  onSubmit,
  isAnalyzing,
  selectedCategory,
  categories,
  mediaIds,
  onMediaIdsChange,
  imageDrafts,
  onImageDraftsChange,
  bottomPadding,
}: InputBarProps) {
  const { t } = useTranslation();
  const [isSheetOpen, setSheetOpen] = useState(false);
  // The stable identity keeps the sheet's onClose prop from changing on each keystroke that
  // re-renders the bar.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // Used for the bar alone; the sheet receives the raw value, so edits there work on the full text
  // with its category tags.
  const displayText = buildInputBarDisplayText(value);
  const draftCount = imageDrafts.length;
  // Judged on the displayed text rather than the raw value, so the button and the preview work
  // from the same string. Drafts are passed too, and the result drives the press handling, the
  // dimmed style and the arrow colour together.
  const canSend = canSendComposer({ text: displayText, imageDrafts, isBusy: isAnalyzing });
  const placeholder = t(draftCount > 0 ? 'upload.topicAI.inputBar.placeholderWithImages' : 'upload.topicAI.inputBar.placeholderDefault');

  // The sheet is a sibling of the dock, not a child, because inside the absolutely positioned dock
  // its layout would be bound to the bar. It stays rendered with visible toggled. The preview is
  // cut to one line, but its accessibility label carries the whole display text.
  return (
    <>
      <View style={[commentComposerStyles.dock, styles.dock, { paddingBottom: Math.max(MIN_BOTTOM_GAP, bottomPadding + MIN_BOTTOM_GAP) }]} testID="topic-ai-input-bar">
        <View style={styles.row}>
          <Pressable
            style={[commentComposerStyles.surface, commentComposerStyles.surfacePadding, styles.surface]}
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={displayText === '' ? placeholder : displayText}
            testID="topic-ai-input-bar-open"
          >
            <Text style={[displayText === '' ? commentComposerStyles.placeholderText : commentComposerStyles.inputText, styles.text]} numberOfLines={1} testID="topic-ai-input-bar-text">
              {displayText === '' ? placeholder : displayText}
            </Text>
            {draftCount > 0 ? (
              <View style={styles.badge} testID="topic-ai-input-bar-badge">
                <Text style={styles.badgeText}>{draftCount}</Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable
            style={[commentComposerStyles.sendButton, !canSend && commentComposerStyles.sendButtonDisabled]}
            onPress={onSubmit}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel={t('topicDetail.commentInput.send')}
            aria-disabled={!canSend}
            aria-busy={isAnalyzing}
            testID="topic-ai-input-bar-send"
          >
            {isAnalyzing ? (
              <Spinner size="small" color={primitiveColors.white} testID="topic-ai-input-bar-spinner" />
            ) : (
              <Ionicons name="arrow-up" size={SEND_ICON_SIZE} color={canSend ? primitiveColors.white : semanticColors.textTertiary} />
            )}
          </Pressable>
        </View>
      </View>
      <TopicAIComposerModal
        visible={isSheetOpen}
        onClose={closeSheet}
        value={value}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        isSubmitting={isAnalyzing}
        selectedCategory={selectedCategory}
        categories={categories}
        mediaIds={mediaIds}
        onMediaIdsChange={onMediaIdsChange}
        imageDrafts={imageDrafts}
        onImageDraftsChange={onImageDraftsChange}
      />
    </>
  );
}

/**
 * The surface and the text inside it both take flex 1, so a long idea is truncated instead of
 * pushing the badge or the send button off the row.
 */
const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  surface: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  text: {
    flex: 1,
  },
  badge: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: SPACING.TINY,
    borderRadius: RADIUS.ROUND,
    backgroundColor: componentColorTokens.button.primaryBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: primitiveColors.white,
    fontSize: FONT_SIZE.SMALL,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
});
