
import { API_BASE_URL } from '@/constants/api';
import { getFirstPartyWebOrigin } from '@/lib/linkSettings';
import { URL } from '@/utils/whatwgUrl';

export const TOPIC_CONTENT_PATH = '/v1/topic/content/';
export const SHARE_RESOLVE_PATH = '/v1/topic/share/resolve/';
/** The short-link GETs go outside the HTTP client, so they carry their own limit. */
export const SHORT_LINK_TIMEOUT_MS = 30000;

const LINK_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether an id taken from a link may reach a request path or a route. */
export function isSafeLinkId(value: unknown): value is string {
  return typeof value === 'string' && LINK_ID_PATTERN.test(value);
}

export interface ShortLinkAnswer {
  ok: boolean;
  status: number;
  /** The JSON body; undefined when `skipBodyUnlessOk` left a failed answer unread. */
  body: unknown;
}

/**
 * A plain GET of a short-link endpoint (no app headers, no token, no retry), aborted after
 * SHORT_LINK_TIMEOUT_MS. A network failure, a time-out or a body that is not JSON rejects.
 */
export async function fetchShortLinkJson(path: string, shortId: string, options: { skipBodyUnlessOk?: boolean } = {}): Promise<ShortLinkAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SHORT_LINK_TIMEOUT_MS);
  try {
    const response = await fetch(`${API_BASE_URL}${path}${encodeURIComponent(shortId)}`, { method: 'GET', signal: controller.signal });
    if (!response.ok && options.skipBodyUnlessOk) return { ok: false, status: response.status, body: undefined };
    const body: unknown = await response.json();
    return { ok: response.ok, status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}

export interface PlazaPostRedirectTarget {
  postId: string;
  commentId?: string;
  rootId?: string;
}

/** A redirect URL, relative ones resolved on the first-party origin; null when absent or unparsable. */
function parseRedirectUrl(url: string | null | undefined): URL | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url, `${getFirstPartyWebOrigin()}/`);
  } catch {
    return null;
  }
}

function firstTrimmedQuery(url: URL, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = url.searchParams.get(name)?.trim();
    if (value) return value;
  }
  return undefined;
}

// Path runs are percent-decoded; a malformed escape throws, which the share run reports as a failure.
const TOPIC_PATH = /\/topic\/([^/?#]+)/i;
const PLAZA_POST_PATH = /\/plaza\/posts?\/([^/?#]+)/i;
const COMMENT_PATH = /\/comments\/([^/?#]+)(?:\/replies\/([^/?#]+))?/i;

/** The topic id a redirect URL names ("/topic/ID", or an id query on a "topic-detail" path), else null. */
export function extractTopicIdFromRedirectUrl(url: string | null | undefined): string | null {
  const parsed = parseRedirectUrl(url);
  if (!parsed) return null;
  const inPath = TOPIC_PATH.exec(parsed.pathname);
  if (inPath) return decodeURIComponent(inPath[1]);
  const fromQuery = firstTrimmedQuery(parsed, ['id', 'topicId', 'topic_id']);
  return fromQuery && /topic-detail/i.test(parsed.pathname) ? fromQuery : null;
}

/** The plaza post (and comment under its root) a redirect URL names, else null. */
export function extractPlazaPostTargetFromRedirectUrl(url: string | null | undefined): PlazaPostRedirectTarget | null {
  const parsed = parseRedirectUrl(url);
  if (!parsed) return null;
  const inPath = PLAZA_POST_PATH.exec(parsed.pathname);
  const postId = inPath ? decodeURIComponent(inPath[1]) : firstTrimmedQuery(parsed, ['postId', 'post_id']);
  if (!postId) return null;
  const comments = COMMENT_PATH.exec(parsed.pathname);
  const root = comments ? decodeURIComponent(comments[1]) : undefined;
  const reply = comments?.[2] !== undefined ? decodeURIComponent(comments[2]) : undefined;
  const target: PlazaPostRedirectTarget = { postId };
  const commentId = firstTrimmedQuery(parsed, ['commentId', 'comment_id']) ?? reply ?? root;
  const rootId = firstTrimmedQuery(parsed, ['rootId', 'root_id']) ?? root;
  if (commentId) target.commentId = commentId;
  if (rootId) target.rootId = rootId;
  return target;
}
