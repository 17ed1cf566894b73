/*
 * Turns a notification record into what a card draws: a title, an optional subtitle, an optional
 * picture and a badge style. Free-form content is first reworded and split into a title and
 * subtitle, which serve as fallbacks for the structured fields. A topic title, if found, then
 * takes the title place and pushes the headline into the subtitle. Pictures are chosen separately
 * by a fixed precedence, and badge styles come from a table built when the module loads. Helpers
 * report missing text as undefined rather than an empty string, which is what lets the fallbacks
 * chain with ??.
 */
import { featureColorTokens } from '@/constants/tokens';
import { i18n } from '@/i18n';
import { formatIqAmount } from '@/i18n/formatters';

import type { NotificationItem } from './notificationList';
import { NOTIFICATION_CARD_BADGE_SIZE, NotificationType } from './notificationTargets';

/**
 * imageUrl and imageType are set together or not at all, and avatarFrameUrl appears only beside
 * the sender's own avatar.
 */
export interface NotificationCardViewModel {
  title: string;
  subtitle?: string;
  imageUrl?: string;
  imageType?: 'topic' | 'user' | 'system';
  avatarFrameUrl?: string;
}

export interface NotificationVisualStyle {
  emoji: string;
  badgePlacement: 'bottomRight';
  badgeShape: 'circle' | 'roundedSquare';
  badgeSize: number;
  frameColor: string;
  frameWidth: number;
}

/** Up to this many UTF-16 units a one-line legacy text is a title on its own. */
const LEGACY_TITLE_MAX_UNITS = 28;

/**
 * The second code unit is the variation selector that asks for the coloured emoji form instead of
 * the plain text heart.
 */
const HEART = '\u2764\uFE0F';

/**
 * Types whose headline names the person who acted. For other types a sender name in the record is
 * ignored.
 */
const INTERACTIVE_TYPES: ReadonlySet<number> = new Set([
  NotificationType.TOPIC_COMMENT,
  NotificationType.COMMENT_REPLY,
  NotificationType.TOPIC_COMMENT_LIKED,
  NotificationType.TOPIC_FAVORITED,
  NotificationType.PLAZA_POST_LIKED,
  NotificationType.PLAZA_POST_COMMENT,
  NotificationType.PLAZA_COMMENT_REPLY,
  NotificationType.PLAZA_COMMENT_LIKED,
]);

/**
 * For these types a card shows a topic picture or none; the sender's avatar is held back even when
 * it is present.
 */
const TOPIC_COMMENT_TYPES: ReadonlySet<number> = new Set([
  NotificationType.TOPIC_COMMENT,
  NotificationType.COMMENT_REPLY,
  NotificationType.TOPIC_COMMENT_LIKED,
]);

/**
 * Deriving the tones from the token object makes a misspelt tone a compile error.
 */
type FrameTone = keyof typeof featureColorTokens.notification;

/**
 * The colour is read from the tokens here, once per call at module load, so later changes to the
 * tokens do not reach styles already built.
 */
function style(emoji: string, badgeShape: NotificationVisualStyle['badgeShape'], badgeSize: number, tone: FrameTone, frameWidth = 1.5): NotificationVisualStyle {
  return { emoji, badgePlacement: 'bottomRight', badgeShape, badgeSize, frameColor: featureColorTokens.notification[tone].bg, frameWidth };
}

/**
 * One object serves four types in the table, and callers receive it directly, so changing a
 * returned style would change it for all of them.
 */
const REVIEW_STYLE = style('📋', 'roundedSquare', 28, 'systemMessage');
const REMINDER_STYLE = style('⏰', 'circle', NOTIFICATION_CARD_BADGE_SIZE, 'proposalReminder');
const DEFAULT_STYLE = style('🔔', 'circle', NOTIFICATION_CARD_BADGE_SIZE, 'default');

const STYLE_TABLE: Readonly<Partial<Record<NotificationType, NotificationVisualStyle>>> = {
  [NotificationType.TOPIC_SUBMITTED]: style('📝', 'roundedSquare', 26, 'submitted'),
  [NotificationType.TOPIC_COMMENT]: style('💬', 'circle', 26, 'comment'),
  [NotificationType.TOPIC_COMMENT_LIKED]: style(HEART, 'circle', 26, 'favorited'),
  [NotificationType.TOPIC_APPROVED]: REVIEW_STYLE,
  [NotificationType.TOPIC_REJECTED]: REVIEW_STYLE,
  [NotificationType.PROPOSAL_ADOPTED]: REVIEW_STYLE,
  [NotificationType.PROPOSAL_REVIEW_REJECTED]: REVIEW_STYLE,
  [NotificationType.TOPIC_CLOSED]: style('🧊', 'roundedSquare', 26, 'closed'),
  [NotificationType.TOPIC_SETTLED]: style('🏆', 'roundedSquare', 30, 'settled', 2),
  [NotificationType.TOPIC_PROPOSAL_REMINDER]: REMINDER_STYLE,
  [NotificationType.TOPIC_PROPOSAL_REMINDER_BEFORE_FREEZE]: REMINDER_STYLE,
  [NotificationType.TOPIC_PROBABILITY_ALERT]: style('📈', 'circle', 30, 'probabilityAlert'),
  [NotificationType.TOPIC_FAVORITED]: style('⭐', 'circle', 26, 'favorited'),
  [NotificationType.COMMENT_REPLY]: style('💬', 'circle', 26, 'commentReply'),
  [NotificationType.PLAZA_POST_LIKED]: style(HEART, 'circle', 26, 'favorited'),
  [NotificationType.PLAZA_POST_COMMENT]: style('💬', 'circle', 26, 'comment'),
  [NotificationType.PLAZA_COMMENT_REPLY]: style('💬', 'circle', 26, 'commentReply'),
  [NotificationType.PLAZA_COMMENT_LIKED]: style(HEART, 'circle', 26, 'favorited'),
  [NotificationType.BET_SUBMITTED]: style('🙋', 'circle', 26, 'betSubmitted'),
  [NotificationType.BET_SETTLED]: style('💰', 'roundedSquare', 30, 'betSettled', 2),
  [NotificationType.PROPOSAL_REVIEW_PENDING]: style('⏳', 'circle', 26, 'proposalReminder'),
  [NotificationType.SYSTEM_MESSAGE]: style('📣', 'circle', 26, 'systemMessage', 1),
};

export function getNotificationStyle(notificationType: number | null | undefined): NotificationVisualStyle {
  if (typeof notificationType !== 'number') return DEFAULT_STYLE;
  // A number without a table entry, NaN included, yields undefined here and so gets the default
  // style.
  return STYLE_TABLE[notificationType as NotificationType] ?? DEFAULT_STYLE;
}

/** The emoji's font size inside a badge of the given size. */
export function getNotificationBadgeFontSize(badgeSize: number): number {
  // A size of 30 gives 24; sizes below 22 stay at 16.
  return Math.max(16, badgeSize - 6);
}

export function formatNotificationAmount(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? formatIqAmount(amount) : '0';
}

export function toNotificationNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Number() ignores outer spaces, so ' 4 ' becomes 4. Text such as 'x' becomes NaN and ends as 0.
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}

/** Trimmed, inner whitespace runs folded to one space; empty or non-text is absent. */
function cleanText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/\s+/g, ' ');
  return text === '' ? undefined : text;
}

// `\b` and `\w` are ASCII-only here, so "bet" beside Chinese text is still its own word while
// "bet" inside "bet_reward" is not.
const CONTENT_RULES: readonly [RegExp, () => string][] = [
  [/\bbet_deduct\b/gi, () => i18n.t('notifications.content.predictionDeduct')],
  [/\bbet_reward\b/gi, () => i18n.t('notifications.content.predictionReward')],
  [/\bbet_settled\b/gi, () => i18n.t('notifications.content.predictionSettled')],
  [/\bbet_submit(?:ted)?\b/gi, () => i18n.t('notifications.content.predictionSubmitted')],
  [/\bbet\b/gi, () => i18n.t('notifications.content.prediction')],
  [/投注/g, () => i18n.t('notifications.content.prediction')],
  [/\bfee\b/gi, () => ''],
  [/手续费[:：]?\s*\+?-?\s*\d+(?:\.\d+)?\s*(?:IQ|积分)?/gi, () => ''],
  [/手续费[:：]?/g, () => ''],
];

/** Rewrites older betting wording into prediction wording and drops fee mentions. */
export function mapNotificationContent(text: unknown): string {
  // Without this check String() would put the words "null" or "undefined" on the card.
  if (text === null || text === undefined) return '';
  let result = String(text);
  if (result === '') return '';
  // Rules run in order, each on the previous result. The 手续费 rule with an amount must precede the
  // bare one, or "手续费 3" would leave the 3 behind. A translation containing the separate word
  // "bet" would itself be rewritten by the later rule.
  for (const [pattern, replacement] of CONTENT_RULES) {
    // The translation is fetched on each call so that it follows the current language. It is
    // passed to replace through a function because a plain string would have sequences such as $&
    // interpreted.
    const value = replacement();
    result = result.replace(pattern, () => value);
  }
  return result;
}

interface LegacyParts {
  title?: string;
  subtitle?: string;
}

/**
 * Several non-blank lines become a title and a joined subtitle; a single line is kept whole or cut
 * by length. Blank content gives an empty object, so the caller's own fallbacks apply.
 */
export function splitLegacyContent(content: unknown): LegacyParts {
  const mapped = mapNotificationContent(content);
  if (mapped.trim() === '') return {};
  // Turning \r into \n and splitting on runs makes \r\n a single break, and lines holding only
  // spaces are dropped.
  const lines = mapped
    .trim()
    .replace(/\r/g, '\n')
    .split(/\n+/)
    .map(cleanText)
    .filter((line): line is string => line !== undefined);
  if (lines.length > 1) return { title: lines[0], subtitle: lines.slice(1).join(' ') };
  const whole = mapped.trim();
  // The length is measured before inner whitespace is folded, so extra spaces count towards the
  // limit.
  if (whole.length <= LEGACY_TITLE_MAX_UNITS) return { title: cleanText(whole) };
  // With 29 units the title is the first 28 plus three dots, and the subtitle carries the full
  // text so nothing is lost.
  return { title: `${whole.slice(0, LEGACY_TITLE_MAX_UNITS).trim()}...`, subtitle: cleanText(whole) };
}

const BOOK_TITLE = /《([^》]*)》/;

function extractTopicTitle(notification: NotificationItem, legacy: LegacyParts): string | undefined {
  const own = cleanText(notification.topicTitle);
  if (own) return own;
  // legacy.subtitle comes before legacy.title because a cut title may have lost its closing mark.
  // The raw content catches a name broken over two lines: "《Will it\nrain》" matches only there,
  // once cleanText has folded the break.
  for (const candidate of [notification.subtitle, legacy.subtitle, legacy.title, notification.content]) {
    const text = cleanText(candidate);
    const match = text ? BOOK_TITLE.exec(text) : null;
    // The first marked text ends the search, even if the marks enclose nothing and the result is
    // undefined.
    if (match) return cleanText(match[1]);
  }
  return undefined;
}

/**
 * Removes the marked topic title from the front of the text, as the card already shows it as its
 * title. A mention further inside stays.
 */
function extractTopicDetail(text: string | undefined, topicTitle: string | undefined): string | undefined {
  const cleaned = cleanText(text);
  if (!cleaned || !topicTitle) return cleaned;
  const marked = `《${topicTitle}》`;
  if (cleaned === marked) return undefined;
  // The 3 is the length of " · ". For "《Rain》 · you won" the mark takes 6 units, so the slice
  // starts at 9 and gives "you won". The looser test below would leave the dot in place, so it has
  // to come second.
  if (cleaned.startsWith(`${marked} · `)) return cleanText(cleaned.slice(marked.length + 3));
  if (cleaned.startsWith(marked)) return cleanText(cleaned.slice(marked.length));
  return cleaned;
}

type Picture = Pick<NotificationCardViewModel, 'imageUrl' | 'imageType' | 'avatarFrameUrl'>;

function choosePicture(notification: NotificationItem): Picture {
  const type = notification.notificationType;
  const topicImage = cleanText(notification.topicImageUrl);
  if (topicImage) return { imageUrl: topicImage, imageType: 'topic' };
  const trailing = cleanText(notification.trailingImageUrl);
  if (notification.trailingImageType === 'topic' && trailing) return { imageUrl: trailing, imageType: 'topic' };
  // Must stand after both topic pictures and before the avatar, because it also rules out a
  // trailing user picture.
  if (typeof type === 'number' && TOPIC_COMMENT_TYPES.has(type)) return {};
  const avatar = cleanText(notification.senderAvatar);
  if (avatar) {
    const frame = cleanText(notification.senderAvatarFrameUrl);
    return frame ? { imageUrl: avatar, imageType: 'user', avatarFrameUrl: frame } : { imageUrl: avatar, imageType: 'user' };
  }
  // The frame belongs to the sender's avatar, so it is not attached to this picture.
  if (notification.trailingImageType === 'user' && trailing) return { imageUrl: trailing, imageType: 'user' };
  if (type === NotificationType.SYSTEM_MESSAGE && trailing) return { imageUrl: trailing, imageType: 'system' };
  return {};
}

export function buildNotificationCardViewModel(notification: NotificationItem): NotificationCardViewModel {
  const legacy = splitLegacyContent(notification.content);
  const type = notification.notificationType;
  let headline =
    cleanText(notification.title) ??
    legacy.title ??
    (type === NotificationType.SYSTEM_MESSAGE ? i18n.t('notifications.screen.systemMessageTitle') : i18n.t('notifications.screen.defaultTitle'));
  const actor = cleanText(notification.senderName) ?? cleanText(notification.sourceLabel);
  // The prefix check keeps "Ann replied" from becoming "Ann Ann replied".
  if (actor && typeof type === 'number' && INTERACTIVE_TYPES.has(type) && !headline.startsWith(actor)) {
    headline = `${actor} ${headline}`;
  }

  const topicTitle = extractTopicTitle(notification, legacy);
  const picture = choosePicture(notification);
  // Chosen independently of the headline, so a structured title can be paired with a subtitle
  // taken from the content.
  const subtitleSource = cleanText(notification.subtitle) ?? legacy.subtitle;

  if (topicTitle) {
    const detail = extractTopicDetail(subtitleSource, topicTitle);
    // With topic "Rain", headline "Settled" and detail "you won", the card reads "Rain" over
    // "Settled · you won".
    return { title: topicTitle, subtitle: detail ? `${headline} · ${detail}` : headline, ...picture };
  }
  return subtitleSource ? { title: headline, subtitle: subtitleSource, ...picture } : { title: headline, ...picture };
}
