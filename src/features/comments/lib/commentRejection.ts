// Turns the moderation note of a rejected comment into the sentence the user is shown. The
// server's notes are either readable sentences or codes such as "image_audit_failed:nsfw_v2";
// codes are mapped to a fixed text, sentences are shown as they came.

export type RejectionTranslate = (key: RejectionReasonKey) => string;

export type RejectionReasonKey = `topicDetail.comments.rejectionReasons.${
  | 'externalLink'
  | 'image'
  | 'sticker'
  | 'contentSafety'
  | 'system'
  | 'fallback'}`;

export interface CommentRejectionInput {
  reviewNote: unknown;
  content: unknown;
  t: RejectionTranslate;
}

// `\b` without the "u" flag is ASCII-only ([A-Za-z0-9_] against anything else), which is the
// boundary wanted here: a Chinese character next to a word counts as a boundary.
const LINK = /https?:\/\/\S/i;
const LINK_WORDS = /\b(?:link|url|external)\b|外链|链接|网址/i;
const IMAGE_PREFIX = /^image_audit_failed\b/i;
const STICKER_PREFIX = /^sticker_audit_failed\b/i;
const SYSTEM_WORDS = /\baudit_exception\b|service_unavailable|timeout|network_error|internal_error/i;
// Whole words only: "advertising" or "promotion" do not count, the listed forms do.
const CONTENT_SAFETY_WORDS = /\b(?:unsafe|spam|ad|advert|promo|politic|violat|porn|abuse|risk)\b|违规|广告|色情|涉政|低俗|辱骂|引流/i;
const CODE = /^[a-z0-9_.:-]{1,48}$/i;

export function looksLikeHumanReadableReason(value: string): boolean {
  const text = value.trim();
  return text !== '' && !LINK.test(text) && !CODE.test(text);
}

/** Splits "prefix: detail" at the first colon, when the colon is not the first character. */
export function splitReasonDetail(note: string): { prefix: string; detail: string } {
  const colon = note.indexOf(':');
  if (colon > 0) return { prefix: note.slice(0, colon).trim(), detail: note.slice(colon + 1).trim() };
  return { prefix: '', detail: note };
}

export function resolveCommentRejectionReason({ reviewNote, content, t }: CommentRejectionInput): string {
  const note = typeof reviewNote === 'string' ? reviewNote.trim() : reviewNote == null ? '' : String(reviewNote).trim();
  const contentHasLink = typeof content === 'string' && LINK.test(content);
  const base = t(contentHasLink ? 'topicDetail.comments.rejectionReasons.externalLink' : 'topicDetail.comments.rejectionReasons.fallback');
  if (note === '') return base;

  const { prefix, detail } = splitReasonDetail(note);
  if (contentHasLink || LINK_WORDS.test(note)) return t('topicDetail.comments.rejectionReasons.externalLink');
  if (IMAGE_PREFIX.test(prefix)) return looksLikeHumanReadableReason(detail) ? detail : t('topicDetail.comments.rejectionReasons.image');
  if (STICKER_PREFIX.test(prefix)) return looksLikeHumanReadableReason(detail) ? detail : t('topicDetail.comments.rejectionReasons.sticker');
  if (SYSTEM_WORDS.test(note)) return t('topicDetail.comments.rejectionReasons.system');
  if (CONTENT_SAFETY_WORDS.test(note)) return t('topicDetail.comments.rejectionReasons.contentSafety');
  if (looksLikeHumanReadableReason(note)) return note;
  return base;
}
