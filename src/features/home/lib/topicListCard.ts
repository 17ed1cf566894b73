import { primitiveColors } from '@/constants/tokens';
import { resolveEffectiveTopicStatus, resolveTopicCountdownDeadline } from '@/features/market/lib/topicStatus';
import { formatNumber } from '@/i18n/formatters';
import { isListPerfV1Enabled } from '@/lib/featureFlags';
import { buildTopicOracleSummarySignature, normalizeTopicOracleSummary } from '@/services/topicOracleSummary';
import { toFinitePercentFromCurrentPrice } from '@/utils/market/lmsr';

/** The option fields the card reads; the server may send the id as `optionId` instead of `id`. */
export interface TopicListCardOption {
  id?: unknown;
  optionId?: unknown;
  label?: unknown;
  currentPrice?: unknown;
  betAmount?: unknown;
  displayOrder?: unknown;
  sortOrder?: unknown;
  paletteSlot?: unknown;
  buyPreview?: unknown;
  [key: string]: unknown;
}

/** The topic fields the card reads. */
export interface TopicListCardTopic {
  id?: unknown;
  title?: unknown;
  status?: unknown;
  endTime?: unknown;
  options?: readonly TopicListCardOption[] | null;
  paletteKey?: unknown;
  totalBetAmount?: unknown;
  participantIq?: unknown;
  totalComments?: unknown;
  heroImageUrl?: unknown;
  cardImageUrl?: unknown;
  thumbnailUrl?: unknown;
  imageUrl?: unknown;
  oracleSummary?: unknown;
  [key: string]: unknown;
}

export type TopicListCardVariant = 'default' | 'onboard';

/** The props `areTopicListCardPropsEqual` compares; the card's own props are these. */
export interface TopicListCardComparedProps {
  topic: TopicListCardTopic;
  onPress?: () => void;
  address?: string;
  onVotePress?: (value: 1 | 0) => void;
  onOptionSelect?: (option: never, index: number) => void;
  variant?: TopicListCardVariant;
  imageSourceOverride?: unknown;
}

// ---- Render signature ----

function part(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

function firstNonBlank(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value.trim()) return value;
  return '';
}

function previewPart(preview: unknown, key: string): string {
  return preview && typeof preview === 'object' ? part((preview as Record<string, unknown>)[key]) : '';
}

/** Every shown field of every option, in the order the topic holds them. */
export function buildOptionSignature(options: readonly TopicListCardOption[] | null | undefined): string {
  if (!Array.isArray(options)) return '';
  return options
    .map((option) => {
      const record = (option ?? {}) as TopicListCardOption;
      const id = record.id !== undefined && record.id !== null ? record.id : record.optionId;
      return [
        part(id),
        part(record.currentPrice),
        part(record.betAmount),
        part(record.sortOrder),
        part(record.displayOrder),
        part(record.paletteSlot),
        part(record.label),
        previewPart(record.buyPreview, 'betAmount'),
        previewPart(record.buyPreview, 'payoutIfWin'),
        previewPart(record.buyPreview, 'multiplier'),
      ].join(':');
    })
    .join('|');
}

/** Two topics with the same signature draw the same card; fields such as `isViewed` are left out. */
export function buildTopicRenderSignature(topic: TopicListCardTopic | null | undefined): string {
  const record = topic ?? {};
  return [
    part(record.id),
    part(record.title),
    part(record.status),
    firstNonBlank(record.heroImageUrl, record.cardImageUrl, record.thumbnailUrl, record.imageUrl),
    firstNonBlank(record.thumbnailUrl, record.cardImageUrl, record.heroImageUrl, record.imageUrl),
    part(record.totalComments),
    part(record.totalBetAmount),
    part(record.participantIq),
    part(record.paletteKey),
    buildOptionSignature(record.options),
    buildTopicOracleSummarySignature(normalizeTopicOracleSummary(record.oracleSummary)),
    part(record.endTime),
  ].join('#');
}

/**
 * The memo comparison of the card, for a given state of the list-performance flag. With the flag
 * on, callbacks are not compared: a card that is skipped keeps the callbacks of its last render.
 */
export function createTopicListCardPropsEqual(listPerfEnabled: boolean) {
  return function arePropsEqual(previous: TopicListCardComparedProps, next: TopicListCardComparedProps): boolean {
    if (previous.variant !== next.variant || previous.imageSourceOverride !== next.imageSourceOverride || previous.address !== next.address) return false;
    if (
      !listPerfEnabled &&
      (previous.onPress !== next.onPress || previous.onVotePress !== next.onVotePress || previous.onOptionSelect !== next.onOptionSelect)
    ) {
      return false;
    }
    return previous.topic === next.topic || buildTopicRenderSignature(previous.topic) === buildTopicRenderSignature(next.topic);
  };
}

// The flag is read once, when the module loads.
export const areTopicListCardPropsEqual = createTopicListCardPropsEqual(isListPerfV1Enabled());

// ---- Figures ----

/** A whole percent, or null when the price is not a usable probability or percentage. */
export function priceToPercent(currentPrice: unknown): number | null {
  const percent = toFinitePercentFromCurrentPrice(currentPrice);
  return percent === null ? null : Math.round(percent);
}

/** `totalBetAmount`, else `participantIq`, else 0; anything not finite counts as 0. */
export function resolveTopicPoolAmount(topic: Pick<TopicListCardTopic, 'totalBetAmount' | 'participantIq'>): number {
  const raw = topic.totalBetAmount ?? topic.participantIq ?? 0;
  const amount = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : 0;
  return Number.isFinite(amount) ? amount : 0;
}

export type LiquidityTierName = 'DIAMOND' | 'PREMIUM' | 'STANDARD' | 'BASIC';

export interface LiquidityTier {
  tier: LiquidityTierName;
  minIQ: number;
  icon: 'diamond' | 'medal' | 'medal-outline';
  color: string;
}

/** Highest first: a pool takes the first tier whose minimum it reaches. */
export const LIQUIDITY_TIERS: readonly LiquidityTier[] = [
  { tier: 'DIAMOND', minIQ: 5000, icon: 'diamond', color: primitiveColors.diamond500 },
  { tier: 'PREMIUM', minIQ: 1000, icon: 'medal', color: primitiveColors.gold500 },
  { tier: 'STANDARD', minIQ: 500, icon: 'medal', color: primitiveColors.silver500 },
  { tier: 'BASIC', minIQ: 100, icon: 'medal-outline', color: primitiveColors.bronze500 },
];

/** The tier of the unrounded pool; none below 100 IQ. */
export function getLiquidityTier(poolAmount: number): LiquidityTier | null {
  if (!Number.isFinite(poolAmount)) return null;
  return LIQUIDITY_TIERS.find((entry) => poolAmount >= entry.minIQ) ?? null;
}

/** The liquidity badge's background: the tier colour at about 19 % opacity. */
export function liquidityTierBackground(color: string): string {
  return `${color}30`;
}

type Translate = (key: 'topic.list.wanRounded' | 'topic.list.wanCompact', values: { value: string }) => string;

const WAN = 10_000;

/** From 10,000 up in whole "w" (万); below, the amount rounded with grouped digits. */
export function formatTopicPoolText(amount: number, t: Translate, language?: string | null): string {
  if (amount >= WAN) return t('topic.list.wanRounded', { value: String(Math.round(amount / WAN)) });
  return formatNumber(Math.round(amount), undefined, language);
}

/** From 10,000 up in "w" (万) with one decimal; below, grouped digits; none or 0 reads "0". */
export function formatTopicCommentCountText(totalComments: unknown, t: Translate, language?: string | null): string {
  const count = typeof totalComments === 'number' ? totalComments : typeof totalComments === 'string' && totalComments.trim() ? Number(totalComments) : 0;
  if (!Number.isFinite(count) || count === 0) return '0';
  if (count >= WAN) return t('topic.list.wanCompact', { value: (count / WAN).toFixed(1) });
  return formatNumber(count, undefined, language);
}

/** The options beyond the two rows. */
export function countFurtherOptions(options: readonly unknown[] | null | undefined): number {
  return Math.max(0, (Array.isArray(options) ? options.length : 0) - 2);
}

/** "03:02:05": whole hours, then minutes and seconds, each at least two digits. */
export function formatCountdown(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

/** The countdown shows only under a day. */
export const SETTLEMENT_COUNTDOWN_WINDOW_SECONDS = 86_400;

/** Whole seconds to the deadline, never below 0; -1 without a deadline. */
export function computeSecondsLeft(deadline: Date | null, now: number = Date.now()): number {
  if (!deadline) return -1;
  return Math.max(0, Math.floor((deadline.getTime() - now) / 1000));
}

/** The countdown's deadline (open topics only) and the effective status, against the clock now. */
export function readSettlementCountdownInputs(
  topic: Pick<TopicListCardTopic, 'status' | 'endTime'>,
  now: number = Date.now(),
): { deadlineMs: number | null; effectiveStatus: number | null } {
  const deadline = resolveTopicCountdownDeadline(topic, now);
  return { deadlineMs: deadline ? deadline.getTime() : null, effectiveStatus: resolveEffectiveTopicStatus(topic, now) };
}

export function isWithinCountdownWindow(secondsLeft: number): boolean {
  return secondsLeft > 0 && secondsLeft < SETTLEMENT_COUNTDOWN_WINDOW_SECONDS;
}

export interface TopicOptionStat {
  optionId: string;
  label: string;
  percent: number | null;
  amount: number;
}

/** The picker's figures, one per ordered option. */
export function buildTopicOptionStats(options: readonly TopicListCardOption[], resolveId: (option: TopicListCardOption) => string): TopicOptionStat[] {
  return options.map((option) => {
    const amount = typeof option.betAmount === 'number' ? option.betAmount : Number(option.betAmount ?? 0);
    return {
      optionId: resolveId(option),
      label: typeof option.label === 'string' ? option.label : part(option.label),
      percent: priceToPercent(option.currentPrice),
      amount: Number.isFinite(amount) ? amount : 0,
    };
  });
}

/** The onboarding card's stand-in for a missing preview: 1 / price with two decimals. */
export function resolveOnboardMultiplierFallback(multiplier: string, currentPrice: unknown): string {
  if (multiplier !== '--') return multiplier;
  const price = typeof currentPrice === 'number' ? currentPrice : Number(currentPrice);
  return Number.isFinite(price) && price > 0 ? `${(1 / price).toFixed(2)}x` : multiplier;
}
