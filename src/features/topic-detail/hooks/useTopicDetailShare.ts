/** Placeholder until the topic page's share hook lands: it holds no state of its own yet. */
export function useTopicDetailShare(_input?: unknown): Record<string, never> {
  return {};
}
