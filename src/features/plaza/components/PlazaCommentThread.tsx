/*
 * Draws one comment thread: the root card, the replies listed by the view, then controls to
 * expand, load further or collapse. Which replies and controls appear is decided outside and
 * arrives in view; the component maps those flags to elements and sends presses back with the
 * root's id or the thread. Root and replies share one card builder, so they get the same handlers
 * and highlight rule.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCollapseFocus } from '@/components/keyboard/useCollapseFocus';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import { isOptimisticCommentId } from '@/features/comments/lib/replyOrdering';
import type { WeeklyProfitSettledTopEntry } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { PlazaCommentCard } from './PlazaCommentCard';
import type { PlazaComment, PlazaCommentThread as PlazaCommentThreadRecord } from '../lib/plazaApi';
import type { PlazaThreadView } from '../lib/plazaPostCommentState';

export interface PlazaCommentThreadProps {
  thread: PlazaCommentThreadRecord;
  /**
   * When undefined, just the root card is drawn, with no replies or controls.
   */
  view: PlazaThreadView | undefined;
  postInteractionEnabled: boolean;
  /**
   * Compared with a trimmed comment id, so it must be passed without surrounding spaces; undefined
   * highlights nothing.
   */
  highlightId: string | undefined;
  /**
   * Keyed by the author's userId, not by comment id, so one entry serves all cards of that author.
   */
  weeklyTopMap: ReadonlyMap<string, WeeklyProfitSettledTopEntry>;
  onCommentMore: (comment: PlazaComment) => void;
  onReplyPress: (comment: PlazaComment) => void;
  onToggleLike: (comment: PlazaComment) => void;
  onUserPress: (userId: string, username: string) => void;
  onSaveImage?: (uri: string) => void;
  onSaveSticker?: (sourceMediaId: string) => void;
  /**
   * Takes the whole thread, while the three callbacks after it take only the root id.
   */
  onExpand: (thread: PlazaCommentThreadRecord) => void;
  onShowMore: (rootId: string) => void;
  onLoadMore: (rootId: string) => void;
  onCollapse: (rootId: string) => void;
}

/** One thread of the post detail: the root's card, its shown replies, then the reply controls. */
function PlazaCommentThreadComponent({
  thread,
  view,
  postInteractionEnabled,
  highlightId,
  weeklyTopMap,
  onExpand,
  onShowMore,
  onLoadMore,
  onCollapse,
  ...cardHandlers
}: PlazaCommentThreadProps) {
  const { t } = useAppLanguage();
  const root = thread.rootComment;
  // The fallback trims the id, so ' r1 ' is reported as 'r1' to the callbacks and in the test id.
  const rootId = view?.rootId ?? root.id.trim();
  // 收起 goes away with the replies: the button that shows them again takes its focus.
  const { expandRef, collapse } = useCollapseFocus(() => onCollapse(rootId));

  // cardHandlers is what is left of the props after destructuring: the more, reply, like, user and
  // save callbacks. A prop added to the thread and not destructured above would be passed on to
  // each card. Reply is disabled while isOptimisticCommentId accepts the comment's id.
  const card = (comment: PlazaComment, isReply: boolean) => (
    <PlazaCommentCard
      key={comment.id}
      comment={comment}
      isReply={isReply}
      postInteractionEnabled={postInteractionEnabled}
      weeklyTopEntry={weeklyTopMap.get(comment.author.userId)}
      highlighted={highlightId !== undefined && comment.id.trim() === highlightId}
      replyDisabled={isOptimisticCommentId(comment.id)}
      {...cardHandlers}
    />
  );

  // The show-more button has two meanings: with moreResolved set it calls onShowMore, otherwise
  // onLoadMore, both for this root. The spinner needs expanded as well as isLoadingReplies, so
  // loading in a closed thread shows no spinner.
  return (
    <View testID={`plaza-comment-thread-${rootId}`}>
      {card(root, false)}
      {view?.shownReplies.map((reply) => card(reply, true))}
      {view?.showExpand ? (
        <Pressable ref={expandRef} accessibilityRole="button" aria-expanded={false} onPress={() => onExpand(thread)} style={styles.control} testID="plaza-thread-expand">
          <Text style={styles.controlText}>{t('topicDetail.comments.expandReplies', { count: view.hidden })}</Text>
          <Ionicons name="chevron-down" size={14} color={semanticColors.textSecondary} />
        </Pressable>
      ) : null}
      {view?.expanded && view.isLoadingReplies ? (
        <View style={styles.control}>
          <Spinner size="small" color={semanticColors.textSecondary} />
        </View>
      ) : null}
      {view?.showMoreRow ? (
        <View style={styles.controlRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => (view.moreResolved ? onShowMore(rootId) : onLoadMore(rootId))}
            style={styles.controlButton}
            testID="plaza-thread-show-more"
          >
            <Text style={styles.controlText}>{t('topicDetail.comments.loadMoreReplies')}</Text>
            <Ionicons name="chevron-down" size={14} color={semanticColors.textSecondary} />
          </Pressable>
          <CollapseButton label={t('topicDetail.comments.collapse')} onPress={collapse} />
        </View>
      ) : null}
      {view?.showCollapseOnly ? (
        <View style={styles.controlRow}>
          <CollapseButton label={t('topicDetail.comments.collapse')} onPress={collapse} />
        </View>
      ) : null}
    </View>
  );
}

export const PlazaCommentThread = memo(PlazaCommentThreadComponent);
PlazaCommentThread.displayName = 'PlazaCommentThread';

// The replies are shown while this is offered: the toggle is expanded.
function CollapseButton({ label, onPress }: { label: string; onPress: () => void }) {
  // A bare aria-expanded means true in JSX, the counterpart of the false on the expand button.
  return (
    <Pressable accessibilityRole="button" aria-expanded onPress={onPress} style={styles.controlButton} testID="plaza-thread-collapse">
      <Text style={styles.controlText}>{label}</Text>
      <Ionicons name="chevron-up" size={14} color={semanticColors.textSecondary} />
    </Pressable>
  );
}

// Lined up under the replies' text column: the root avatar, its gap, the reply avatar and its gap.
const REPLY_CONTROLS_INSET = SPACING.LARGE + 40 + SPACING.SMALL;

/**
 * controlRow has a larger gap than control because it can hold two buttons side by side, while
 * control only separates a text from its icon.
 */
const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, paddingLeft: REPLY_CONTROLS_INSET, paddingVertical: SPACING.TINY },
  controlRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.LARGE, paddingLeft: REPLY_CONTROLS_INSET, paddingVertical: SPACING.TINY },
  controlButton: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, paddingVertical: 2 },
  controlText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
