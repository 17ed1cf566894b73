import type { PlazaPostCardProps } from '../components/PlazaPostCard';

const CALLBACKS = [
  'onPressPost',
  'onLikePost',
  'onCommentPost',
  'onMorePost',
  'onTopicPressPost',
  'onBuyPost',
  'onPredictOptionPost',
  'onSaveImage',
  'onSaveSticker',
] as const satisfies readonly (keyof PlazaPostCardProps)[];

function shallowEqual(a: object | null | undefined, b: object | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && Object.is(left[key], right[key]));
}

/**
 * The post card's memo test: true (skip the redraw) only when nothing the card draws or calls has
 * changed. Cache patches write new objects for what they change and keep the rest, so identity of
 * the nested records is enough.
 */
export function arePostPropsEqual(previous: PlazaPostCardProps, next: PlazaPostCardProps): boolean {
  if ((previous.disablePress ?? false) !== (next.disablePress ?? false)) return false;
  if (CALLBACKS.some((name) => previous[name] !== next[name])) return false;
  if (!shallowEqual(previous.weeklyTopEntry, next.weeklyTopEntry)) return false;
  const a = previous.post;
  const b = next.post;
  if (a === b) return true;
  return (
    a.id === b.id &&
    a.createdAt === b.createdAt &&
    a.content.text === b.content.text &&
    a.content.media === b.content.media &&
    a.content.stickers === b.content.stickers &&
    shallowEqual(a.origin, b.origin) &&
    shallowEqual(a.interaction, b.interaction) &&
    a.component === b.component &&
    a.author === b.author
  );
}
