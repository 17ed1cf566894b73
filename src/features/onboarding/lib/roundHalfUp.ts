/**
 * floor(x + 0.5): halves round upward. It differs from `Math.round` only at a few doubles next
 * to a half (0.49999999999999994 gives 1), which keeps seeded figures identical to the stated rule.
 */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}
