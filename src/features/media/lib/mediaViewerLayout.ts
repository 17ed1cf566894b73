/** Height allowed for the viewer's top bar, below the top safe-area inset. */
export const VIEWER_TOP_BAR_HEIGHT = 44;
/** Gap between the top bar and the content viewport. */
export const VIEWER_TOP_BAR_GAP = 12;
/** Height allowed for the bottom bar when the request has a primary action. */
export const VIEWER_PRIMARY_BAND = 88;
/** Bottom band without a primary action. */
export const VIEWER_PLAIN_BAND = 24;
/** Smallest viewport height: a window too short for it still gives the pages this much. */
export const MIN_VIEWER_VIEWPORT_HEIGHT = 180;
/** Pages within this distance of the current page load their full image. */
export const FULL_IMAGE_PAGE_DISTANCE = 1;
/** Delay between closing the viewer and running the primary action, so the window has gone first. */
export const PRIMARY_ACTION_DELAY_MS = 300;

export interface ViewerLayoutInput {
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  hasPrimaryAction: boolean;
}

export interface ViewerLayout {
  topBand: number;
  bottomBand: number;
  viewportHeight: number;
}

/** The bands above and below the content viewport and the viewport's height. */
export function getViewerLayout({ windowHeight, insetTop, insetBottom, hasPrimaryAction }: ViewerLayoutInput): ViewerLayout {
  const topBand = insetTop + VIEWER_TOP_BAR_HEIGHT + VIEWER_TOP_BAR_GAP;
  const bottomBand = insetBottom + (hasPrimaryAction ? VIEWER_PRIMARY_BAND : VIEWER_PLAIN_BAND);
  const available = windowHeight - topBand - bottomBand;
  return { topBand, bottomBand, viewportHeight: Math.max(MIN_VIEWER_VIEWPORT_HEIGHT, Number.isFinite(available) ? available : 0) };
}

/**
 * The next measured viewport width: whole points, at least 1; a change of 1 point or less keeps the
 * current value, so sub-point jitter does not lay the pages out again.
 */
export function nextMeasuredWidth(current: number, measured: number): number {
  const rounded = Math.max(1, Math.round(Number.isFinite(measured) ? measured : 1));
  return Math.abs(rounded - current) <= 1 ? current : rounded;
}

/** The last path piece of an image URI, without its query; undefined when there is none. */
export function buildImageFilename(uri: unknown): string | undefined {
  const text = typeof uri === 'string' ? uri.trim() : uri === null || uri === undefined ? '' : String(uri).trim();
  if (text === '') return undefined;
  const path = text.split('?')[0];
  const pieces = path.split('/');
  const last = pieces[pieces.length - 1];
  return last === '' ? undefined : last;
}
