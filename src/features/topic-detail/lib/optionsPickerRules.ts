import { formatBuyPreviewMultiplier } from '@/lib/market/buyPreview';
import type { TopicOption } from '@/services/records';
import {
  normalizeTopicOptionId,
  resolveTopicOptionContractId,
  TOPIC_OPTION_CONTRACT_VIOLATION_COLOR,
} from '@/utils/market/topicOptionPresentation';

/** One option's figures as the page or a card computed them. */
export interface OptionsPickerStat {
  label?: string | null;
  percent?: number | null;
}

export interface OptionsPickerRow {
  key: string;
  option: TopicOption;
  label: string;
  color: string;
  /** None shows "--" on the predict button. */
  percent: number | null;
  multiplier: string;
}

export interface OptionsPickerRowsInput {
  options: readonly TopicOption[];
  stats: readonly (OptionsPickerStat | null | undefined)[];
  previewOverrides?: Readonly<Record<string, unknown>> | null;
  optionColorMap: Readonly<Record<string, string>>;
}

const SHEET_MAX_HEIGHT_RATIO = 0.7;
const MIN_BOTTOM_SPACE = 20;

/** Each option's row: stats by position, colour by contract id, the local preview before the option's own. */
export function resolveOptionsPickerRows({ options, stats, previewOverrides, optionColorMap }: OptionsPickerRowsInput): OptionsPickerRow[] {
  if (!Array.isArray(options)) return [];
  return options.map((option, index) => {
    const stat = Array.isArray(stats) ? stats[index] : undefined;
    const contractId = resolveTopicOptionContractId(option);
    const previewId = normalizeTopicOptionId(option?.id);
    const override = previewId ? previewOverrides?.[previewId] : undefined;
    const statLabel = typeof stat?.label === 'string' ? stat.label : null;
    const statPercent = typeof stat?.percent === 'number' && Number.isFinite(stat.percent) ? stat.percent : null;
    return {
      key: contractId || `index-${index}`,
      option,
      label: statLabel ?? (typeof option?.label === 'string' ? option.label : ''),
      color: (contractId && optionColorMap?.[contractId]) || TOPIC_OPTION_CONTRACT_VIOLATION_COLOR,
      percent: statPercent,
      multiplier: formatBuyPreviewMultiplier(override ?? option?.buyPreview),
    };
  });
}

/** The sheet takes at most 70 % of the window and keeps the bottom inset clear, at least 20. */
export function resolveOptionsPickerSheetLayout(
  windowHeight: number,
  insetsBottom: number,
): { maxHeight: number | undefined; bottomSpace: number } {
  // An unmeasured window (0 before layout on web) must not collapse the sheet to nothing.
  const maxHeight = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight * SHEET_MAX_HEIGHT_RATIO : undefined;
  const inset = Number.isFinite(insetsBottom) ? insetsBottom : 0;
  return { maxHeight, bottomSpace: Math.max(inset, MIN_BOTTOM_SPACE) };
}
