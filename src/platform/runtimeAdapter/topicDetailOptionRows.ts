/** A row's key is its option id as text, else "opt-" and its index: stable while the option stays listed. */
export function buildTopicDetailOptionRowKeys(options: readonly ({ id?: unknown } | null | undefined)[]): string[] {
  return options.map((option, index) => {
    const id = option?.id;
    if (typeof id === 'string' && id) return id;
    if (typeof id === 'number' && Number.isFinite(id)) return String(id);
    return `opt-${index}`;
  });
}

export interface TopicDetailOptionRowSwapInput {
  previousKeys: readonly string[];
  nextKeys: readonly string[];
  optionKey: string;
  index: number;
}

/** A row slides when its key stood at another index in the previous draw; a newly shown row just appears. */
export function shouldAnimateTopicDetailOptionRowSwap({ previousKeys, optionKey, index }: TopicDetailOptionRowSwapInput): boolean {
  const previousIndex = previousKeys.indexOf(optionKey);
  return previousIndex >= 0 && previousIndex !== index;
}
