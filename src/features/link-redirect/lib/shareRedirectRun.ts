import type { PendingAttributionInput } from '@/lib/channelStorage';
import { readShareContentTopicId, readShareResolveAnswer, type ShareResolveAnswer } from '@/services/shareApi';
import { nonEmptyText } from '@/utils/validation/readers';

/** The link's own attribution values, read from the route's query. */
export interface ShareLinkQuery {
  sid?: string;
  ch?: string;
  cp?: string;
  touchId?: string;
  touch_id?: string;
  sidSig?: string;
  sid_sig?: string;
  sidTs?: string;
  sid_ts?: string;
}

/** A time stamp from a link, only when it reads as a finite number. */
export function linkTimestamp(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The attribution a share link stores: each field the link's value when it has one, else the stored one. */
export function mergeShareAttribution(query: ShareLinkQuery, stored: PendingAttributionInput | null) {
  return {
    sid: nonEmptyText(query.sid) ?? stored?.sid,
    channelCode: nonEmptyText(query.ch) ?? stored?.channelCode,
    campaignCode: nonEmptyText(query.cp) ?? stored?.campaignCode,
    touchId: nonEmptyText(query.touchId) ?? nonEmptyText(query.touch_id) ?? stored?.touchId,
    sidSig: nonEmptyText(query.sidSig) ?? nonEmptyText(query.sid_sig) ?? stored?.sidSig,
    sidTs: linkTimestamp(nonEmptyText(query.sidTs) ?? nonEmptyText(query.sid_ts)) ?? stored?.sidTs,
    touchSource: stored?.touchSource === 'clipboard' ? 'clipboard' : 'deeplink',
  };
}

/** The topic a content lookup answers, when it answered success; else undefined. */
export function readTopicContent(body: unknown): string | undefined {
  return readShareContentTopicId(body);
}

export type { ShareResolveAnswer } from '@/services/shareApi';

/** A resolve answer: its redirect URL (inside `data` when the body has one) and whether it succeeded. */
export function readShareResolve(body: unknown): ShareResolveAnswer {
  return readShareResolveAnswer(body);
}
