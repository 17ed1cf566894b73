function isTrueFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** An explicit false flag still counts as AI-generated when the topic carries an `aiContext` object. */
export function resolveTopicAIGeneratedFlag(topic: Record<string, unknown> | null | undefined): boolean {
  if (!topic) return false;
  const flag = topic.isAIGenerated === null || topic.isAIGenerated === undefined ? topic.aiGenerated : topic.isAIGenerated;
  if (isTrueFlag(flag)) return true;
  return typeof topic.aiContext === 'object' && topic.aiContext !== null;
}
