import type { PlazaAuthor, PlazaPost } from '@/features/plaza/lib/plazaApi';
import type { AuthorBadge } from '@/utils/authorBadges';


// Fills in the author of a record the viewer has just created, from the viewer's own data: the
// create answers may lack what the list shows beside the author.

/** What author hydration copies from; every field may be missing or null. */
export interface AuthorPresentation {
  userId?: string | number | null;
  username?: string | null;
  avatar?: string | null;
  avatarUrl?: string | null;
  avatarFrameUrl?: string | null;
  badges?: AuthorBadge[] | null;
}

interface CommentAuthorFields {
  userId?: unknown;
  username?: unknown;
  avatar?: unknown;
  avatarUrl?: unknown;
  avatarFrameUrl?: unknown;
  badges?: unknown;
}

function trimmed(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

// For the avatar fields an empty text counts as present; only missing and null do not.
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

/** A topic comment with its missing author fields taken from `source`; unchanged without a source. */
export function hydrateCommentAuthorPresentation<T extends object>(comment: T, source?: AuthorPresentation | null): T {
  if (!source) return comment;
  const own = comment as CommentAuthorFields;
  const ownUserId = trimmed(own.userId);
  const ownUsername = trimmed(own.username);
  const sourceUsername = trimmed(source.username);
  const hydrated: Record<string, unknown> = {
    ...(comment as Record<string, unknown>),
    userId: ownUserId !== '' ? own.userId : trimmed(source.userId),
    username: ownUsername !== '' ? own.username : sourceUsername !== '' ? sourceUsername : own.username,
    avatar: present(own.avatar) ? own.avatar : firstPresent(source.avatar, source.avatarUrl),
    avatarUrl: present(own.avatarUrl) ? own.avatarUrl : firstPresent(source.avatarUrl, source.avatar),
    avatarFrameUrl: present(own.avatarFrameUrl) ? own.avatarFrameUrl : firstPresent(source.avatarFrameUrl),
    badges: Array.isArray(own.badges) && own.badges.length > 0 ? own.badges : present(source.badges) ? source.badges : own.badges,
  };
  return hydrated as T;
}

// The author normaliser's name for an author the server sent without one.
const NAMELESS_AUTHOR = 'Anonymous';

/** A new plaza post with its author filled in from the viewer's own data; unchanged without a viewer. */
export function hydratePlazaPostAuthorPresentation(post: PlazaPost, viewer?: AuthorPresentation | null): PlazaPost {
  if (!viewer) return post;
  const own = post.author;
  const viewerUsername = trimmed(viewer.username);
  const author: PlazaAuthor = {
    userId: own.userId !== '' ? own.userId : trimmed(viewer.userId),
    username: own.username !== '' && own.username !== NAMELESS_AUTHOR ? own.username : viewerUsername !== '' ? viewerUsername : own.username,
    badges: own.badges.length > 0 ? own.badges : Array.isArray(viewer.badges) ? viewer.badges : own.badges,
  };
  const avatarUrl = present(own.avatarUrl) ? own.avatarUrl : firstPresent(viewer.avatarUrl, viewer.avatar);
  if (typeof avatarUrl === 'string') author.avatarUrl = avatarUrl;
  const avatarFrameUrl = present(own.avatarFrameUrl) ? own.avatarFrameUrl : firstPresent(viewer.avatarFrameUrl);
  if (typeof avatarFrameUrl === 'string') author.avatarFrameUrl = avatarFrameUrl;
  return { ...post, author };
}
