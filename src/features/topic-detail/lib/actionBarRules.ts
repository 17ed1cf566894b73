export interface ActionBarAuthorFields {
  userId?: unknown;
  /** The devserver and older payloads name the author this way. */
  authorUserId?: unknown;
  username?: unknown;
  avatarUrl?: unknown;
  userAvatar?: unknown;
  avatarFrameUrl?: unknown;
}

export interface ActionBarAuthor {
  /** "" when the topic names no author: the chip then does nothing. */
  userId: string;
  /** Only a non-blank name; the chip's shown name is the page's choice. */
  username: string | undefined;
  avatarUrl: string | null;
  avatarFrameUrl: string | null;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function resolveActionBarAuthor(topic: ActionBarAuthorFields | null | undefined): ActionBarAuthor {
  return {
    userId: idText(topic?.userId) || idText(topic?.authorUserId),
    username: nonBlank(topic?.username)?.trim() ?? undefined,
    avatarUrl: nonBlank(topic?.avatarUrl) ?? nonBlank(topic?.userAvatar),
    avatarFrameUrl: nonBlank(topic?.avatarFrameUrl),
  };
}
