import { normalizePhonePrefill } from '@/features/auth/lib/phoneGate';
import { formatPhoneDisplay } from '@/features/auth/lib/validation';
import { LOGIN_ROUTE } from '@/navigation/rootNavigation';
import type { SavedAccountSession } from '@/store/authStore';

const UNAVAILABLE_STATUSES: ReadonlySet<unknown> = new Set([401, 403, 404]);

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The username, else the masked phone, else "ID " and the user id. */
export function buildAccountTitle(username: unknown, phone: unknown, userId: unknown): string {
  const name = text(username);
  if (name) return name;
  return buildPhoneCaption(phone, userId);
}

/** The masked phone, else "ID " and the user id. */
export function buildPhoneCaption(phone: unknown, userId: unknown): string {
  const digits = text(phone);
  if (digits) return formatPhoneDisplay(digits);
  return `ID ${String(userId ?? '')}`;
}

/** The server no longer accepts the saved sign-in: 401, 403 or 404 (HTTP status or business code). */
export function isSavedAccountUnavailableError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  return UNAVAILABLE_STATUSES.has((error as { status?: unknown }).status);
}

export interface ReloginTarget {
  pathname: typeof LOGIN_ROUTE;
  params?: { prefillPhone: string };
}

/** The login route, with the saved phone's digits as the prefill when there are any. */
export function buildReloginTarget(account: Pick<SavedAccountSession, 'phone'>): ReloginTarget {
  const prefillPhone = normalizePhonePrefill(account.phone);
  return prefillPhone === undefined ? { pathname: LOGIN_ROUTE } : { pathname: LOGIN_ROUTE, params: { prefillPhone } };
}

/** The current account's entry first, then the others in the store's order. */
export function orderSavedAccounts(accounts: readonly SavedAccountSession[], currentUserId: string | null): SavedAccountSession[] {
  if (!currentUserId) return [...accounts];
  const current = accounts.find((account) => account.userId === currentUserId);
  if (!current) return [...accounts];
  return [current, ...accounts.filter((account) => account !== current)];
}

// ---------------------------------------------------------------------------
// Background validation verdicts. Each verdict names the token it checked, so a saved entry whose
// token changed (it signed in again) drops its old verdict and is checked again.
// ---------------------------------------------------------------------------

export type TokenVerdicts = Readonly<Record<string, string>>;
export type ValidationOutcome = 'valid' | 'expired' | 'unknown';

export interface VerdictState {
  accepted: TokenVerdicts;
  refused: TokenVerdicts;
}

export interface ValidationPlan extends VerdictState {
  /** Saved user ids whose saved token equals their refused token. */
  expired: string[];
  candidates: SavedAccountSession[];
}

function keepMatching(verdicts: TokenVerdicts, tokens: ReadonlyMap<string, string>, skip: string | null): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [userId, token] of Object.entries(verdicts)) {
    if (userId !== skip && tokens.get(userId) === token) kept[userId] = token;
  }
  return kept;
}

/**
 * The start of one run: verdicts whose token is no longer the saved one are forgotten (and the
 * current account's refusal), the expired list follows the refusals, and the candidates are the
 * other accounts with no verdict yet. An entry without a token (signed out) is expired at once
 * and never asked about: there is nothing to validate.
 */
export function planValidation(
  accounts: readonly SavedAccountSession[],
  currentUserId: string | null,
  verdicts: VerdictState,
): ValidationPlan {
  const tokens = new Map(accounts.map((account) => [account.userId, account.token]));
  const accepted = keepMatching(verdicts.accepted, tokens, null);
  const refused = keepMatching(verdicts.refused, tokens, currentUserId);
  const expired: string[] = [];
  const candidates: SavedAccountSession[] = [];
  for (const account of accounts) {
    if (account.userId === currentUserId) continue;
    if (account.token === '') {
      expired.push(account.userId);
      continue;
    }
    if (refused[account.userId] === account.token) expired.push(account.userId);
    else if (accepted[account.userId] !== account.token) candidates.push(account);
  }
  return { accepted, refused, expired, candidates };
}

export interface ValidationResult {
  account: SavedAccountSession;
  outcome: ValidationOutcome;
}

/** A finished run's outcomes applied; "unknown" records nothing, so the next run asks again. */
export function applyValidationResults(
  state: VerdictState,
  previousExpired: readonly string[],
  accounts: readonly SavedAccountSession[],
  results: readonly ValidationResult[],
): VerdictState & { expired: string[] } {
  const accepted: Record<string, string> = { ...state.accepted };
  const refused: Record<string, string> = { ...state.refused };
  const runExpired: string[] = [];
  for (const { account, outcome } of results) {
    if (outcome === 'valid') {
      accepted[account.userId] = account.token;
      delete refused[account.userId];
    } else if (outcome === 'expired') {
      refused[account.userId] = account.token;
      delete accepted[account.userId];
      runExpired.push(account.userId);
    }
  }
  const tokens = new Map(accounts.map((account) => [account.userId, account.token]));
  const stillExpired = previousExpired.filter(
    (userId) => !runExpired.includes(userId) && tokens.has(userId) && (tokens.get(userId) === '' || refused[userId] === tokens.get(userId)),
  );
  return { accepted, refused, expired: [...runExpired, ...stillExpired] };
}
