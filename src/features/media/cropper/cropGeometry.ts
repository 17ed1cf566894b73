// These run inside the crop modal's gesture and drawing callbacks as well as on the event thread,
// hence the worklet directives.

export interface CropSize {
  width: number;
  height: number;
}

export interface CropOffset {
  x: number;
  y: number;
}

/** A rectangle in source pixels, integers, inside the source. */
export interface SourceCropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface CropAreaInput {
  windowWidth: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
}

export const CROP_HEADER_HEIGHT = 56;
export const CROP_FOOTER_HEIGHT = 72;
const CROP_AREA_VERTICAL_GAP = 24;
const CROP_AREA_HORIZONTAL_MARGIN = 60;
const MIN_CROP_AREA_HEIGHT = 180;
const MIN_CROP_AREA_WIDTH = 100;
export const DEFAULT_CROP_MAX_SCALE = 6;

function positiveOr1(value: number): number {
  'worklet';
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

function finiteOr0(value: number): number {
  'worklet';
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** The box the crop modal may fill between its header and footer. */
export function calculateCropAreaSize({ windowWidth, windowHeight, insetTop, insetBottom }: CropAreaInput): CropSize {
  const available = windowHeight - insetTop - insetBottom - CROP_HEADER_HEIGHT - CROP_FOOTER_HEIGHT - CROP_AREA_VERTICAL_GAP;
  return {
    width: Math.max(MIN_CROP_AREA_WIDTH, finiteOr0(windowWidth) - CROP_AREA_HORIZONTAL_MARGIN),
    height: Math.max(MIN_CROP_AREA_HEIGHT, finiteOr0(available)),
  };
}

export function calculateCropFrameSize(area: CropSize, aspectRatio: number, widthFactor = 0.9, heightFactor = 0.62): CropSize {
  const aspect = positiveOr1(aspectRatio);
  const boxWidth = positiveOr1(area.width) * (Number.isFinite(widthFactor) && widthFactor > 0 ? widthFactor : 0.9);
  const boxHeight = positiveOr1(area.height) * (Number.isFinite(heightFactor) && heightFactor > 0 ? heightFactor : 0.62);
  if (boxHeight * aspect <= boxWidth) {
    return { width: Math.round(boxHeight * aspect), height: Math.round(boxHeight) };
  }
  return { width: Math.round(boxWidth), height: Math.round(boxWidth / aspect) };
}

/** The image's size on screen at zoom 1: it covers the frame exactly along one axis. */
export function calculateCoverBaseSize(sourceSize: CropSize, frameSize: CropSize): CropSize {
  'worklet';
  const sourceWidth = positiveOr1(sourceSize.width);
  const sourceHeight = positiveOr1(sourceSize.height);
  const s = Math.max(positiveOr1(frameSize.width) / sourceWidth, positiveOr1(frameSize.height) / sourceHeight);
  return { width: sourceWidth * s, height: sourceHeight * s };
}

/** Holds the offset where the displayed image still covers the whole frame. */
export function clampOffset(offset: CropOffset, baseDisplaySize: CropSize, frameSize: CropSize, scale: number): CropOffset {
  'worklet';
  const s = positiveOr1(scale);
  const maxX = Math.max(0, (positiveOr1(baseDisplaySize.width) * s - positiveOr1(frameSize.width)) / 2);
  const maxY = Math.max(0, (positiveOr1(baseDisplaySize.height) * s - positiveOr1(frameSize.height)) / 2);
  // `+ 0` turns the -0 of a clamp at zero range into 0.
  return { x: clamp(finiteOr0(offset.x), -maxX, maxX) + 0, y: clamp(finiteOr0(offset.y), -maxY, maxY) + 0 };
}

/** The zoom factor held to 1 .. limit; a limit below 1 or not finite falls back to the default. */
export function clampCropScale(scale: number, maxScale: number): number {
  'worklet';
  const limit = Number.isFinite(maxScale) && maxScale >= 1 ? maxScale : DEFAULT_CROP_MAX_SCALE;
  if (typeof scale !== 'number' || !Number.isFinite(scale)) return 1;
  return clamp(scale, 1, limit);
}

export interface FrameToSourceInput {
  sourceSize: CropSize;
  frameSize: CropSize;
  baseDisplaySize: CropSize;
  scale: number;
  offset: CropOffset;
}

export function mapFrameToSourceCropRect({ sourceSize, frameSize, baseDisplaySize, scale, offset }: FrameToSourceInput): SourceCropRect {
  const s = positiveOr1(scale);
  const clamped = clampOffset(offset, baseDisplaySize, frameSize, s);
  const sourceWidth = positiveOr1(sourceSize.width);
  const sourceHeight = positiveOr1(sourceSize.height);
  const frameWidth = positiveOr1(frameSize.width);
  const frameHeight = positiveOr1(frameSize.height);
  const displayedWidth = positiveOr1(baseDisplaySize.width) * s;
  const displayedHeight = positiveOr1(baseDisplaySize.height) * s;
  // Frame edges relative to the image's centre, which sits at the frame's centre moved by the offset.
  const left = -frameWidth / 2 - clamped.x;
  const top = -frameHeight / 2 - clamped.y;
  return sanitizeSourceCropRect(
    {
      originX: ((left + displayedWidth / 2) / displayedWidth) * sourceWidth,
      originY: ((top + displayedHeight / 2) / displayedHeight) * sourceHeight,
      width: (frameWidth / displayedWidth) * sourceWidth,
      height: (frameHeight / displayedHeight) * sourceHeight,
    },
    sourceSize,
  );
}

/** Halves upward, like `Math.round`; a NaN goes to the lower bound, an infinity to the bound on its side. */
function roundInto(value: number, min: number, max: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return min;
  return clamp(Math.round(value), min, max);
}

export function sanitizeSourceCropRect(rect: SourceCropRect, sourceSize: CropSize): SourceCropRect {
  const boundWidth = Math.max(1, Math.round(positiveOr1(sourceSize.width)));
  const boundHeight = Math.max(1, Math.round(positiveOr1(sourceSize.height)));
  const width = roundInto(rect.width, 1, boundWidth);
  const height = roundInto(rect.height, 1, boundHeight);
  return {
    originX: roundInto(rect.originX, 0, Math.max(0, boundWidth - width)),
    originY: roundInto(rect.originY, 0, Math.max(0, boundHeight - height)),
    width,
    height,
  };
}
