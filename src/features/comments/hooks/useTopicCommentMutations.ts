/*
 * Applies comment changes to the query cache before the server answers, then settles them. Create
 * and delete cancel running thread queries, take a snapshot and patch the lists before sending; a
 * failure restores the snapshot, and a success invalidates the lists so that they can reload. Fold
 * and unfold share one hook that works the same way on the list of folded ids. What onMutate
 * returns travels as context to the later callbacks, which is how a rollback knows the earlier
 * state.
 */
import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { hydrateCommentAuthorPresentation } from '@/features/comments/lib/authorPresentation';
import { i18n } from '@/i18n';
import {
  cancelThreadQueries,
  createThreadMutationSnapshot,
  invalidateThreadMutationTargets,
  patchThreadCaches,
  restoreThreadMutationSnapshot,
  type ThreadMutationSnapshot,
} from '@/lib/cache/topicDetailCacheHelpers';
import { showError } from '@/lib/notify';
import { PLAZA_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { contentSafetyApi } from '@/services/contentSafetyApi';
import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { readEnvelopeCode } from '@/services/http/readEnvelope';
import { topicApi, type CreateCommentRequest } from '@/services/topicApi';
import { checkApiResponse, handleApiResponse } from '@/utils/apiHelpers';
import { HttpError } from '@/utils/httpError';
import { isRecord } from '@/utils/validation/readers';

import {
  addFoldedCommentId,
  appendReplyToRepliesData,
  appendReplyToThreadPreview,
  appendTopLevelThread,
  normalizeComment,
  normalizeCommentId,
  removeCommentFromRepliesData,
  removeFoldedCommentId,
  removeReplyFromThreadData,
  removeRootThreadFromData,
  removeVisibleReplyCount,
  replaceCommentInRepliesData,
  replaceCommentInThreadData,
  type RepliesData,
  type ThreadsData,
  type TopicComment,
} from '../lib/topicThreads';

export interface TopicCommentCreateInput {
  topicId: string | number;
  content?: string;
  /** The comment answered; null for a root comment. */
  parentId: string | number | null;
  /** The thread's root; null for a root comment. */
  rootId: string | number | null;
  mediaIds?: (string | number)[];
  stickerIds?: (string | number)[];
  shareToPlaza?: boolean;
  /** Shown until the server answers; never sent. */
  optimisticComment?: TopicComment;
}

export interface TopicCommentDeleteInput {
  commentId: string | number;
  /** The thread's root id; the comment's own id for a root comment. */
  rootId: string | number | null;
  /**
   * Chooses the optimistic patch: true takes out the whole thread, false a single reply under
   * rootId.
   */
  isRoot: boolean;
}

/**
 * The number of replies shown for a thread, keyed by its root id.
 */
export type VisibleReplyCounts = ReadonlyMap<string, number>;

interface CreateContext {
  snapshot?: ThreadMutationSnapshot;
  /** Entries that held no data before the optimistic write; a rollback resets them. */
  createdKeys: QueryKey[];
}

interface FoldContext {
  /**
   * Undefined when no folded list was cached, which makes the rollback reset the entry instead of
   * writing to it.
   */
  previous: string[] | undefined;
}

interface DeleteContext {
  snapshot?: ThreadMutationSnapshot;
  previousFolds?: string[];
  /**
   * Set for a root's delete; deleting a reply leaves the counts alone.
   */
  previousCounts?: VisibleReplyCounts;
}

/**
 * A queued share refreshes the feed as a finished one does; any other status, or none, leaves the
 * feed's cache as it is.
 */
const PLAZA_FEED_SHARE_STATUSES = new Set(['shared', 'queued']);

export interface TopicCommentMutationsOptions {
  topicId: string;
  /**
   * Must be the key the folded list is read under, or the marks would go to an entry that no
   * reader sees.
   */
  foldsKey: QueryKey;
  visibleReplyCounts: VisibleReplyCounts;
  setVisibleReplyCounts: Dispatch<SetStateAction<VisibleReplyCounts>>;
}

function isBlank(value: unknown): boolean {
  return normalizeCommentId(value) === '';
}

/** The topic and every field sent, whatever their order: two sends alike are one comment. */
function commentFingerprint(request: CreateCommentRequest): string {
  return JSON.stringify(
    Object.keys(request)
      .filter((key) => request[key] !== undefined)
      .sort()
      .map((key) => [key, request[key]]),
  );
}

function resetCreatedEntries(queryClient: QueryClient, keys: readonly QueryKey[]): void {
  // Removing the entry would not tell a mounted list; a reset does, and it refetches.
  for (const queryKey of keys) void queryClient.resetQueries({ queryKey, exact: true });
}

/**
 * Does nothing without a snapshot, as when onMutate stopped at an empty topic id. Otherwise the
 * snapshot goes back first, then the entries created by the optimistic write are reset.
 */
function rollBackCreate(queryClient: QueryClient, topicId: string, context: CreateContext | undefined): void {
  if (!context?.snapshot) return;
  restoreThreadMutationSnapshot({ queryClient, topicId, snapshot: context.snapshot });
  resetCreatedEntries(queryClient, context.createdKeys);
}

function useCommentFoldMutation(kind: 'fold' | 'unfold', topicId: string, foldsKey: QueryKey) {
  const queryClient = useQueryClient();
  return useMutation<string, unknown, string | number, FoldContext>({
    onMutate: async (commentId) => {
      // A request still running could land after the optimistic write and overwrite it with the
      // older list.
      await queryClient.cancelQueries({ queryKey: foldsKey, exact: true });
      const previous = queryClient.getQueryData<string[]>(foldsKey);
      queryClient.setQueryData<string[]>(foldsKey, kind === 'fold' ? addFoldedCommentId(previous, commentId) : removeFoldedCommentId(previous, commentId));
      return { previous };
    },
    mutationFn: async (commentId) => {
      if (kind === 'fold') {
        // The topic id is part of a fold request but not of an unfold, so the check is made just
        // here.
        if (topicId === '') throw new HttpError(400, i18n.t('topicDetail.api.missingTopicId'));
        await contentSafetyApi.foldComment({ topicId, commentId });
      } else {
        await contentSafetyApi.unfoldComment(commentId);
      }
      return normalizeCommentId(commentId);
    },
    onError: (error, _commentId, context) => {
      // A list that did not exist before goes back to having none, so the mark does not stay.
      if (context?.previous === undefined) void queryClient.resetQueries({ queryKey: foldsKey, exact: true });
      else queryClient.setQueryData(foldsKey, context.previous);
      showError(error, i18n.t(kind === 'fold' ? 'topicDetail.api.foldCommentFailed' : 'topicDetail.api.unfoldCommentFailed'));
    },
    // Runs after success and failure alike. Returning the promise keeps the mutation pending until
    // the refetch has finished.
    onSettled: () => queryClient.invalidateQueries({ queryKey: foldsKey, exact: true }),
  });
}

/** The create, fold, unfold and delete writes of one topic's comment threads. */
export function useTopicCommentMutations({ topicId, foldsKey, visibleReplyCounts, setVisibleReplyCounts }: TopicCommentMutationsOptions) {
  const queryClient = useQueryClient();
  // Read by a delete after its waits, when later renders may have changed the counts.
  const visibleReplyCountsRef = useRef(visibleReplyCounts);
  useEffect(() => {
    visibleReplyCountsRef.current = visibleReplyCounts;
  });
  const threadsKey = TOPIC_DETAIL_QUERY_KEYS.threads(topicId);
  // A resend after a lost answer carries the first send's key, so the server answers it with the
  // comment it already made instead of making a second.
  const [idempotency] = useState(() => createIdempotencyKeeper('comment'));

  const createComment = useMutation<TopicComment, unknown, TopicCommentCreateInput, CreateContext>({
    onMutate: async (input) => {
      if (topicId === '') return { createdKeys: [] };
      // Thread requests already under way would otherwise replace the optimistic entry with a list
      // read before it existed.
      await cancelThreadQueries(queryClient, topicId);
      const optimistic = normalizeComment(input.optimisticComment);
      const isReply = !isBlank(input.parentId);
      // The input's root wins, then the one on the optimistic comment: with parentId 'c2', rootId
      // null and an optimistic rootId 'c1', the reply goes under 'c1'. A reply with no root from
      // either source is not written to any list.
      const root = isReply ? (!isBlank(input.rootId) ? input.rootId : optimistic?.rootId ?? null) : null;
      // The root the optimistic reply goes under is the one snapshotted, also when only the
      // optimistic comment names it.
      const snapshot = createThreadMutationSnapshot({ queryClient, topicId, rootId: isBlank(root) ? input.rootId : normalizeCommentId(root) });
      const createdKeys: QueryKey[] = [];
      // The key is noted before the write, because afterwards nothing would tell an entry that was
      // empty from one that held data.
      const write = <T,>(queryKey: QueryKey, update: (data: T | undefined) => T | undefined) => {
        if (queryClient.getQueryData(queryKey) === undefined) createdKeys.push(queryKey);
        queryClient.setQueryData<T>(queryKey, update);
      };
      if (optimistic) {
        if (isReply) {
          if (!isBlank(root)) {
            write<ThreadsData>(threadsKey, (data) => appendReplyToThreadPreview(data, root, optimistic));
            write<RepliesData>(TOPIC_DETAIL_QUERY_KEYS.threadReplies(topicId, normalizeCommentId(root)), (data) => appendReplyToRepliesData(data, optimistic));
          }
        } else {
          write<ThreadsData>(threadsKey, (data) => appendTopLevelThread(data, optimistic));
        }
      }
      // A patch that changed nothing created nothing either.
      return { snapshot, createdKeys: createdKeys.filter((key) => queryClient.getQueryData(key) !== undefined) };
    },
    mutationFn: async (input) => {
      // Taken out before the fingerprint is made as well: its id differs from send to send, and
      // would make a resend look like a new comment.
      const { optimisticComment, ...request } = input;
      // With an unchanged fingerprint, a send after a lost answer or a 500 gets the first key
      // again, while one after a 400 refusal gets a new key.
      const reply = await idempotency.send(commentFingerprint(request), (idempotencyKey) => topicApi.createComment(request, { idempotencyKey }));
      const fallback = i18n.t('topicDetail.api.createCommentFailed');
      const created = handleApiResponse(reply, fallback);
      // An answer that is no comment record would leave nothing to show in place of the optimistic one.
      if (!isRecord(created)) throw new HttpError(readEnvelopeCode(reply), fallback);
      // The optimistic comment is passed along for its author details, so the shown avatar need
      // not change when the saved comment replaces it.
      return normalizeComment(hydrateCommentAuthorPresentation(created as unknown as TopicComment, optimisticComment));
    },
    onSuccess: async (created, input, context) => {
      if (topicId === '') return;
      // The server's answer supplies the root when the input named none, so that the right replies
      // list is invalidated.
      const rootId = !isBlank(input.rootId) ? input.rootId : created.rootId;
      // A rejected comment arrives as a successful answer, so its rollback happens here and not in
      // onError. Awaiting the invalidation keeps the mutation pending meanwhile.
      if (created.status === 2) {
        rollBackCreate(queryClient, topicId, context);
        await invalidateThreadMutationTargets(queryClient, topicId, isBlank(rootId) ? null : normalizeCommentId(rootId));
        return;
      }
      const optimisticId = input.optimisticComment?.id;
      // Without an optimistic id there is no entry to swap; the new comment then comes in with the
      // reload started below.
      if (!isBlank(optimisticId)) {
        patchThreadCaches({
          queryClient,
          topicId,
          patchThreads: (data) => replaceCommentInThreadData(data as ThreadsData | undefined, optimisticId, created),
          patchReplies: (data) => replaceCommentInRepliesData(data as RepliesData | undefined, optimisticId, created),
        });
      }
      if (input.shareToPlaza && PLAZA_FEED_SHARE_STATUSES.has(String(created.plazaShareStatus))) {
        void queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.feed });
      }
      // Not awaited, so the caller gets the saved comment without waiting for the lists to reload.
      void invalidateThreadMutationTargets(queryClient, topicId, isBlank(rootId) ? null : normalizeCommentId(rootId));
    },
    onError: (_error, _input, context) => {
      if (topicId !== '') rollBackCreate(queryClient, topicId, context);
    },
  });

  const foldComment = useCommentFoldMutation('fold', topicId, foldsKey);
  const unfoldComment = useCommentFoldMutation('unfold', topicId, foldsKey);

  const deleteComment = useMutation<TopicCommentDeleteInput, unknown, TopicCommentDeleteInput, DeleteContext>({
    onMutate: async (input) => {
      if (topicId === '') return {};
      await cancelThreadQueries(queryClient, topicId);
      await queryClient.cancelQueries({ queryKey: foldsKey, exact: true });
      const rootId = isBlank(input.rootId) ? null : normalizeCommentId(input.rootId);
      // The replies are part of the snapshot because deleting a reply patches that list as well as
      // the thread's previews.
      const snapshot = createThreadMutationSnapshot({ queryClient, topicId, rootId, includeRepliesSnapshot: true });
      const previousFolds = queryClient.getQueryData<string[]>(foldsKey);
      // A list that was never loaded stays absent; writing one here would make it look loaded.
      if (previousFolds !== undefined) queryClient.setQueryData(foldsKey, removeFoldedCommentId(previousFolds, input.commentId));
      let previousCounts: VisibleReplyCounts | undefined;
      // A root takes its whole thread and visible count with it. A reply needs its root to find
      // the thread; without one the lists stay unpatched until the invalidation after success.
      if (input.isRoot) {
        queryClient.setQueryData<ThreadsData>(threadsKey, (data) => removeRootThreadFromData(data, input.commentId));
        previousCounts = visibleReplyCountsRef.current;
        setVisibleReplyCounts((counts) => removeVisibleReplyCount(counts, input.commentId));
      } else if (rootId !== null) {
        patchThreadCaches({
          queryClient,
          topicId,
          patchThreads: (data) => removeReplyFromThreadData(data as ThreadsData | undefined, rootId, input.commentId),
          patchReplies: (data) => removeCommentFromRepliesData(data as RepliesData | undefined, input.commentId),
        });
      }
      return { snapshot, previousFolds, previousCounts };
    },
    mutationFn: async (input) => {
      checkApiResponse(await topicApi.deleteComment(input.commentId), i18n.t('topicDetail.api.deleteCommentFailed'));
      // Handed back because the first argument of onSuccess is this result, and it needs the ids
      // and isRoot.
      return input;
    },
    onError: (_error, _input, context) => {
      if (topicId === '' || !context) return;
      restoreThreadMutationSnapshot({ queryClient, topicId, snapshot: context.snapshot });
      // An undefined value in the context means that part was not touched, so it is skipped rather
      // than overwritten.
      if (context.previousFolds !== undefined) queryClient.setQueryData(foldsKey, context.previousFolds);
      if (context.previousCounts !== undefined) setVisibleReplyCounts(context.previousCounts);
    },
    onSuccess: async (input) => {
      if (topicId === '') return;
      const rootId = isBlank(input.rootId) ? null : normalizeCommentId(input.rootId);
      await Promise.all([
        invalidateThreadMutationTargets(queryClient, topicId, rootId),
        queryClient.invalidateQueries({ queryKey: foldsKey, exact: true }),
      ]);
      // Waits for success because a failed delete would still need the entry. Deleting a reply
      // keeps it, as the thread and its other replies remain.
      if (input.isRoot && rootId !== null) queryClient.removeQueries({ queryKey: TOPIC_DETAIL_QUERY_KEYS.threadReplies(topicId, rootId), exact: true });
    },
  });

  return { createComment, foldComment, unfoldComment, deleteComment };
}
