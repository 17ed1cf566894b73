import { httpClient, type HttpClient } from '@/services/http/httpClient';
import { handleApiResponse } from '@/utils/apiHelpers';

export const BLOCKED_USERS_PATH = '/v1/user/me/blocks';

export interface BlockedUserRecord {
  userId: string;
  username: string;
  blockedAt: string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The blocked-users list with trimmed texts; entries that are not objects are left out. */
export function normalizeBlockedUsers(data: unknown): BlockedUserRecord[] {
  const list = Array.isArray(data) ? data : [];
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ userId: text(entry.userId), username: text(entry.username), blockedAt: text(entry.blockedAt) }));
}

export function createContentSafetyApi(client: HttpClient) {
  return {
    async getBlockedUsers(): Promise<BlockedUserRecord[]> {
      const envelope = await client.get(BLOCKED_USERS_PATH);
      // Only the code counts here: a success without data is an empty list.
      if (envelope && envelope.code === 200 && (envelope.data === undefined || envelope.data === null)) return [];
      return normalizeBlockedUsers(handleApiResponse(envelope, 'Failed to load blocked users'));
    },
  };
}

export type ContentSafetyApi = ReturnType<typeof createContentSafetyApi>;

export const contentSafetyApi: ContentSafetyApi = createContentSafetyApi(httpClient);
