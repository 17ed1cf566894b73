/**
 * Numeric rules of the full-screen viewer: fitting, pan bounds, focal zoom and the dismiss drag.
 *
 * Every function is a worklet and total: gesture and style callbacks call them on the animation
 * thread every frame, with whatever the gesture reports, so a missing, NaN, infinite or
 * non-positive argument falls back instead of throwing, and nothing allocates beyond the result.
 */

export interface ViewerSize {
  width: number;
  height: number;
}

export interface ViewerPoint {
  x: number;
  y: number;
}

export interface ViewerOffsetParams {
  baseSize: ViewerSize;
  viewportWidth: number;
  viewportHeight: number;
  scale: number;
}

/** Fall-back for every missing or non-positive width or height (viewport, base size, content size). */
export const MIN_VIEWPORT_SIZE = 1;
/** Lower bound, in points, of both the progress distance and the dismiss threshold. */
export const MIN_DISMISS_DISTANCE = 120;
/** Share of the viewport height over which the dismiss progress runs from 0 to 1. */
export const DISMISS_PROGRESS_HEIGHT_RATIO = 0.42;
/** Share of the viewport height a released drag must reach to dismiss. */
export const DISMISS_THRESHOLD_HEIGHT_RATIO = 0.18;
/** A drag is a dismiss drag only while its vertical travel exceeds this many times the horizontal. */
const VERTICAL_INTENT_RATIO = 1.15;

function isFiniteNumber(value: unknown): value is number {
  'worklet';
  return typeof value === 'number' && value === value && value !== Infinity && value !== -Infinity;
}

function toFiniteNumber(value: unknown, fallback: number): number {
  'worklet';
  return isFiniteNumber(value) ? value : fallback;
}

function toPositiveFiniteNumber(value: unknown, fallback: number): number {
  'worklet';
  const v = toFiniteNumber(value, fallback);
  return v > 0 ? v : fallback;
}

/** A field of a record that may not be a record at all. */
function fieldOf(record: unknown, key: string): unknown {
  'worklet';
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

/** `value` within [min, max]; bounds in the wrong order are swapped, a missing max makes the range the point min. */
export function clamp(value: number, min: number, max?: number): number {
  'worklet';
  const safeMin = toFiniteNumber(min, 0);
  const safeMax = toFiniteNumber(max, safeMin);
  const lower = Math.min(safeMin, safeMax);
  const upper = Math.max(safeMin, safeMax);
  if (value === Infinity) return upper;
  if (value === -Infinity) return lower;
  const safeValue = toFiniteNumber(value, lower);
  return Math.min(upper, Math.max(lower, safeValue));
}

/** The image fitted whole into the viewport at scale 1 (the base size). */
export function getContainedSize(item: { aspectRatio?: number } | null | undefined, viewportWidth: number, viewportHeight: number): ViewerSize {
  'worklet';
  const w = toPositiveFiniteNumber(viewportWidth, MIN_VIEWPORT_SIZE);
  const h = toPositiveFiniteNumber(viewportHeight, MIN_VIEWPORT_SIZE);
  const a = toPositiveFiniteNumber(fieldOf(item, 'aspectRatio'), 1);
  if (a > w / h) return { width: w, height: w / a };
  return { width: h * a, height: h };
}

/** The largest absolute offset per axis; an axis where the scaled image fits the viewport allows none. */
export function getMaxOffsets(params: ViewerOffsetParams): ViewerPoint {
  'worklet';
  const s = Math.max(toPositiveFiniteNumber(fieldOf(params, 'scale'), 1), 1);
  const baseSize = fieldOf(params, 'baseSize');
  const baseWidth = toPositiveFiniteNumber(fieldOf(baseSize, 'width'), MIN_VIEWPORT_SIZE);
  const baseHeight = toPositiveFiniteNumber(fieldOf(baseSize, 'height'), MIN_VIEWPORT_SIZE);
  const viewportWidth = toPositiveFiniteNumber(fieldOf(params, 'viewportWidth'), MIN_VIEWPORT_SIZE);
  const viewportHeight = toPositiveFiniteNumber(fieldOf(params, 'viewportHeight'), MIN_VIEWPORT_SIZE);
  // Absurd sizes can overflow to infinity; the largest finite number bounds nothing either.
  return {
    x: toFiniteNumber(Math.max(0, (baseWidth * s - viewportWidth) / 2), Number.MAX_VALUE),
    y: toFiniteNumber(Math.max(0, (baseHeight * s - viewportHeight) / 2), Number.MAX_VALUE),
  };
}

/** The offset with each axis held within ± the allowed maximum, so no gap opens at an image edge. */
export function clampViewerOffset(offset: ViewerPoint, params: ViewerOffsetParams): ViewerPoint {
  'worklet';
  const m = getMaxOffsets(params);
  return {
    x: clamp(toFiniteNumber(fieldOf(offset, 'x'), 0), -m.x, m.x),
    y: clamp(toFiniteNumber(fieldOf(offset, 'y'), 0), -m.y, m.y),
  };
}

export interface FocalScaleParams {
  currentScale: number;
  nextScale?: number;
  currentOffset: ViewerPoint;
  focalPoint: ViewerPoint;
}

/**
 * The offset at `nextScale` that keeps the image point under the focal point where it is. Not
 * bounded: callers pass it through `clampViewerOffset`.
 */
export function getOffsetForFocalScale(params: FocalScaleParams): ViewerPoint {
  'worklet';
  const cs = toPositiveFiniteNumber(fieldOf(params, 'currentScale'), 1);
  const ns = toPositiveFiniteNumber(fieldOf(params, 'nextScale'), cs);
  const currentOffset = fieldOf(params, 'currentOffset');
  const focalPoint = fieldOf(params, 'focalPoint');
  const offsetX = toFiniteNumber(fieldOf(currentOffset, 'x'), 0);
  const offsetY = toFiniteNumber(fieldOf(currentOffset, 'y'), 0);
  const focalX = toFiniteNumber(fieldOf(focalPoint, 'x'), 0);
  const focalY = toFiniteNumber(fieldOf(focalPoint, 'y'), 0);
  const r = ns / cs;
  // An overflowing ratio or distance means no usable answer: keep the current offset.
  return {
    x: toFiniteNumber(focalX - (focalX - offsetX) * r, offsetX),
    y: toFiniteNumber(focalY - (focalY - offsetY) * r, offsetY),
  };
}

/** A touch in the content's own coordinates (origin top left) as a point relative to its centre. */
export function getLocalFocalPoint(params: { touchX: number; touchY: number; contentSize: ViewerSize }): ViewerPoint {
  'worklet';
  const contentSize = fieldOf(params, 'contentSize');
  const x = toFiniteNumber(fieldOf(params, 'touchX'), 0) - toPositiveFiniteNumber(fieldOf(contentSize, 'width'), MIN_VIEWPORT_SIZE) / 2;
  const y = toFiniteNumber(fieldOf(params, 'touchY'), 0) - toPositiveFiniteNumber(fieldOf(contentSize, 'height'), MIN_VIEWPORT_SIZE) / 2;
  return { x: toFiniteNumber(x, 0), y: toFiniteNumber(y, 0) };
}

/** How far a downward drag has gone towards a full fade, from 0 to 1; upward drags give 0. */
export function getDismissProgress(translateY: number, viewportHeight: number): number {
  'worklet';
  const h = toPositiveFiniteNumber(viewportHeight, MIN_VIEWPORT_SIZE);
  const distance = Math.max(MIN_DISMISS_DISTANCE, h * DISMISS_PROGRESS_HEIGHT_RATIO);
  return clamp(Math.max(0, toFiniteNumber(translateY, 0)) / distance, 0, 1);
}

/** Whether a drag released at `translateY` closes the viewer; reaching the threshold exactly does. */
export function shouldDismissViewer(translateY: number, viewportHeight: number): boolean {
  'worklet';
  const h = toPositiveFiniteNumber(viewportHeight, MIN_VIEWPORT_SIZE);
  const threshold = Math.max(MIN_DISMISS_DISTANCE, h * DISMISS_THRESHOLD_HEIGHT_RATIO);
  return toFiniteNumber(translateY, 0) >= threshold;
}

/** A steeply downward drag: downward, and more than 1.15 times as far down as sideways. */
export function isVerticalDismissIntent(translationX: number, translationY: number): boolean {
  'worklet';
  const dy = toFiniteNumber(translationY, 0);
  const dx = toFiniteNumber(translationX, 0);
  return dy > 0 && Math.abs(dy) > Math.abs(dx) * VERTICAL_INTENT_RATIO;
}
