import { HttpError } from '@/utils/httpError';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** prefix, "_", the time in decimal milliseconds, "_", 9 random base-36 characters. */
export function generateIdempotencyKey(prefix = 'req'): string {
  let tail = '';
  for (let i = 0; i < 9; i += 1) tail += BASE36[Math.floor(Math.random() * 36)];
  return `${prefix}_${Date.now()}_${tail}`;
}

/** The key of a submission that got no answer, with the content it was sent for. */
export interface UnansweredSubmission {
  key: string;
  fingerprint: string;
}

/**
 * The previous key only while the last attempt's outcome is unknown and the content is unchanged, so a
 * retry after a lost answer is replayed by the server while changed content is never answered
 * with an old result.
 */
export function resolveIdempotencyKey(unanswered: UnansweredSubmission | null | undefined, fingerprint: string, createKey: () => string): string {
  return unanswered && unanswered.fingerprint === fingerprint ? unanswered.key : createKey();
}

/**
 * A failure after which the server may or may not have applied the submission: a time-out or a
 * network failure, or a server error (5xx), which a server can answer after doing the work. Only a
 * success or a refusal (4xx, a business code) settles the outcome.
 */
export function isUnansweredFailure(error: unknown): boolean {
  return error instanceof HttpError && (error.status === 0 || (error.status >= 500 && error.status <= 599));
}

/**
 * What a submission keeps after an attempt: the attempt's key while its outcome is unknown, nothing
 * after a success or a refusal, so the next attempt gets a fresh key.
 */
export function settleIdempotencyKey(key: string, fingerprint: string, error?: unknown): UnansweredSubmission | null {
  return error !== undefined && isUnansweredFailure(error) ? { key, fingerprint } : null;
}

/** One user intent's key across attempts from one place (a screen, a form). */
export interface IdempotencyKeeper {
  /** The key to send this content with. */
  keyFor(fingerprint: string): string;
  /** How the attempt sent with `key` ended: `error` absent on success. */
  settle(key: string, fingerprint: string, error?: unknown): void;
  /** Sends this content with its key and settles the key by how the send ended. */
  send<T>(fingerprint: string, request: (idempotencyKey: string) => Promise<T>): Promise<T>;
}

export function createIdempotencyKeeper(prefix: string): IdempotencyKeeper {
  let unanswered: UnansweredSubmission | null = null;
  const keeper: IdempotencyKeeper = {
    keyFor: (fingerprint) => resolveIdempotencyKey(unanswered, fingerprint, () => generateIdempotencyKey(prefix)),
    settle: (key, fingerprint, error) => {
      unanswered = settleIdempotencyKey(key, fingerprint, error);
    },
    send: async (fingerprint, request) => {
      const key = keeper.keyFor(fingerprint);
      try {
        const result = await request(key);
        keeper.settle(key, fingerprint);
        return result;
      } catch (error) {
        keeper.settle(key, fingerprint, error);
        throw error;
      }
    },
  };
  return keeper;
}
