/**
 * Hosted by the root layout among its global hosts. It draws nothing and takes no space; the
 * budget summaries reach analytics through the tracer's hooks instead.
 */
export function ApiBudgetDevOverlay() {
  return null;
}
