import { parseAttributionFromUrl } from '@/lib/channelStorage';
import { URL } from '@/utils/whatwgUrl';


export const QR_LOGIN_PREFIX = 'glimra://qr-login/';
export const SCAN_REPEAT_BLOCK_MS = 1500;
export const SCAN_RESULT_RESET_MS = 1200;

// Short ids reach a route: the app's id format, as for every id that arrives from outside.
const SAFE_SHORT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const SESSION_ID_IN_TEXT = /[?&]sessionId=([A-Za-z0-9]+)/;

export type ScanPayload =
  | { kind: 'qr-login'; sessionId: string; fingerprint: string }
  | { kind: 'share'; shareShortId: string; fingerprint: string }
  | { kind: 'invalid'; fingerprint: string };

export interface RepeatBlock {
  fingerprint: string;
  expiresAt: number;
}

function sessionIdFromUrl(text: string): string | null {
  try {
    return new URL(text).searchParams.get('sessionId') || null;
  } catch {
    return null;
  }
}

/** The web sign-in session a scanned text names, or null. */
export function extractSessionId(text: string): string | null {
  const fromUrl = sessionIdFromUrl(text);
  if (fromUrl) return fromUrl;
  const inText = SESSION_ID_IN_TEXT.exec(text);
  if (inText?.[1]) return inText[1];
  if (text.startsWith(QR_LOGIN_PREFIX)) {
    const rest = text.slice(QR_LOGIN_PREFIX.length);
    return rest === '' ? null : rest;
  }
  return null;
}

/** The short id of a share link within the text, or null. */
export function extractShareShortId(text: string): string | null {
  const shortId = parseAttributionFromUrl(text)?.shortId;
  return typeof shortId === 'string' && shortId !== '' ? shortId : null;
}

export function parseScanPayload(text: string): ScanPayload {
  const trimmed = text.trim();
  const sessionId = extractSessionId(trimmed);
  if (sessionId) return { kind: 'qr-login', sessionId, fingerprint: `qr-login:${sessionId}` };
  const shareShortId = extractShareShortId(trimmed);
  if (shareShortId && SAFE_SHORT_ID.test(shareShortId)) {
    return { kind: 'share', shareShortId, fingerprint: `share:${shareShortId}` };
  }
  return { kind: 'invalid', fingerprint: `raw:${trimmed}` };
}

/** True while the block still holds this fingerprint. */
export function isBlockedByRepeat(block: RepeatBlock | null, fingerprint: string, now: number): boolean {
  return block !== null && block.expiresAt > now && block.fingerprint === fingerprint;
}

export function buildShareRoute(shortId: string): string {
  return `/share/${encodeURIComponent(shortId)}`;
}
