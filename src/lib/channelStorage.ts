/*
 * Turns link text into attribution fields and keeps one pending attribution record in
 * AsyncStorage. Parsing is pure and separate from saving: a caller passes on the parsed fields it
 * wants stored. Each save first goes through the read, which drops an expired or unreadable record
 * and moves an older channel-only one over, so merging starts from a valid record or from none.
 * The same length and case limits apply when parsing, saving and reading back. Storage errors are
 * logged and end here, so callers see null or a normal return. The channel-only functions are thin
 * views of the same record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';


import { APP_SCHEME, getShortLinkHost, getWebDomain } from '@/lib/linkSettings';
import { logger } from '@/utils/logger';
import { isRecord, type JsonRecord } from '@/utils/validation/readers';
import { URL } from '@/utils/whatwgUrl';

// Sign-in imports the short-link readers from here; they live beside the invite code.
export { extractShareShortIdFromContent, resolveInviteCodeFromShareShortId } from '@/lib/inviteCodeStorage';

// The pending acquisition attribution: written by the link and clipboard intake and the share
// redirect, reported once per launch, sent with the sign-in and cleared after it.
export const PENDING_ATTRIBUTION_KEY = '@glimra:pending_attribution';
/** The older channel-only record: only read, migrated and removed. */
export const LEGACY_PENDING_CHANNEL_KEY = '@glimra:pending_channel';
/**
 * 7 days × 86,400,000 ms.
 */
export const ATTRIBUTION_TTL_MS = 604_800_000;

/**
 * Lengths in UTF-16 units; `code` serves both the channel and the campaign code.
 */
const LIMITS = { sid: 64, sidSig: 128, touchId: 64, code: 32 } as const;
/**
 * Sources that start a new attribution instead of adding to the stored one.
 */
const FRESH_SOURCES = new Set(['deeplink', 'clipboard']);
/**
 * Marks that end up glued to a link in running text, in ASCII and full-width forms.
 */
const TRAILING_PUNCTUATION = new Set([')', ',', '.', ';', '!', '?', '，', '。', '；', '！', '？', '、', '）', '】', '》', '」', '』']);

export interface PendingAttribution {
  sid?: string;
  sidSig?: string;
  sidTs?: number;
  touchId?: string;
  channelCode?: string;
  campaignCode?: string;
  /** "deeplink", "clipboard", another writer's source, or "unknown". */
  touchSource?: string;
  /**
   * Epoch milliseconds of the capture, kept when a later save from another source adds fields; 0
   * if the stored value is not a finite number.
   */
  capturedAt: number;
  /** The last save plus seven days; the record is void after it. */
  expireAt: number;
}

/**
 * The two times are left out because the save sets them itself.
 */
export type PendingAttributionInput = Partial<Omit<PendingAttribution, 'capturedAt' | 'expireAt'>>;

/**
 * `shortId` is the path segment as found, while `sid` is trimmed and cut, and falls back to the
 * short ID when the query has none.
 */
export interface ParsedAttribution {
  sid?: string;
  sidSig?: string;
  sidTs?: number;
  touchId?: string;
  channelCode?: string;
  campaignCode?: string;
  shortId?: string;
  path: string;
}

export interface PendingChannel {
  channelCode: string;
  campaignCode?: string;
  timestamp: number;
}

/** Trimmed and cut to `max` UTF-16 units; empty gives undefined. */
function limitText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Trimming comes before the cut so that leading blanks do not use up the limit.
  const text = value.trim().slice(0, max);
  return text === '' ? undefined : text;
}

/**
 * Upper-cases before cutting because that can lengthen a text ("ß" becomes "SS"); the result then
 * still fits the limit. " wx " gives "WX".
 */
function limitCode(value: unknown): string | undefined {
  return typeof value === 'string' ? limitText(value.trim().toUpperCase(), LIMITS.code) : undefined;
}

/**
 * Numeric strings are refused too: "5" gives undefined.
 */
function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Stored JSON is checked field by field like fresh input, so one malformed field is dropped
 * without losing the rest.
 */
function readStoredRecord(record: JsonRecord): PendingAttribution {
  return {
    sid: limitText(record.sid, LIMITS.sid),
    sidSig: limitText(record.sidSig, LIMITS.sidSig),
    sidTs: finiteNumber(record.sidTs),
    touchId: limitText(record.touchId, LIMITS.touchId),
    channelCode: limitCode(record.channelCode),
    campaignCode: limitCode(record.campaignCode),
    touchSource: limitText(record.touchSource, 64),
    capturedAt: finiteNumber(record.capturedAt) ?? 0,
    expireAt: finiteNumber(record.expireAt) ?? 0,
  };
}

/**
 * Overwrites the whole record, so callers must pass the fields they want to keep. A storage error
 * is passed on for them to catch.
 */
async function writeAttribution(record: PendingAttribution): Promise<void> {
  // JSON leaves absent fields out.
  await AsyncStorage.setItem(PENDING_ATTRIBUTION_KEY, JSON.stringify(record));
}

async function removeLegacyQuietly(): Promise<void> {
  // Runs inside the migration's error path, so a second failure must not escape and turn the null
  // result into a rejection.
  try {
    await AsyncStorage.removeItem(LEGACY_PENDING_CHANNEL_KEY);
  } catch {
    // Already reported by the caller's log line.
  }
}

/** Moves the older channel-only record over to the attribution, once; it is gone afterwards either way. */
async function migrateLegacyChannel(): Promise<PendingAttribution | null> {
  try {
    const text = await AsyncStorage.getItem(LEGACY_PENDING_CHANNEL_KEY);
    if (!text) return null;
    const legacy: unknown = JSON.parse(text);
    // JSON that is not an object counts as a record without codes and is removed below.
    const source = isRecord(legacy) ? legacy : {};
    const channelCode = limitCode(source.channelCode);
    const campaignCode = limitCode(source.campaignCode);
    if (!channelCode && !campaignCode) {
      await AsyncStorage.removeItem(LEGACY_PENDING_CHANNEL_KEY);
      return null;
    }
    const now = Date.now();
    // The original capture time is kept, so migration does not extend an old record's life: one
    // captured six days ago has one day left.
    const capturedAt = finiteNumber(source.timestamp) ?? now;
    const expireAt = capturedAt + ATTRIBUTION_TTL_MS;
    if (now > expireAt) {
      await AsyncStorage.removeItem(LEGACY_PENDING_CHANNEL_KEY);
      return null;
    }
    const record: PendingAttribution = { channelCode, campaignCode, touchSource: 'deeplink', capturedAt, expireAt };
    // Written before the older key is removed, so a stop between the two steps leaves both records
    // rather than neither. If the write itself fails, the catch below still removes the older one.
    await writeAttribution(record);
    await AsyncStorage.removeItem(LEGACY_PENDING_CHANNEL_KEY);
    logger.info('[Attribution] Migrated legacy pending_channel');
    return record;
  } catch (error) {
    logger.error('[Attribution] Legacy migration error:', error);
    await removeLegacyQuietly();
    return null;
  }
}

/** The pending attribution, or null when none is stored or it expired (then removed). Never rejects. */
export async function getPendingAttribution(): Promise<PendingAttribution | null> {
  try {
    const text = await AsyncStorage.getItem(PENDING_ATTRIBUTION_KEY);
    if (!text) return await migrateLegacyChannel();
    let parsed: unknown;
    // Caught separately so that broken JSON leads to removal of the record, while a storage
    // failure reaches the outer catch and leaves it in place.
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      parsed = undefined;
      logger.error('[Attribution] Parse error:', error);
    }
    if (!isRecord(parsed)) {
      await AsyncStorage.removeItem(PENDING_ATTRIBUTION_KEY);
      return await migrateLegacyChannel();
    }
    // A missing `expireAt` becomes 0 and so counts as expired; a non-numeric one becomes NaN and
    // fails the finite check. The last valid millisecond is `expireAt` itself.
    const expireAt = parsed.expireAt === undefined ? 0 : Number(parsed.expireAt);
    if (Number.isFinite(expireAt) && Date.now() <= expireAt) return readStoredRecord(parsed);
    await AsyncStorage.removeItem(PENDING_ATTRIBUTION_KEY);
    logger.info('[Attribution] Expired, cleared');
    return await migrateLegacyChannel();
  } catch (error) {
    logger.error('[Attribution] Get error:', error);
    return null;
  }
}

/**
 * Saves the attribution. A fresh capture ("deeplink", "clipboard") takes every field from the input
 * alone; any other source keeps the stored fields the input lacks. Every save renews the seven days.
 */
export async function savePendingAttribution(input: PendingAttributionInput): Promise<void> {
  try {
    // Read even for a fresh capture, which also clears away or migrates an older channel record
    // before the new one is written.
    const current = await getPendingAttribution();
    const fresh = typeof input.touchSource === 'string' && FRESH_SOURCES.has(input.touchSource);
    const base = fresh ? null : current;
    const now = Date.now();
    // Blank or invalid input becomes undefined and falls through `??`, so it cannot erase a stored
    // field when merging. With sid "s2" stored, a "share_redirect" save with just channel "wx"
    // gives "s2" and "WX".
    const record: PendingAttribution = {
      sid: limitText(input.sid, LIMITS.sid) ?? base?.sid,
      sidSig: limitText(input.sidSig, LIMITS.sidSig) ?? base?.sidSig,
      sidTs: finiteNumber(input.sidTs) ?? base?.sidTs,
      touchId: limitText(input.touchId, LIMITS.touchId) ?? base?.touchId,
      channelCode: limitCode(input.channelCode) ?? base?.channelCode,
      campaignCode: limitCode(input.campaignCode) ?? base?.campaignCode,
      touchSource: limitText(input.touchSource, 64) ?? current?.touchSource ?? 'unknown',
      capturedAt: fresh ? now : (current?.capturedAt ?? now),
      expireAt: now + ATTRIBUTION_TTL_MS,
    };
    await writeAttribution(record);
    logger.info('[Attribution] Saved', {
      sid: record.sid ?? 'none',
      touchId: record.touchId ?? 'none',
      channelCode: record.channelCode ?? 'none',
      campaignCode: record.campaignCode ?? 'none',
    });
  } catch (error) {
    // The promise still resolves, so a caller cannot tell from it that nothing was stored.
    logger.error('[Attribution] Save error:', error);
  }
}

export async function clearPendingAttribution(): Promise<void> {
  try {
    await AsyncStorage.removeItem(PENDING_ATTRIBUTION_KEY);
    logger.info('[Attribution] Cleared');
  } catch (error) {
    logger.error('[Attribution] Clear error:', error);
  }
}

/**
 * Picks the first link out of surrounding text; without one the trimmed text is returned and the
 * URL constructor decides.
 */
function candidateUrl(text: string): string {
  const trimmed = text.trim();
  const run = /(?:https?|glimra):\/\/\S*/i.exec(trimmed);
  let candidate = run ? run[0] : trimmed;
  // Loops because several marks may follow each other: "…?ch=a。）" loses "）", then "。".
  while (candidate.length > 0 && TRAILING_PUNCTUATION.has(candidate[candidate.length - 1])) candidate = candidate.slice(0, -1);
  return candidate;
}

/**
 * Earlier names win, but an empty value does not block a later one: `touch_id=&touchId=t2` gives
 * "t2".
 */
function firstQueryValue(url: URL, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = url.searchParams.get(name);
    if (value !== null && value !== '') return value;
  }
  return undefined;
}

function positiveTimestamp(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : undefined;
}

function findShortId(scheme: string, host: string, segments: string[], hosts: { short: string; web: string; www: string }): string | undefined {
  // The short host also takes the ID directly after the host: `/k9` gives "k9", as `/share/k9`
  // does.
  if (host === hosts.short) {
    if (segments[0] === 'share' && segments[1]) return segments[1];
    if (segments[0] && segments[0] !== '.well-known') return segments[0];
    return undefined;
  }
  // The web hosts serve other pages too, so a bare first segment is no short ID there.
  if ((host === hosts.web || host === hosts.www) && segments[0] === 'share' && segments[1]) return segments[1];
  if (scheme.startsWith(APP_SCHEME)) {
    if (host === 'share') return segments[0];
    if (segments[0] === 'share') return segments[1];
  }
  return undefined;
}

/** The attribution a first-party or app-scheme link carries, or null; never throws. */
export function parseAttributionFromUrl(text: string): ParsedAttribution | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(candidateUrl(text));
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  // `host` includes a non-default port, so `glimra.com:8443` does not match the first-party name.
  const host = url.host.toLowerCase();
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const web = getWebDomain();
  const hosts = { short: getShortLinkHost(), web, www: `www.${web}` };
  const firstParty = host === hosts.short || host === hosts.web || host === hosts.www;
  let accepted = false;
  if (scheme.startsWith(APP_SCHEME)) {
    // The last alternative covers the triple-slash form, where the action word sits in the path.
    accepted = host === 'share' || host === 'join' || firstParty || (host === '' && (segments[0] === 'share' || segments[0] === 'join'));
  } else if (scheme === 'http' || scheme === 'https') {
    accepted = firstParty;
  }
  if (!accepted) return null;

  const shortId = findShortId(scheme, host, segments, hosts);
  const result: ParsedAttribution = {
    sid: limitText(firstQueryValue(url, ['sid']) ?? shortId, LIMITS.sid),
    sidSig: limitText(firstQueryValue(url, ['sid_sig', 'sidSig']), LIMITS.sidSig),
    sidTs: positiveTimestamp(firstQueryValue(url, ['sid_ts', 'sidTs'])),
    touchId: limitText(firstQueryValue(url, ['touch_id', 'touchId']), LIMITS.touchId),
    channelCode: limitCode(firstQueryValue(url, ['ch', 'channelCode'])),
    campaignCode: limitCode(firstQueryValue(url, ['cp', 'campaignCode'])),
    shortId,
    path: url.pathname,
  };
  // A signature or timestamp without one of these four fields identifies nothing, so the link
  // gives null.
  return result.sid || result.channelCode || result.campaignCode || result.touchId ? result : null;
}

/** Saves a channel-only capture from a link; a blank channel code is ignored. */
export async function savePendingChannel(channelCode: string, campaignCode?: string): Promise<void> {
  // The check comes first because a "deeplink" save replaces the stored record, and a blank code
  // would wipe it.
  if (typeof channelCode !== 'string' || channelCode.trim() === '') return;
  await savePendingAttribution({ channelCode, campaignCode, touchSource: 'deeplink' });
}

/**
 * Null also when an attribution is pending that has no channel code.
 */
export async function getPendingChannel(): Promise<PendingChannel | null> {
  const record = await getPendingAttribution();
  if (!record?.channelCode) return null;
  return { channelCode: record.channelCode, campaignCode: record.campaignCode, timestamp: record.capturedAt || Date.now() };
}

export async function clearPendingChannel(): Promise<void> {
  // Drops the whole attribution, including `sid` and `touchId`, not just the channel.
  await clearPendingAttribution();
}

/**
 * A link with a campaign code but no channel code gives null.
 */
export function parseChannelFromUrl(text: string): { ch: string; cp?: string } | null {
  const parsed = parseAttributionFromUrl(text);
  return parsed?.channelCode ? { ch: parsed.channelCode, cp: parsed.campaignCode } : null;
}
