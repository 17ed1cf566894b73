/*
 * Computes where the coach copy sits and how large it is, from the screen size, the safe insets
 * and an optional spotlight rect. The side inset comes first because the panel width depends on
 * it, and the top bounds come before the anchored top, which is clamped to them. The content top
 * is derived last, from the anchored top or from an absolute override. All functions are pure, so
 * equal input gives equal layout.
 */
import { roundHalfUp } from './roundHalfUp';
import type { SpotlightRect } from './spotlightGeometry';

/**
 * The lower bound wins if the two ever cross, because Math.max is applied last.
 */
function clamp(value: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, value));
}

export interface CoachLayoutInput {
  screenWidth: number;
  screenHeight: number;
  topInset?: number;
  bottomInset?: number;
  rect?: SpotlightRect | null;
  plainMaxWidth?: number;
  plainTextScale?: number;
  horizontalInsetOverride?: number;
  contentTopAdjustment?: number;
  absoluteTopOverride?: number;
}

export interface CoachTypeSize {
  fontSize: number;
  lineHeight: number;
}

export interface CoachOverlayLayout {
  sideInset: number;
  panelMaxWidth: number;
  headline: CoachTypeSize;
  sectionTitle: CoachTypeSize;
  body: CoachTypeSize;
  minTop: number;
  maxTop: number;
  /**
   * The top that follows from the rect or the default position, before any adjustment or override.
   */
  anchoredTop: number;
  contentTop: number;
}

export function resolveCoachSideInset(screenWidth: number, horizontalInsetOverride?: number): number {
  // An override is returned as it is, outside the 16 to 24 range too; 0 counts as given.
  if (horizontalInsetOverride !== undefined) return horizontalInsetOverride;
  return clamp(roundHalfUp(0.05 * screenWidth), 16, 24);
}

export function resolveCoachPanelMaxWidth(screenWidth: number, sideInset: number, plainMaxWidth?: number): number {
  // A zero wish means "not given", so the 70 % default applies.
  const wanted = plainMaxWidth ? plainMaxWidth : roundHalfUp(0.7 * screenWidth);
  // The 220 floor is applied last, so it also beats the room between the insets. On a 390 screen
  // with insets of 20, a wish of 367 becomes 350 and a wish of 100 becomes 220.
  return Math.max(220, Math.min(screenWidth - 2 * sideInset, wanted));
}

export function resolveCoachTypeSizes(
  screenWidth: number,
  scale = 1,
): { headline: CoachTypeSize; sectionTitle: CoachTypeSize; body: CoachTypeSize } {
  // The scale is applied after the clamp, so enlarged text may pass the upper limit: 0.058 × 390
  // rounds to 23, and 23 × 1.22 rounds to 28. The line heights below add a fixed amount to the
  // scaled size.
  const headline = roundHalfUp(clamp(roundHalfUp(0.058 * screenWidth), 20, 24) * scale);
  const sectionTitle = roundHalfUp(clamp(roundHalfUp(0.046 * screenWidth), 17, 20) * scale);
  const body = roundHalfUp(clamp(roundHalfUp(0.038 * screenWidth), 14, 16) * scale);
  return {
    headline: { fontSize: headline, lineHeight: headline + 8 },
    sectionTitle: { fontSize: sectionTitle, lineHeight: sectionTitle + 6 },
    body: { fontSize: body, lineHeight: body + 7 },
  };
}

export function resolveCoachTopBounds(
  screenHeight: number,
  topInset = 0,
  bottomInset = 0,
): { minTop: number; maxTop: number } {
  const minTop = topInset + 8;
  // Keeps room for the copy below its top whenever the screen is tall enough.
  const room = Math.max(220, roundHalfUp(0.28 * screenHeight));
  // On a short screen maxTop collapses onto minTop instead of falling above it: a height of 200
  // less 220 of room gives -20, which is raised to minTop.
  return { minTop, maxTop: Math.max(minTop, screenHeight - bottomInset - room) };
}

export function resolveCoachAnchoredTop(
  screenHeight: number,
  rect: SpotlightRect | null | undefined,
  minTop: number,
  maxTop: number,
): number {
  if (!rect) return clamp(roundHalfUp(0.33 * screenHeight), minTop, maxTop);
  // The gap under the rect grows with the screen but is at least 8; a height of 844 gives 10.
  const gap = Math.max(8, roundHalfUp(0.012 * screenHeight));
  return clamp(rect.y + rect.height + gap, minTop, maxTop);
}

export function resolveCoachContentTop(
  anchoredTop: number,
  minTop: number,
  maxTop: number,
  contentTopAdjustment?: number,
  absoluteTopOverride?: number,
): number {
  // The override replaces both the anchored top and the adjustment, and unlike the adjustment it
  // is held to both bounds.
  if (absoluteTopOverride !== undefined) return clamp(absoluteTopOverride, minTop, maxTop);
  // Only minTop bounds the adjustment: callers may push the copy below maxTop on purpose.
  return Math.max(minTop, anchoredTop + (contentTopAdjustment ?? 0));
}

export function resolveCoachOverlayLayout(input: CoachLayoutInput): CoachOverlayLayout {
  const { screenWidth: W, screenHeight: H } = input;
  const sideInset = resolveCoachSideInset(W, input.horizontalInsetOverride);
  const panelMaxWidth = resolveCoachPanelMaxWidth(W, sideInset, input.plainMaxWidth);
  const sizes = resolveCoachTypeSizes(W, input.plainTextScale ?? 1);
  const { minTop, maxTop } = resolveCoachTopBounds(H, input.topInset, input.bottomInset);
  const anchoredTop = resolveCoachAnchoredTop(H, input.rect, minTop, maxTop);
  const contentTop = resolveCoachContentTop(anchoredTop, minTop, maxTop, input.contentTopAdjustment, input.absoluteTopOverride);
  return { sideInset, panelMaxWidth, ...sizes, minTop, maxTop, anchoredTop, contentTop };
}
