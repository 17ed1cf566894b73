export const ALL_RANGE_DEFAULT_TARGET_POINTS = 400;
// The width the point budget is designed around: 400 points on a 390 px chart.
const REFERENCE_WIDTH_PX = 390;

export interface AllRangePointBudget {
  minPoints: number;
  targetPoints: number;
  maxPoints: number;
}

function usableWidth(widthPx: unknown): number {
  return typeof widthPx === 'number' && Number.isFinite(widthPx) && widthPx > 0 ? widthPx : REFERENCE_WIDTH_PX;
}

/** Point counts of the "all" range for a chart width; the topic chart and the tutorial chart both size by it. */
export function resolveAllRangePointBudget(widthPx?: unknown): AllRangePointBudget {
  const width = usableWidth(widthPx);
  const targetPoints = Math.min(700, Math.max(280, Math.round((width * ALL_RANGE_DEFAULT_TARGET_POINTS) / REFERENCE_WIDTH_PX)));
  const minPoints = Math.max(160, Math.round(targetPoints * 0.8));
  const maxPoints = Math.min(900, Math.max(targetPoints + 120, Math.round(targetPoints * 1.35)));
  return { minPoints, targetPoints, maxPoints };
}
