import AsyncStorage from '@react-native-async-storage/async-storage';


import { APP_SCHEME, escapeForPattern, getShortLinkHost, getWebDomain } from '@/lib/linkSettings';
import { fetchShortLinkJson, isSafeLinkId, SHARE_RESOLVE_PATH } from '@/lib/shareRedirect';
import { logger } from '@/utils/logger';
import { isRecord } from '@/utils/validation/readers';
import { URLSearchParams } from '@/utils/whatwgUrl';

// The pending invite code: written by the link and clipboard intake and the share redirect,
// read and cleared by sign-in.
export const PENDING_INVITE_CODE_KEY = '@glimra:pending_invite_code';
export const PENDING_INVITE_TTL_MS = 604_800_000;

export type InviteCodeSource = 'deeplink' | 'clipboard' | (string & {});

export interface PendingInviteCode {
  /** Trimmed, upper case. */
  code: string;
  /** Milliseconds since the epoch of the save. */
  timestamp: number;
  source: InviteCodeSource;
}

export interface PendingInvitePayload {
  /** Upper case. */
  code: string;
  /** The stored source, or "manual" for a record without one. */
  source: string;
}

/** Stores a code for the next sign-up (trimmed, upper case), replacing any other; a blank code is ignored. */
export async function savePendingInviteCode(code: string, source: InviteCodeSource = 'deeplink'): Promise<void> {
  const value = typeof code === 'string' ? code.trim().toUpperCase() : '';
  if (value === '') return;
  const record: PendingInviteCode = { code: value, timestamp: Date.now(), source };
  try {
    await AsyncStorage.setItem(PENDING_INVITE_CODE_KEY, JSON.stringify(record));
    logger.info('[InviteCode] Saved', { source });
  } catch (error) {
    logger.error('[InviteCode] Save error:', error);
  }
}

/**
 * The pending invite, or null when none is stored or it is older than seven days (then removed).
 * An unreadable record gives null and stays stored. Never rejects.
 */
export async function getPendingInvitePayload(): Promise<PendingInvitePayload | null> {
  try {
    const text = await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY);
    if (!text) return null;
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored) || typeof stored.code !== 'string' || stored.code.trim() === '') return null;
    // A record without a usable time cannot be aged, so it counts as expired rather than living on.
    const timestamp = typeof stored.timestamp === 'number' && Number.isFinite(stored.timestamp) ? stored.timestamp : -Infinity;
    if (Date.now() - timestamp > PENDING_INVITE_TTL_MS) {
      await AsyncStorage.removeItem(PENDING_INVITE_CODE_KEY);
      logger.info('[InviteCode] Expired, cleared');
      return null;
    }
    const source = typeof stored.source === 'string' && stored.source !== '' ? stored.source : 'manual';
    return { code: stored.code.trim().toUpperCase(), source };
  } catch (error) {
    logger.error('[InviteCode] Get error:', error);
    return null;
  }
}

export async function getPendingInviteCode(): Promise<string | null> {
  return (await getPendingInvitePayload())?.code ?? null;
}

export async function clearPendingInviteCode(): Promise<void> {
  try {
    await AsyncStorage.removeItem(PENDING_INVITE_CODE_KEY);
    logger.info('[InviteCode] Cleared');
  } catch (error) {
    logger.error('[InviteCode] Clear error:', error);
  }
}

const INVITE_QUERY_NAMES = ['ref', 'invite', 'inviteCode'] as const;

function inviteCodeFromQuery(text: string): string | null {
  const start = text.indexOf('?');
  if (start < 0) return null;
  // Everything after the first "?" is the query, a fragment included: pasted text rarely has one.
  const query = new URLSearchParams(text.slice(start + 1));
  for (const name of INVITE_QUERY_NAMES) {
    const value = query.get(name);
    if (value === null || value === '') continue;
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed.toUpperCase();
  }
  return null;
}

function webInvitePattern(): RegExp {
  return new RegExp(`https?://(?:www\\.)?${escapeForPattern(getWebDomain())}/invite/([A-Za-z0-9]+)`, 'i');
}

const APP_INVITE_PATTERN = new RegExp(`${APP_SCHEME}://invite/([A-Za-z0-9]+)`, 'i');

/** The invite code of an invite link (query "ref"/"invite"/"inviteCode", web or app invite path), upper case, else null. */
export function parseInviteCodeFromUrl(url: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const fromQuery = inviteCodeFromQuery(url);
  if (fromQuery) return fromQuery;
  const match = webInvitePattern().exec(url) ?? APP_INVITE_PATTERN.exec(url);
  return match ? match[1].toUpperCase() : null;
}

// The run after the keyword is greedy and capped at 20, so a longer run gives its first 20.
const CHINESE_INVITE_PATTERN = /邀请码[：:\s]*[【[]?\s*([A-Za-z0-9]{4,20})/;
// English prose follows "invite" with ordinary words ("invite your friends"): only a run holding a
// digit is taken for a code.
const ENGLISH_INVITE_PATTERN = /invite(?:\s*code)?[：:\s]*[【[]?\s*((?=[A-Za-z0-9]{0,19}\d)[A-Za-z0-9]{4,20})/i;

// In free text a link ends at white space: "…?ref=AB12 join now" carries the code "AB12".
function cutQueryAtWhiteSpace(text: string): string {
  const start = text.indexOf('?');
  if (start < 0) return text;
  const end = text.slice(start).search(/\s/);
  return end < 0 ? text : text.slice(0, start + end);
}

/** The invite code in free text: an invite link, else a code after "邀请码" or "invite (code)"; upper case, else null. */
export function extractInviteCodeFromContent(text: string): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const fromUrl = inviteCodeFromQuery(cutQueryAtWhiteSpace(text)) ?? parseInviteCodeFromUrl(text);
  if (fromUrl) return fromUrl;
  const match = CHINESE_INVITE_PATTERN.exec(text) ?? ENGLISH_INVITE_PATTERN.exec(text);
  const code = match?.[1].trim().toUpperCase();
  return code ? code : null;
}

/** True when the text mentions an invite code at all. */
export function looksLikeInviteContent(text: string): boolean {
  return typeof text === 'string' && (text.includes('邀请码') || /invite/i.test(text));
}

/** The short id of the first https short share link in the text, as written, else null. */
export function extractShareShortIdFromContent(text: string): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const pattern = new RegExp(`https://${escapeForPattern(getShortLinkHost())}/(?:share/)?([A-Za-z0-9_-]+)(?=[/?#\\s]|$)`, 'i');
  return pattern.exec(text)?.[1] ?? null;
}

/** The invite code a short share link leads to, or null; never rejects. */
export async function resolveInviteCodeFromShareShortId(shortId: string): Promise<string | null> {
  if (typeof shortId !== 'string' || shortId === '') return null;
  // Ids from pasted text reach a request path only in the shape the server issues.
  if (!isSafeLinkId(shortId)) return null;
  try {
    const answer = await fetchShortLinkJson(SHARE_RESOLVE_PATH, shortId);
    if (!answer.ok) return null;
    const redirectUrl = isRecord(answer.body) ? answer.body.redirectUrl : undefined;
    return typeof redirectUrl === 'string' ? extractInviteCodeFromContent(redirectUrl) : null;
  } catch (error) {
    logger.warn(`[InviteCode] Resolve short link failed shortId=${shortId}`, error);
    return null;
  }
}
