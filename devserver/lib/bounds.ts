// Every bound on what the server keeps in memory or reads from a client, in one place. State is
// in memory for the life of the process, so anything a client can add to without a bound is a way
// to exhaust it.

export const BOUNDS = {
  /** An id a client names (topic, comment, report target, socket topic): the app's id rule allows 64. */
  idLength: 64,
  /** Entries each development recorder keeps, the oldest dropped first. */
  recordedEntries: 200,
  /** A recorded body whose JSON is longer than this is kept as its size and a preview. */
  recordedBodyChars: 16_000,
  /** Analytics batches kept for tests to read back. */
  analyticsBatches: 500,
  /** Answered Idempotency-Keys kept per user and in all, the oldest forgotten first; a key's length. */
  idempotencyKeysPerUser: 200,
  idempotencyKeys: 5000,
  idempotencyKeyLength: 255,
  /** One realtime socket message, in bytes: a command is a few short fields. */
  socketMessageBytes: 4096,
  /** Channels one socket connection may be subscribed to at once. */
  socketSubscriptions: 100,
  /** Events kept per realtime stream for replays. */
  keptEventsPerStream: 200,
  /** Comments one user has folded, over all topics. */
  foldsPerUser: 1000,
  /** Users one user has blocked. */
  blocksPerUser: 1000,
  /** Unfinished upload grants a user holds at once; asking for more drops the oldest. */
  uploadGrantsPerUser: 50,
  /** Finished uploads one user keeps (images of comments, posts, stickers). */
  mediaPerUser: 500,
  /** Shop addresses one user keeps. */
  addressesPerUser: 20,
  /** Push-token devices per user; a new device past this replaces the oldest. */
  pushDevicesPerUser: 20,
  /** Tutorial chapters one user's journey records as completed (the tutorial has a handful). */
  onboardChapters: 20,
  /** Share links made while the server runs, the oldest dropped first. */
  shareLinks: 5000,
  /** Signed-in sessions one user holds at once; a new sign-in past this ends the oldest. */
  sessionsPerUser: 50,
  /** Live sign-in codes and phone-code sign-ins waiting to complete, over all phones. */
  pendingSignIns: 10_000,
} as const;

/** Adds an entry to a kept list, dropping the oldest past `bound`. */
export function keepNewest<T>(entries: T[], entry: T, bound: number): void {
  entries.push(entry);
  if (entries.length > bound) entries.splice(0, entries.length - bound);
}

/** True when an id a client sent is within the id bound (an id is a short string). */
export function isIdWithinBound(id: string): boolean {
  return id.length <= BOUNDS.idLength;
}
