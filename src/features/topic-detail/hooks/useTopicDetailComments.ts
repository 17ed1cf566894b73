/** Placeholder until the topic page's comment controller lands: it holds no state of its own yet. */
export function useTopicDetailComments(_input?: unknown): Record<string, never> {
  return {};
}
