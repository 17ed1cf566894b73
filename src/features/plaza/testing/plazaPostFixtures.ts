/*
 * Builds plaza topics, posts and feed data for tests from complete defaults that a case overrides
 * where it matters. The builders nest: a topic goes into a component, a component into a post,
 * posts into a page and pages into feed data.
 */
import type { PlazaFeedPage, PlazaPost, PlazaPostComponent, PlazaTopicCard } from '../lib/plazaApi';
import type { PlazaFeedData } from '../lib/plazaFeedRules';

// Records as the plaza service hands them over, for the plaza's tests.

export function makeTopic(fields: Partial<PlazaTopicCard> = {}): PlazaTopicCard {
  // Overrides are spread last and replace whole fields: new options do not update the primary
  // label or chance.
  return {
    topicId: 't1',
    title: 'Will it rain?',
    status: 1,
    primaryOptionLabel: 'Yes',
    primaryChancePercent: 60,
    options: [
      { optionId: 'o1', label: 'Yes', chancePercent: 60, paletteSlot: 0, buyPreview: null },
      { optionId: 'o2', label: 'No', chancePercent: 40, paletteSlot: 1, buyPreview: null },
    ],
    ...fields,
  } as PlazaTopicCard;
}

export function makeTopicCardComponent(topic: Partial<PlazaTopicCard> = {}): PlazaPostComponent {
  return { type: 'topic_card', topic: makeTopic(topic) } as PlazaPostComponent;
}

/**
 * The author and the interaction target derive from the id, so 'p1' gets the user 'u-p1'.
 */
export function makePost(id: string, fields: Partial<PlazaPost> = {}): PlazaPost {
  return {
    id,
    author: { userId: `u-${id}`, username: `Author ${id}`, badges: [] },
    content: { text: `Post ${id}`, media: [], stickers: [] },
    origin: { type: 'direct_post' },
    interaction: { mode: 'local', targetType: 'plaza_post', targetId: id, enabled: true, likeCount: 2, commentCount: 1, liked: false },
    createdAt: '2026-06-10T03:00:00Z',
    ...fields,
  } as PlazaPost;
}

/**
 * Without a third argument, hasMore is true exactly when a cursor is given.
 */
export function makeFeedPage(items: PlazaPost[], nextCursor?: string, hasMore = nextCursor !== undefined): PlazaFeedPage {
  return { items, nextCursor, hasMore } as PlazaFeedPage;
}

export function makeFeedData(...pages: PlazaFeedPage[]): PlazaFeedData {
  // Three pages get the parameters undefined, 'c1' and 'c2', whatever cursors the pages themselves
  // carry.
  return { pages, pageParams: pages.map((_, index) => (index === 0 ? undefined : `c${index}`)) };
}
