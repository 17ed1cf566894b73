// Values that reach "/v1/user/{identity}" and the other user queries. `encodeURIComponent` leaves
// "." and ".." as they are, and "/v1/user/.." would normalise to another endpoint, so those two
// never count as an identity.
const USER_PROFILE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_USERNAME_LENGTH = 64;

function trimmed(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isUserProfileId(value: unknown): boolean {
  return USER_PROFILE_ID_PATTERN.test(trimmed(value));
}

/** A user id, or a username of 1 to 64 characters after trimming other than "." and "..". */
export function isUserProfileIdentity(value: unknown): boolean {
  const text = trimmed(value);
  if (USER_PROFILE_ID_PATTERN.test(text)) return true;
  return text !== '' && text !== '.' && text !== '..' && [...text].length <= MAX_USERNAME_LENGTH;
}

/** The trimmed id, or "" when it is not of the id format. */
export function toUserProfileId(value: unknown): string {
  return isUserProfileId(value) ? trimmed(value) : '';
}

/** The trimmed identity, or "" when it is neither an id nor an acceptable username. */
export function toUserProfileIdentity(value: unknown): string {
  return isUserProfileIdentity(value) ? trimmed(value) : '';
}
