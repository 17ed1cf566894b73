import type { TopicGridCardTopic } from '@/features/profile/lib/topicGridCard';
import type { TopicDraft } from '@/lib/draftStorage';

/** The card of one stored draft; its end time and categories are not shown. */
export function draftToGridTopic(draft: TopicDraft, untitled: string): TopicGridCardTopic {
  const title = typeof draft.title === 'string' && draft.title !== '' ? draft.title : untitled;
  return {
    id: draft.id,
    title,
    description: draft.description,
    thumbnailUrl: draft.imageUrl,
    status: -1,
    favoriteCount: 0,
    startTime: draft.createdAt,
  };
}
