/** One prediction the share modal shows. */
export interface ShareModalEntry {
  optionId?: string;
  optionLabel: string;
  /** The cost in IQ. */
  amount: number;
  /** The IQ return, signed. */
  profit: number;
  /** The option's current chance in whole percent, shown as passed. */
  probability: number;
}

export interface ShareModalData {
  topicId: string;
  topicTitle: string;
  topicImage?: string;
  /** One entry per position; when missing or empty the single fields below make one entry. */
  options?: readonly (Partial<ShareModalEntry> | null | undefined)[] | null;
  optionLabel?: string;
  amount?: number;
  profit?: number;
  probability?: number;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function toEntry(source: Partial<ShareModalEntry>): ShareModalEntry {
  const entry: ShareModalEntry = {
    optionLabel: typeof source.optionLabel === 'string' ? source.optionLabel : '',
    amount: numberOr0(source.amount),
    profit: numberOr0(source.profit),
    probability: numberOr0(source.probability),
  };
  if (typeof source.optionId === 'string' && source.optionId !== '') entry.optionId = source.optionId;
  return entry;
}

/** The entries the modal pages through: the present items of `options`, else the single fields. */
export function resolveShareModalEntries(data: ShareModalData): ShareModalEntry[] {
  const options = Array.isArray(data.options) ? data.options.filter((item): item is Partial<ShareModalEntry> => typeof item === 'object' && item !== null) : [];
  if (options.length > 0) return options.map(toEntry);
  return [toEntry(data)];
}

export function clampShareModalIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}
