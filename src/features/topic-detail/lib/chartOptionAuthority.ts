import { clampPercentage, toFinitePercentFromCurrentPrice } from '@/utils/market/lmsr';
import { normalizeTopicOptionId } from '@/utils/market/topicOptionPresentation';

/** What the topic page knows of one option better than the charts payload. */
export interface ChartOptionAuthorityEntry {
  optionId: string;
  optionLabel: string;
  /** 0 to 100; absent without a usable price. */
  percentage?: number;
}

/** The options in page order, ids unique. */
export type ChartOptionAuthority = ChartOptionAuthorityEntry[];

export interface ChartOptionAuthorityInput {
  optionId?: unknown;
  optionLabel?: unknown;
  percentage?: unknown;
}

function readIdText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function readLabel(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Null and blank text leave the percentage absent, unlike the chart's samples where null reads 0.
function readPercentage(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? clampPercentage(value) : undefined;
  if (typeof value === 'string' && value.trim()) {
    const reading = Number(value.trim());
    return Number.isFinite(reading) ? clampPercentage(reading) : undefined;
  }
  return undefined;
}

/** Cleans any list; the first entry of an id wins. */
export function normalizeChartOptionAuthority(entries: unknown): ChartOptionAuthority {
  if (!Array.isArray(entries) || entries.length === 0) return [];
  const seen = new Set<string>();
  const result: ChartOptionAuthority = [];
  for (const entry of entries as (ChartOptionAuthorityInput | null | undefined)[]) {
    const optionId = readIdText(entry?.optionId);
    if (!optionId || seen.has(optionId)) continue;
    seen.add(optionId);
    const percentage = readPercentage(entry?.percentage);
    result.push({
      optionId,
      optionLabel: readLabel(entry?.optionLabel),
      ...(percentage !== undefined ? { percentage } : {}),
    });
  }
  return result;
}

/** Equal signatures mean nothing the chart draws has changed. */
export function buildChartOptionAuthoritySignature(entries: unknown): string {
  return normalizeChartOptionAuthority(entries)
    .map((entry) => `${entry.optionId}:${entry.optionLabel}:${entry.percentage === undefined ? '' : String(entry.percentage)}`)
    .join('|');
}

export interface ChartAuthoritySourceOption {
  id?: unknown;
  optionId?: unknown;
  label?: unknown;
  currentPrice?: unknown;
}

export function toChartOptionAuthority(options: unknown): ChartOptionAuthority {
  if (!Array.isArray(options) || options.length === 0) return [];
  return normalizeChartOptionAuthority(
    (options as (ChartAuthoritySourceOption | null | undefined)[]).map((option) => ({
      optionId: normalizeTopicOptionId(option?.id) ?? normalizeTopicOptionId(option?.optionId) ?? '',
      optionLabel: readLabel(option?.label),
      percentage: toFinitePercentFromCurrentPrice(option?.currentPrice) ?? undefined,
    })),
  );
}
