import { TOPIC_STATUS_CANCELLED, TOPIC_STATUS_FINALIZED, TOPIC_STATUS_OPEN } from '@/features/market/lib/topicStatus';
import type { BuyPreview } from '@/lib/market/buyPreview';
import { resolveTopicOptionPresentation } from '@/utils/market/topicOptionPresentation';

import type { PlazaTopicCard } from './plazaApi';

// The option rows and the status line of a topic attached to a plaza post, and the numbers the
// snapshot cards show.

/** A topic card shows at most this many option rows. */
export const TOPIC_ATTACHMENT_OPTION_LIMIT = 2;

export interface TopicAttachmentOption {
  optionId: string;
  label?: string;
  /** An integer 0 to 100, or null when the server sent no usable chance. */
  chancePercent: number | null;
  paletteSlot?: number;
  buyPreview: BuyPreview | null;
  color: string;
}

/** What a predict button reports. */
export interface TopicAttachmentOptionPress {
  optionId: string;
  label?: string;
  chancePercent?: number;
  buyPreview: BuyPreview | null;
}

export function clampChancePercent(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(100, Math.max(0, Math.round(value)));
}

/** The first two options of an open topic, with clamped chances and their palette colours. */
export function buildTopicAttachmentOptions(topic: PlazaTopicCard | null | undefined): TopicAttachmentOption[] {
  if (!topic || topic.status !== TOPIC_STATUS_OPEN) return [];
  const options = topic.options ?? [];
  const presentation = resolveTopicOptionPresentation({ topicId: topic.topicId, paletteKey: topic.paletteKey, options, displayStrategy: 'input' });
  return options.slice(0, TOPIC_ATTACHMENT_OPTION_LIMIT).map((option) => {
    const entry: TopicAttachmentOption = {
      optionId: option.optionId,
      chancePercent: clampChancePercent(option.chancePercent),
      buyPreview: option.buyPreview,
      color: presentation.getColor(option.optionId),
    };
    if (option.label !== undefined) entry.label = option.label;
    if (option.paletteSlot !== undefined) entry.paletteSlot = option.paletteSlot;
    return entry;
  });
}

export function toTopicAttachmentOptionPress(option: TopicAttachmentOption): TopicAttachmentOptionPress {
  const payload: TopicAttachmentOptionPress = { optionId: option.optionId, buyPreview: option.buyPreview };
  if (option.label !== undefined) payload.label = option.label;
  if (option.chancePercent !== null) payload.chancePercent = option.chancePercent;
  return payload;
}

export function isTopicAttachmentAccessible(topic: Pick<PlazaTopicCard, 'accessible'> | null | undefined): boolean {
  return topic?.accessible !== false;
}

/** The topic's primary label, else the label of the first option at 100 %. */
export function resolveTopicAttachmentSettledLabel(topic: Pick<PlazaTopicCard, 'primaryOptionLabel' | 'options'>): string | undefined {
  if (topic.primaryOptionLabel) return topic.primaryOptionLabel;
  return topic.options?.find((option) => clampChancePercent(option.chancePercent) === 100)?.label;
}

export type TopicAttachmentStatusLine =
  | { kind: 'historical' }
  | { kind: 'settled'; option?: string }
  | { kind: 'cancelled' }
  | { kind: 'summary'; text: string }
  | { kind: 'tapToView' };

/** What the status line says; the card turns it into text. */
export function resolveTopicAttachmentStatusLine(
  topic: Pick<PlazaTopicCard, 'accessible' | 'status' | 'primaryOptionLabel' | 'primaryChancePercent' | 'options'>,
): TopicAttachmentStatusLine {
  if (!isTopicAttachmentAccessible(topic)) return { kind: 'historical' };
  if (topic.status === TOPIC_STATUS_FINALIZED) {
    const option = resolveTopicAttachmentSettledLabel(topic);
    return option ? { kind: 'settled', option } : { kind: 'settled' };
  }
  if (topic.status === TOPIC_STATUS_CANCELLED) return { kind: 'cancelled' };
  const parts: string[] = [];
  if (topic.primaryOptionLabel) parts.push(topic.primaryOptionLabel);
  if (typeof topic.primaryChancePercent === 'number' && Number.isFinite(topic.primaryChancePercent)) parts.push(`${Math.round(topic.primaryChancePercent)}%`);
  return parts.length > 0 ? { kind: 'summary', text: parts.join(' · ') } : { kind: 'tapToView' };
}

/** " (+25.0%)" beside a P&L, or nothing when the rate is not a finite number. */
export function formatSnapshotRateText(rate: unknown, pnl: number): string {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return '';
  return ` (${pnl >= 0 ? '+' : ''}${(rate * 100).toFixed(1)}%)`;
}

/** A P&L of exactly 0 counts as a gain. */
export function isSnapshotGain(pnl: number): boolean {
  return pnl >= 0;
}
