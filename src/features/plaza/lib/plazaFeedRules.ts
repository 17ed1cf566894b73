import type { InfiniteData } from '@tanstack/react-query';

import type { PredictionAmountParams } from '@/features/prediction/lib/predictionAmountRules';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';

import { getPlazaPostTopic, isPlazaTopicCardComponent, type PlazaFeedPage, type PlazaPost, type PlazaTopicCard } from './plazaApi';

export const PLAZA_FEED_SOURCE_PAGE = 'plaza_feed';
/** The visible-topic source of the feed; the live price patch of plaza posts reads sources named "plaza-…". */
export const PLAZA_FEED_VISIBLE_SOURCE = 'plaza-feed';
export const PLAZA_FEED_WINDOW = 'latest';
// Posts change less often than topic lists: twice the list policy.
export const PLAZA_FEED_STALE_TIME_MS = QUERY_POLICY_MATRIX.list.staleTime * 2;
/** A row counts as viewable when this share of it is on screen. */
export const PLAZA_FEED_VISIBLE_PERCENT = 70;

export const PLAZA_FEED_LIST_SETTINGS = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 32,
  windowSize: 7,
  removeClippedSubviews: true,
  onEndReachedThreshold: 0.4,
} as const;

export type PlazaFeedData = InfiniteData<PlazaFeedPage, string | undefined>;

/** The cursor of the page after `page`; none once the server says so or sends an empty cursor. */
export function getPlazaFeedNextCursor(page: PlazaFeedPage): string | undefined {
  if (!page.hasMore) return undefined;
  const cursor = page.nextCursor?.trim();
  return cursor ? cursor : undefined;
}

/** Every loaded post in page order; a post repeated by a later page keeps its first place. */
export function flattenPlazaFeed(data: PlazaFeedData | undefined): PlazaPost[] {
  if (!data) return [];
  const seen = new Set<string>();
  const posts: PlazaPost[] = [];
  for (const page of data.pages) {
    for (const post of page.items) {
      if (seen.has(post.id)) continue;
      seen.add(post.id);
      posts.push(post);
    }
  }
  return posts;
}

/** A copy of the post with its like flag set and its count moved by one, never below 0. */
export function updateLikeState(post: PlazaPost, liked: boolean): PlazaPost {
  const { interaction } = post;
  const likeCount = Math.max(0, interaction.likeCount + (liked ? 1 : -1));
  return { ...post, interaction: { ...interaction, liked, likeCount } };
}

/** The feed with one post's like state written anew; every other page and post stays the same object. */
export function applyPlazaFeedLike(data: PlazaFeedData | undefined, postId: string, liked: boolean): PlazaFeedData | undefined {
  if (!data) return data;
  let changed = false;
  const pages = data.pages.map((page) => {
    if (!page.items.some((post) => post.id === postId)) return page;
    changed = true;
    return { ...page, items: page.items.map((post) => (post.id === postId ? updateLikeState(post, liked) : post)) };
  });
  return changed ? { ...data, pages } : data;
}

/** Whether the signed-in user wrote the post; ids compare as trimmed text. */
export function isPlazaPostAuthor(viewerId: unknown, post: PlazaPost): boolean {
  if (viewerId === null || viewerId === undefined) return false;
  const viewer = String(viewerId).trim();
  return viewer !== '' && viewer === post.author.userId.trim();
}

function topicIdOf(topic: PlazaTopicCard | undefined): string {
  return topic ? topic.topicId.trim() : '';
}

/** The attached topic the post may open, or none: no id, or the viewer can no longer open it. */
export function getOpenablePlazaPostTopic(post: PlazaPost): PlazaTopicCard | undefined {
  const topic = getPlazaPostTopic(post);
  if (!topic || topicIdOf(topic) === '' || topic.accessible === false) return undefined;
  return topic;
}

/** The topic a topic-card post keeps live on screen; snapshots and closed-off topics keep none. */
export function getLivePlazaPostTopicId(post: PlazaPost): string | undefined {
  if (post.component?.type !== 'topic_card') return undefined;
  const topic = post.component.topic;
  const id = topicIdOf(topic);
  if (id === '' || topic?.accessible === false) return undefined;
  return id;
}

export interface PlazaViewableRow {
  index: number | null;
}

export interface PlazaImpression {
  post: PlazaPost;
  index: number;
}

export interface PlazaViewabilityResult {
  /** Posts seen for the first time, in report order; the caller records them and marks them seen. */
  impressions: PlazaImpression[];
  /** Topics of viewable topic cards to keep live. */
  topicIds: Set<string>;
}

/** What one viewability report asks for, given the list as last drawn and the posts already recorded. */
export function readPlazaViewableRows(rows: readonly PlazaViewableRow[], posts: readonly PlazaPost[], recorded: ReadonlySet<string>): PlazaViewabilityResult {
  const impressions: PlazaImpression[] = [];
  const topicIds = new Set<string>();
  const fresh = new Set<string>();
  for (const row of rows) {
    if (row.index === null || row.index === undefined) continue;
    const post = posts[row.index];
    if (!post) continue;
    if (!recorded.has(post.id) && !fresh.has(post.id)) {
      fresh.add(post.id);
      impressions.push({ post, index: row.index });
    }
    const topicId = getLivePlazaPostTopicId(post);
    if (topicId) topicIds.add(topicId);
  }
  return { impressions, topicIds };
}

export interface PlazaPostTracking {
  impressionId: string;
  flowId: string;
}

/** The prediction flow's route values for an option of a topic-card post; none when it cannot be predicted. */
export function buildPlazaPredictionParams(
  post: PlazaPost,
  option: { optionId?: string | null; label?: string | null },
  tracking: PlazaPostTracking & { predictionEntryId: string },
): PredictionAmountParams | undefined {
  const component = post.component;
  if (!isPlazaTopicCardComponent(component) || !component?.topic) return undefined;
  const topic = component.topic;
  const topicId = topicIdOf(topic);
  const optionId = typeof option.optionId === 'string' ? option.optionId.trim() : '';
  if (topic.accessible === false || topicId === '' || optionId === '') return undefined;
  return {
    topicId,
    optionId,
    defaultAmount: '0',
    topicTitle: topic.title,
    optionLabel: option.label ?? '',
    topicImage: topic.imageUrl ?? '',
    sourcePage: PLAZA_FEED_SOURCE_PAGE,
    plazaPostId: post.id,
    impressionId: tracking.impressionId,
    flowId: tracking.flowId,
    predictionEntryId: tracking.predictionEntryId,
  };
}
