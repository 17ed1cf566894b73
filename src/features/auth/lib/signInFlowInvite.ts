import { extractShareShortIdFromContent } from '@/lib/channelStorage';
import { extractInviteCodeFromContent, looksLikeInviteContent } from '@/lib/inviteCodeStorage';

/** What a change of the invite field does. */
export type InviteInputChange =
  | { kind: 'code'; value: string; touchSource: string }
  | { kind: 'resolveShortId'; shortId: string; touchSource: string }
  | { kind: 'parseFailed' }
  | { kind: 'text'; value: string; touchSource: string };

function keepOrManual(touchSource: string): string {
  return touchSource !== '' ? touchSource : 'manual';
}

/**
 * A pasted invite message yields its code, a short share link is resolved, text that mentions an
 * invite but carries no code is refused, anything else is typed text without white space.
 */
export function resolveInviteInputChange(text: string, touchSource: string): InviteInputChange {
  const extracted = extractInviteCodeFromContent(text);
  if (extracted) return { kind: 'code', value: extracted, touchSource: keepOrManual(touchSource) };
  const shortId = extractShareShortIdFromContent(text);
  if (shortId) return { kind: 'resolveShortId', shortId, touchSource: keepOrManual(touchSource) };
  if (looksLikeInviteContent(text)) return { kind: 'parseFailed' };
  const value = text.replace(/\s/g, '');
  let nextSource = touchSource;
  if (value !== '') nextSource = keepOrManual(touchSource);
  else if (touchSource === 'manual') nextSource = '';
  return { kind: 'text', value, touchSource: nextSource };
}

/** The field's clear control: a typed code's source goes with it. */
export function touchSourceAfterClear(touchSource: string): string {
  return touchSource === 'manual' ? '' : touchSource;
}
