import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import type { AuthorPresentation } from '@/features/comments/lib/authorPresentation';
import { hydratePlazaPostAuthorPresentation } from '@/features/comments/lib/authorPresentation';
import { i18n } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { createIdempotencyKeeper } from '@/services/http/idempotency';

import { PLAZA_POST_DETAIL_ROUTE } from './usePlazaFeedActions';
import { plazaApi, type PlazaPost, type PlazaPostCreateRequest } from '../lib/plazaApi';
import { prependPostToFeed, type ComposerAttachmentKind } from '../lib/plazaComposerRules';
import type { PlazaFeedData } from '../lib/plazaFeedRules';

export interface PlazaComposerPublishInput {
  request: PlazaPostCreateRequest;
  attachmentKind: ComposerAttachmentKind;
  hasMedia: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The success order: feed prepend, post cache, feed invalidation, event, toast, then the detail. */
export function applyPublishedPlazaPost(queryClient: QueryClient, post: PlazaPost): void {
  queryClient.setQueryData<PlazaFeedData>(PLAZA_QUERY_KEYS.feed, (data) => prependPostToFeed(data, post));
  queryClient.setQueryData(PLAZA_QUERY_KEYS.postDetail(post.id), post);
  void queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.feed });
  trackEvent('plaza_compose_submit_success', { post_id: post.id });
  showSuccess(i18n.t('plaza.composer.toast.postSuccess'));
  router.replace({ pathname: PLAZA_POST_DETAIL_ROUTE, params: { postId: post.id } } as Href);
}

/** Creates the post; a failure keeps the draft (the screen's state is untouched) and can be retried. */
export function usePlazaComposerPublish(viewer: AuthorPresentation | null) {
  const queryClient = useQueryClient();
  // A publish pressed again after a lost answer carries the first press's key, so the server
  // answers with the post it already made instead of making a second.
  const [idempotency] = useState(() => createIdempotencyKeeper('plaza_post'));
  const mutation = useMutation({
    mutationFn: async ({ request }: PlazaComposerPublishInput) => {
      const post = await idempotency.send(JSON.stringify(request), (idempotencyKey) => plazaApi.createPost(request, { idempotencyKey }));
      return hydratePlazaPostAuthorPresentation(post, viewer);
    },
    onMutate: ({ attachmentKind, hasMedia }) => {
      trackEvent('plaza_compose_submit_start', { has_topic: attachmentKind !== 'none', has_media: hasMedia, attachment_kind: attachmentKind });
    },
    onSuccess: (post) => applyPublishedPlazaPost(queryClient, post),
    onError: (error) => {
      trackEvent('plaza_compose_submit_fail', { error: errorText(error) });
      showError(error);
    },
  });
  const { mutate, isPending } = mutation;
  // The pending flag comes a render late: two taps in one frame would post twice without this.
  const inFlight = useRef(false);
  const publish = useCallback(
    (input: PlazaComposerPublishInput) => {
      if (inFlight.current) return;
      inFlight.current = true;
      mutate(input, {
        onSettled: () => {
          inFlight.current = false;
        },
      });
    },
    [mutate],
  );
  return { publish, isPublishing: isPending };
}
