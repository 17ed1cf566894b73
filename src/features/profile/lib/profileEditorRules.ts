import type { ProfileBasicInfo } from '../hooks/useProfileBasicInfo';

/**
 * 3 to 32 lower-case letters, digits or underscores, not digits alone. Tested on the value exactly
 * as typed: nothing is trimmed or lower-cased first.
 */
export const HANDLE_PATTERN = /^(?!\d+$)[a-z0-9_]{3,32}$/;

export const NAME_MAX_LENGTH = 20;
export const HANDLE_MAX_LENGTH = 32;
export const BIO_MAX_LENGTH = 100;

export function isValidHandle(value: string): boolean {
  return HANDLE_PATTERN.test(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export type ProfileTextField = 'name' | 'handle' | 'bio';

/** What an editor starts with, read once from the cached record (empty before it has loaded). */
export function editorStartingValue(field: ProfileTextField, record: ProfileBasicInfo | null | undefined): string {
  if (!record) return '';
  if (field === 'name') return text(record.name) || text(record.username);
  if (field === 'handle') return text(record.handle);
  return text(record.bio) || text(record.description);
}
