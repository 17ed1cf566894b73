/*
 * Holds the rules of sharing as pure functions, with no React state and no network: what to
 * request, when an input is refused, and how the card and copy texts read. The translator and the
 * current time are passed in, so the same arguments and language give the same text. Most text
 * fields are trimmed first, and a blank one counts as absent.
 */
import type { TFunction } from 'i18next';

import type { ShareLinkRequest } from '@/services/shareApi';

import type { ShareActionInput } from '../hooks/useShareActions';

/**
 * Accepts a finite number as well, so an id that arrives as 7 becomes "7"; NaN, null and objects
 * become the empty string.
 */
function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Gives undefined rather than an empty string so that `??` can move on to the next candidate.
 */
function nonBlank(value: unknown): string | undefined {
  const text = trimmedText(value);
  return text === '' ? undefined : text;
}

export function isPlazaPostShare(input: ShareActionInput): boolean {
  return input.shareType === 'plaza_post';
}

/** The body of the link request; null for a plaza post (no short link) and for a missing topic. */
export function buildShareLinkRequest(input: ShareActionInput): ShareLinkRequest | null {
  if (isPlazaPostShare(input)) return null;
  const topicId = trimmedText(input.topicId);
  if (topicId === '') return null;
  const request: ShareLinkRequest = { type: input.shareType === 'result' ? 'result' : 'topic', topicId };
  // With selection " " and label "Yes", a result sends "Yes", while a topic sends no selection at
  // all.
  const selection = input.shareType === 'result' ? (nonBlank(input.selection) ?? nonBlank(input.optionLabel)) : nonBlank(input.selection);
  if (selection !== undefined) request.selection = selection;
  return request;
}

/**
 * When `ok` is true, `request` is null only for a plaza post, whose `postId` is then non-empty.
 * For the other kinds `postId` may be empty.
 */
export type ShareTargetCheck =
  | { ok: true; request: ShareLinkRequest | null; postId: string }
  | { ok: false; messageKey: 'share.actions.missingShareTarget' | 'share.actions.missingTopic' };

export function checkShareTarget(input: ShareActionInput): ShareTargetCheck {
  const postId = trimmedText(input.postId);
  if (isPlazaPostShare(input)) {
    return postId === '' ? { ok: false, messageKey: 'share.actions.missingShareTarget' } : { ok: true, request: null, postId };
  }
  const request = buildShareLinkRequest(input);
  return request ? { ok: true, request, postId } : { ok: false, messageKey: 'share.actions.missingTopic' };
}

export function buildWechatShareTitle(input: ShareActionInput, t: TFunction): string {
  const title = nonBlank(input.topicTitle);
  if (title !== undefined) return title;
  return isPlazaPostShare(input) ? t('share.actions.defaultPostShareTitle') : t('share.actions.defaultShareTitle');
}

/**
 * The caller's own description comes first. The plaza post default is chosen before the option
 * label is looked at, so a post never shows a prediction text.
 */
export function buildWechatShareDescription(input: ShareActionInput, t: TFunction): string {
  const description = nonBlank(input.shareDescription);
  if (description !== undefined) return description;
  if (isPlazaPostShare(input)) return t('share.actions.defaultPostShareDescription');
  const option = nonBlank(input.optionLabel);
  if (option !== undefined) return t('share.actions.shareDescriptionWithOption', { option });
  return t('share.actions.defaultShareDescription');
}

/** The device's local month and day, "MM/DD". */
export function formatShareCopyDate(date: Date): string {
  // `getMonth` counts from 0, so January gives 0 + 1 and is padded to "01".
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${month}/${day}`;
}

export function buildShareCopyText(input: ShareActionInput, shortUrl: string, now: Date, t: TFunction): string {
  const topicTitle = typeof input.topicTitle === 'string' ? input.topicTitle : '';
  // An absent title yields an empty string instead of a wrapped one, so the text shows no empty
  // brackets.
  const title = topicTitle !== '' ? t('share.actions.topicTitleWrap', { title: topicTitle }) : '';
  const key = isPlazaPostShare(input) ? 'share.actions.copyPostTemplate' : 'share.actions.copyTemplate';
  return t(key, { title, shortUrl, date: formatShareCopyDate(now) });
}

/** WeChat reports a cancelled share as "Share canceled" or "已取消分享". */
export function isShareCancellation(message: string | null | undefined): boolean {
  if (typeof message !== 'string') return false;
  // The stem "cancel" matches both "canceled" and "cancelled", and lower-casing first lets
  // "CANCELLED" match too.
  return message.toLowerCase().includes('cancel') || message.includes('取消');
}
