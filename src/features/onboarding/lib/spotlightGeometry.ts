import { roundHalfUp } from './roundHalfUp';

/** The anchor's rectangle in the coordinate frame of the area the overlay covers. */
export interface SpotlightRect {
  x: number;
  y: number;
  width: number;
  height: number;
  borderRadius?: number;
}

/** What one tutorial frame asks the coach overlay to show. */
export interface CoachStep {
  anchorId: string | null;
  title?: string;
  body: string;
  lockMode: CoachLockMode;
  actionLabel?: string;
}

export type CoachLockMode = 'blockAll' | 'allowOnlyAnchor';

export interface SpotlightHole {
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: number;
}

export interface SpotlightBlocker {
  key: 'top' | 'left' | 'right' | 'bottom' | 'full';
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface SpotlightMaskGeometry {
  hole: SpotlightHole | null;
  blockers: SpotlightBlocker[];
}

const DEFAULT_HOLE_RADIUS = 20;

/** The hole's margin grows with the screen: 1.2 % of its short side, between 6 and 12. */
export function resolveSpotlightHoleMargin(screenWidth: number, screenHeight: number): number {
  return Math.min(12, Math.max(6, roundHalfUp(Math.min(screenWidth, screenHeight) * 0.012)));
}

/** The widened hole cut to the screen, or null when nothing of it is left on screen. */
export function resolveSpotlightHole(rect: SpotlightRect, screenWidth: number, screenHeight: number): SpotlightHole | null {
  const margin = resolveSpotlightHoleMargin(screenWidth, screenHeight);
  const left = Math.max(0, rect.x - margin);
  const top = Math.max(0, rect.y - margin);
  const width = Math.min(Math.min(screenWidth, rect.width + 2 * margin), screenWidth - left);
  const height = Math.min(Math.min(screenHeight, rect.height + 2 * margin), screenHeight - top);
  if (!(width > 0) || !(height > 0)) return null;
  const borderRadius = Math.min((rect.borderRadius ?? DEFAULT_HOLE_RADIUS) + margin, width / 2, height / 2);
  return { left, top, width, height, borderRadius };
}

/**
 * Four rectangular blockers around the hole (none of size 0); the hole's corners outside
 * its radius stay undimmed, only the rings drawn over it are rounded.
 */
export function resolveSpotlightMaskGeometry(
  rect: SpotlightRect | null | undefined,
  screenWidth: number,
  screenHeight: number,
): SpotlightMaskGeometry {
  const hole = rect ? resolveSpotlightHole(rect, screenWidth, screenHeight) : null;
  if (!hole) {
    const full: SpotlightBlocker = { key: 'full', left: 0, top: 0, width: Math.max(0, screenWidth), height: Math.max(0, screenHeight) };
    return { hole: null, blockers: full.width > 0 && full.height > 0 ? [full] : [] };
  }
  const right = hole.left + hole.width;
  const bottom = hole.top + hole.height;
  const blockers: SpotlightBlocker[] = [
    { key: 'top', left: 0, top: 0, width: screenWidth, height: Math.max(0, hole.top) },
    { key: 'left', left: 0, top: hole.top, width: Math.max(0, hole.left), height: hole.height },
    { key: 'right', left: right, top: hole.top, width: Math.max(0, screenWidth - right), height: hole.height },
    { key: 'bottom', left: 0, top: bottom, width: screenWidth, height: Math.max(0, screenHeight - bottom) },
  ];
  return { hole, blockers: blockers.filter((blocker) => blocker.width > 0 && blocker.height > 0) };
}
