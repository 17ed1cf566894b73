export interface SpotlightRect {
  x: number;
  y: number;
  width: number;
  height: number;
  borderRadius?: number;
}

export interface SpotlightHole {
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: number;
}

const DEFAULT_HOLE_RADIUS = 20;

/** The hole's margin grows with the screen: 1.2 % of its short side, between 6 and 12. */
export function resolveSpotlightHoleMargin(screenWidth: number, screenHeight: number): number {
  return Math.min(12, Math.max(6, Math.round(Math.min(screenWidth, screenHeight) * 0.012)));
}

export function resolveSpotlightHole(rect: SpotlightRect, screenWidth: number, screenHeight: number): SpotlightHole {
  const margin = resolveSpotlightHoleMargin(screenWidth, screenHeight);
  return {
    left: rect.x - margin,
    top: rect.y - margin,
    width: rect.width + margin * 2,
    height: rect.height + margin * 2,
    borderRadius: (rect.borderRadius ?? DEFAULT_HOLE_RADIUS) + margin,
  };
}

/** Even-odd path: the whole screen minus a rounded rectangle, so only the hole stays clear. */
export function buildSpotlightMaskPath(screenWidth: number, screenHeight: number, hole: SpotlightHole | null): string {
  const outer = `M0 0H${screenWidth}V${screenHeight}H0Z`;
  if (!hole) return outer;
  const { left: x, top: y, width: w, height: h } = hole;
  const r = Math.max(0, Math.min(hole.borderRadius, w / 2, h / 2));
  const inner =
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return outer + inner;
}
