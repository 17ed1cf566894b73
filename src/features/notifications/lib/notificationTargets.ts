/*
 * Turns a notification's action URL into a typed navigation target, and builds the in-app hrefs
 * for the same screens. The resolver trims its input, parses it against a dummy origin and tries
 * the URL rules; where parsing fails or no rule matches, it tries similar rules on the raw text,
 * which end at the fallback topic. Both phases share the plaza path rule and return plain data,
 * leaving navigation to the caller. What the builders write is read back by these rules, so paths
 * and parameter names must stay in step on both sides.
 */
import { SPACING } from '@/constants/tokens';
import { normalizeFirstPartyActivityUrl } from '@/navigation/webLinks';
import { logger } from '@/utils/logger';
import { URL, URLSearchParams } from '@/utils/whatwgUrl';

/** The `notificationType` codes of notifications and push payloads; 7, 8, 18, 19 and 21 are unused. */
export enum NotificationType {
  /**
   * The numbers are written out because payloads carry them as plain numbers and the cache refresh
   * compares those directly; renumbering a member would give incoming notifications another
   * meaning.
   */
  TOPIC_SUBMITTED = 0,
  TOPIC_COMMENT = 1,
  TOPIC_APPROVED = 2,
  TOPIC_REJECTED = 3,
  TOPIC_CLOSED = 4,
  TOPIC_SETTLED = 5,
  COMMENT_REPLY = 6,
  BET_SUBMITTED = 9,
  BET_SETTLED = 10,
  TOPIC_PROPOSAL_REMINDER = 11,
  TOPIC_PROBABILITY_ALERT = 12,
  TOPIC_FAVORITED = 13,
  PROPOSAL_ADOPTED = 14,
  PROPOSAL_REVIEW_REJECTED = 15,
  PROPOSAL_REVIEW_PENDING = 16,
  TOPIC_PROPOSAL_REMINDER_BEFORE_FREEZE = 17,
  SYSTEM_MESSAGE = 20,
  TOPIC_COMMENT_LIKED = 22,
  PLAZA_POST_LIKED = 23,
  PLAZA_POST_COMMENT = 24,
  PLAZA_COMMENT_REPLY = 25,
  PLAZA_COMMENT_LIKED = 26,
}

/**
 * Ids in a resolved target are trimmed and non-blank. In `plazaPost`, `commentId` is the comment
 * or reply that the URL names and `rootId`, if present, the comment a reply belongs to.
 */
export type NotificationNavTarget =
  | { kind: 'topic'; topicId: string }
  | { kind: 'proposal'; topicId: string }
  | { kind: 'plazaPost'; postId: string; commentId?: string; rootId?: string }
  | { kind: 'iqLog' }
  | { kind: 'activityWeb'; url: string }
  | { kind: 'externalWeb'; url: string };

export type PlazaPostTarget = Extract<NotificationNavTarget, { kind: 'plazaPost' }>;

/**
 * Relative action URLs are parsed against this origin so app paths can be told from other sites.
 * It is never contacted; the ".invalid" name cannot belong to any real link.
 */
export const NOTIFICATION_DUMMY_BASE_ORIGIN = 'https://notification-target.invalid';

export const NOTIFICATION_CARD_IMAGE_SIZE = 60;
export const NOTIFICATION_CARD_BADGE_SIZE = 26;
export const NOTIFICATION_CARD_HORIZONTAL_PADDING = SPACING.XLARGE;

const PLAZA_PATH_PREFIXES = ['/(tabs)/(plaza)/post/', '/plaza/posts/', '/plaza/post/'] as const;
/**
 * Matches a whole segment in parentheses, such as `/(tabs)`. The lookahead leaves the following
 * slash unread, so neighbouring groups match too: `/(tabs)/(home)/topic-detail` becomes
 * `/topic-detail`.
 */
const ROUTE_GROUP_SEGMENT = /\/\([^/]*\)(?=\/|$)/g;
/**
 * Compared with the path before its groups are stripped, so `/(profile)/iq-log` matches neither.
 */
const IQ_LOG_PREFIXES = ['/iq-log', '/(tabs)/(profile)/iq-log'] as const;

type Query = Pick<URLSearchParams, 'get'> | null | undefined;

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/**
 * Names are tried in order and a blank value counts as missing: `?commentId=&replyId=4` gives `4`
 * when both names are asked for.
 */
function firstQueryValue(query: Query, names: readonly string[]): string | undefined {
  if (!query) return undefined;
  for (const name of names) {
    const value = trimmedText(query.get(name));
    if (value !== undefined) return value;
  }
  return undefined;
}

function stripRouteGroups(path: string): string {
  return path.replace(ROUTE_GROUP_SEGMENT, '');
}

function startsWithAny(text: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => text.startsWith(prefix));
}

/** The text after the first `marker` up to the next "&", undecoded; blank counts as absent. */
function textAfter(text: string, marker: string): string | undefined {
  const at = text.indexOf(marker);
  if (at < 0) return undefined;
  const rest = text.slice(at + marker.length);
  const end = rest.indexOf('&');
  return trimmedText(end < 0 ? rest : rest.slice(0, end));
}

/**
 * The base lets relative text parse too: `/a/x` gets the dummy origin, which later tells app paths
 * from real sites. The parser's exception becomes null so that the resolver can go on with the
 * text.
 */
function parseAgainstDummyBase(text: string): URL | null {
  try {
    return new URL(text, `${NOTIFICATION_DUMMY_BASE_ORIGIN}/`);
  } catch {
    return null;
  }
}

function topicTarget(topicId: string | undefined): NotificationNavTarget | null {
  return topicId === undefined ? null : { kind: 'topic', topicId };
}

function proposalTarget(topicId: string | undefined): NotificationNavTarget | null {
  return topicId === undefined ? null : { kind: 'proposal', topicId };
}

/** The plaza target of a post id, the query's comment and root ids and the path's comment segments. */
export function buildPlazaPostTarget(postId: unknown, query: Query, segments: readonly string[]): PlazaPostTarget | null {
  const id = trimmedText(postId);
  if (id === undefined) return null;
  // The query is read first and the path only fills gaps, through `??=`. Segments start with the
  // post id: `88/comments/3/replies/4` gives comment 4 with root 3, and with `?commentId=9`
  // comment 9 with root 3. Should nothing follow `replies`, comment 3 itself is the target and the
  // path sets no root.
  let commentId = firstQueryValue(query, ['commentId', 'comment_id', 'replyId', 'reply_id']);
  let rootId = firstQueryValue(query, ['rootId', 'root_id']);
  if (segments.length >= 3 && segments[1] === 'comments') {
    const comment = trimmedText(segments[2]);
    const reply = trimmedText(segments[4]);
    if (segments[3] === 'replies' && reply !== undefined) {
      commentId ??= reply;
      rootId ??= comment;
    } else {
      commentId ??= comment;
    }
  }
  const target: PlazaPostTarget = { kind: 'plazaPost', postId: id };
  if (commentId !== undefined) target.commentId = commentId;
  if (rootId !== undefined) target.rootId = rootId;
  return target;
}

function plazaTargetOfRest(rest: string, query: Query): PlazaPostTarget | null {
  // Empty segments are dropped, so doubled or trailing slashes do not shift the positions read
  // later.
  const segments = rest.split('/').filter((segment) => segment !== '');
  const first = trimmedText(segments[0]);
  // `[postId]` is the route pattern's own placeholder, not an id; the real one is then looked up
  // in the query, as in `/(tabs)/(plaza)/post/[postId]?postId=12`.
  const postId = first !== undefined && first !== '[postId]' ? first : firstQueryValue(query, ['postId', 'post_id']);
  return buildPlazaPostTarget(postId, query, segments);
}

/** A plaza post (and comment) named by an app path, or null when the path names none. */
export function resolvePlazaPostTargetFromPath(path: unknown, query?: Query): PlazaPostTarget | null {
  const text = trimmedText(path);
  if (text === undefined) return null;
  for (const prefix of PLAZA_PATH_PREFIXES) {
    // The first prefix that matches decides, even when it yields nothing.
    if (text.startsWith(prefix)) return plazaTargetOfRest(text.slice(prefix.length), query);
  }
  const stripped = stripRouteGroups(text);
  if (!stripped.startsWith('/post/')) return null;
  return plazaTargetOfRest(stripped.slice('/post/'.length), query);
}

/** The URL phase; `undefined` means "no rule matched, try the text". */
function resolveParsed(text: string, parsed: URL, fallback: string | undefined): NotificationNavTarget | null | undefined {
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    // The raw text goes in, since `parsed.href` of `/a/x` would already carry the dummy origin.
    // This must come before the origin test: an absolute activity URL also has an origin other
    // than the dummy one and would end as `externalWeb`.
    const activityUrl = normalizeFirstPartyActivityUrl(text);
    if (activityUrl) return { kind: 'activityWeb', url: activityUrl };
    if (parsed.origin !== NOTIFICATION_DUMMY_BASE_ORIGIN) return { kind: 'externalWeb', url: parsed.href };
  }
  const path = parsed.pathname ?? '';
  const query = parsed.searchParams;
  const id = firstQueryValue(query, ['id']);
  const topicId = firstQueryValue(query, ['topicId', 'topic_id']);

  // A plaza path without a post id does not end the search here, unlike proposal and topic paths,
  // which answer null when the fallback is missing as well.
  const plaza = resolvePlazaPostTargetFromPath(path, query);
  if (plaza) return plaza;
  const stripped = stripRouteGroups(path);
  if (path.startsWith('/topic-proposal') || stripped.startsWith('/topic-proposal')) return proposalTarget(topicId ?? fallback);
  if (path.startsWith('/topic-detail') || stripped.startsWith('/topic-detail')) return topicTarget(id ?? fallback);
  if (startsWithAny(path, IQ_LOG_PREFIXES)) return { kind: 'iqLog' };
  if (stripped.startsWith('/topics/')) {
    const rest = stripped.slice(stripped.indexOf('/topics/') + '/topics/'.length);
    return topicTarget(trimmedText(rest.split('/')[0]) ?? fallback);
  }
  return undefined;
}

/**
 * The text phase picks the same in-app targets by prefixes of the raw text. Text that no rule
 * takes, such as `/somewhere/else`, gives the fallback topic, so unlike the URL phase it has no
 * separate "no match" result.
 */
function resolveText(text: string, fallback: string | undefined): NotificationNavTarget | null {
  const activityUrl = normalizeFirstPartyActivityUrl(text);
  if (activityUrl) return { kind: 'activityWeb', url: activityUrl };
  if (text.startsWith('/topic-proposal')) return proposalTarget(textAfter(text, 'topicId=') ?? fallback);
  if (startsWithAny(text, PLAZA_PATH_PREFIXES)) {
    const parsed = parseAgainstDummyBase(text);
    let plaza: PlazaPostTarget | null;
    if (parsed) {
      plaza = resolvePlazaPostTargetFromPath(parsed.pathname, parsed.searchParams);
    } else {
      const mark = text.indexOf('?');
      const path = mark < 0 ? text : text.slice(0, mark);
      plaza = resolvePlazaPostTargetFromPath(path, new URLSearchParams(mark < 0 ? '' : text.slice(mark + 1)));
    }
    if (plaza) return plaza;
  }
  if (startsWithAny(text, ['/topic-detail', '/(tabs)/(home)/topic-detail'])) return topicTarget(textAfter(text, 'id=') ?? fallback);
  if (startsWithAny(text, IQ_LOG_PREFIXES)) return { kind: 'iqLog' };
  if (!text.startsWith('/topics/')) return topicTarget(fallback);
  let rest = text.slice(text.indexOf('/topics/') + '/topics/'.length);
  // Raw text still carries its query, which must go before the segment is cut: `/topics/abc?x=1`
  // would otherwise give `abc?x=1`.
  rest = rest.split('?')[0] ?? '';
  return topicTarget(trimmedText(rest.split('/')[0]) ?? fallback);
}

/**
 * Where a notification's action URL leads, with the notification's topic as the fallback; null
 * when nothing fits (callers then do not navigate). Never throws.
 */
export function resolveNotificationNavTarget(actionUrl: unknown, fallbackTopicId?: string | null): NotificationNavTarget | null {
  const fallback = trimmedText(fallbackTopicId);
  const text = trimmedText(actionUrl);
  if (text === undefined) return topicTarget(fallback);
  const parsed = parseAgainstDummyBase(text);
  if (!parsed) {
    logger.warn('[Nav] Failed to parse actionUrl', text);
    return resolveText(text, fallback);
  }
  const target = resolveParsed(text, parsed, fallback);
  // Null is an answer here (a rule matched but no id was found), so only undefined sends the text
  // on to the second phase; `??` would mix the two.
  return target === undefined ? resolveText(text, fallback) : target;
}

/**
 * Zero is kept as `0`, which a truthiness check would drop.
 */
function nonEmpty(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

export function buildTopicDetailHref(
  id: string | number,
  sourcePage?: string | null,
  impressionId?: string | null,
  flowId?: string | null,
): string {
  const parts = [`id=${encodeURIComponent(String(id))}`];
  const extras: [string, string | null | undefined][] = [
    ['sourcePage', sourcePage],
    ['impressionId', impressionId],
    ['flowId', flowId],
  ];
  for (const [name, value] of extras) {
    const text = nonEmpty(value);
    if (text !== undefined) parts.push(`${name}=${encodeURIComponent(text)}`);
  }
  return `/(tabs)/(home)/topic-detail?${parts.join('&')}`;
}

export interface PlazaPostHrefOptions {
  sourcePage?: string | null;
  impressionId?: string | null;
  flowId?: string | null;
  commentId?: string | number | null;
  rootId?: string | number | null;
}

export function buildPlazaPostHref(postId: string | number, options: PlazaPostHrefOptions = {}): string {
  // `URLSearchParams` does the encoding, so spaces become `+` here while those in the path become
  // `%20`. The names are walked in a fixed order, which keeps the href the same however the
  // options were written.
  const query = new URLSearchParams();
  for (const name of ['sourcePage', 'impressionId', 'flowId', 'commentId', 'rootId'] as const) {
    const text = nonEmpty(options[name]);
    if (text !== undefined) query.append(name, text);
  }
  const search = query.toString();
  const path = `/(tabs)/(plaza)/post/${encodeURIComponent(String(postId))}`;
  return search === '' ? path : `${path}?${search}`;
}

export function buildProposalHref(topicId: string | number): string {
  return `/topic-proposal?topicId=${encodeURIComponent(String(topicId))}`;
}

/**
 * Must begin with one of `IQ_LOG_PREFIXES`, or the resolver no longer recognises it.
 */
export function buildIqLogHref(): string {
  return '/(tabs)/(profile)/iq-log';
}
