/**
 * Pure geometry of the topic chart's plot: column and value positions, step lines, the gray
 * pre-approval split, the cursor, the tooltip side, markers and the header texts. Everything is in
 * px with the origin at the top left of the drawing surface.
 */
import type { ChartAnnotation, ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { formatNumber } from '@/i18n/formatters';
import { clampPercentage } from '@/utils/market/lmsr';

export const CHART_HEIGHT = 260;
// The right-hand strip stays free of lines so the end point and its pulse have room.
export const CHART_RIGHT_GUTTER = 60;
export const CHART_TOP_INSET = 8;
export const CHART_BOTTOM_INSET = 12;
export const CHART_GRID_LEVELS = [0, 25, 50, 75, 100] as const;
export const DEFAULT_CHART_COLUMNS = 100;
export const TOOLTIP_FLIP_RATIO = 0.7;
export const TOOLTIP_GAP = 8;
export const MARKER_EDGE_MARGIN = 6;

const SAME_POINT_EPSILON = 0.000001;

export interface PlotPoint {
  x: number;
  y: number;
}

export function resolvePlotWidth(chartWidth: number): number {
  return Math.max(chartWidth - CHART_RIGHT_GUTTER, 10);
}

export function columnX(index: number, columnCount: number, width: number, left = 0): number {
  return left + (index / Math.max(columnCount - 1, 1)) * width;
}

/**
 * A series' lowest and highest finite values: all `valueY` reads of it. A line of n points reads
 * them once through this instead of rescanning the series per point, which was quadratic in n.
 */
function seriesExtremes(values: readonly number[]): number[] {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const value of values) {
    if (!Number.isFinite(value)) continue;
    if (value < lo) lo = value;
    if (value > hi) hi = value;
  }
  return lo === Number.POSITIVE_INFINITY ? [] : [lo, hi];
}

// Drawn series keep their identity across the frames of a reveal, which read them once per frame
// for the end point, the markers and the partial step.
const extremesCache = new WeakMap<readonly number[], number[]>();

/** `seriesExtremes`, kept per series array; the arrays are never changed once drawn. */
function cachedSeriesExtremes(values: readonly number[]): number[] {
  let span = extremesCache.get(values);
  if (!span) {
    span = seriesExtremes(values);
    extremesCache.set(values, span);
  }
  return span;
}

/** y of `value` within `series`: 0..100 maps to 248..8; a series outside that range widens it. */
export function valueY(value: number, series: readonly number[], height: number = CHART_HEIGHT): number {
  let lo = 0;
  let hi = 100;
  for (const entry of series) {
    if (!Number.isFinite(entry)) continue;
    if (entry < lo) lo = entry;
    if (entry > hi) hi = entry;
  }
  const span = Math.max(hi - lo, 1);
  const reading = Number.isFinite(value) ? clampPercentage(value) : 0;
  return CHART_TOP_INSET + (1 - (reading - lo) / span) * Math.max(height - CHART_TOP_INSET - CHART_BOTTOM_INSET, 1);
}

export function gridLineY(level: number): number {
  return CHART_HEIGHT - level * (CHART_HEIGHT / 100);
}

/** Holds each value until the next column, then steps vertically. */
export function buildStepPoints(values: readonly number[] | null | undefined, left: number, width: number, height: number): PlotPoint[] {
  if (!Array.isArray(values) || values.length === 0) return [];
  const n = values.length;
  const span = seriesExtremes(values);
  const points: PlotPoint[] = [{ x: columnX(0, n, width, left), y: valueY(values[0], span, height) }];
  for (let i = 1; i < n; i += 1) {
    const x = columnX(i, n, width, left);
    points.push({ x, y: valueY(values[i - 1], span, height) }, { x, y: valueY(values[i], span, height) });
  }
  return points;
}

/** Step points up to a fractional column, the last partial step interpolated. */
export function buildVisibleStepPoints(
  values: readonly number[] | null | undefined,
  left: number,
  width: number,
  height: number,
  revealIndex: number,
): PlotPoint[] {
  if (!Array.isArray(values) || values.length === 0) return [];
  const n = values.length;
  const r = Math.min(Math.max(Number.isFinite(revealIndex) ? revealIndex : 0, 0), n - 1);
  const k = Math.floor(r);
  const read = (i: number) => (Number.isFinite(values[i]) ? values[i] : 0);
  const span = seriesExtremes(values);
  const points: PlotPoint[] = [{ x: columnX(0, n, width, left), y: valueY(read(0), span, height) }];
  for (let i = 1; i <= k; i += 1) {
    const x = columnX(i, n, width, left);
    const previous = Number.isFinite(values[i - 1]) ? values[i - 1] : read(i);
    points.push({ x, y: valueY(previous, span, height) }, { x, y: valueY(read(i), span, height) });
  }
  points.push(...partialStepPoints(values, span, left, width, height, r));
  return points;
}

/** The two points of the step a fractional reveal `r` cuts into; none at a whole column or the end. */
function partialStepPoints(values: readonly number[], span: readonly number[], left: number, width: number, height: number, r: number): PlotPoint[] {
  const n = values.length;
  const k = Math.floor(r);
  const f = r - k;
  if (!(f > 0 && k < n - 1)) return [];
  const read = (i: number) => (Number.isFinite(values[i]) ? values[i] : 0);
  const x = left + (r / Math.max(n - 1, 1)) * width;
  const partial = read(k) + f * (read(k + 1) - read(k));
  return [
    { x, y: valueY(read(k), span, height) },
    { x, y: valueY(partial, span, height) },
  ];
}

/**
 * The "x,y" texts of a series' whole step line, laid out as `buildVisibleStepPoints` lays out the
 * last column's reveal: the first point, then two per later column.
 */
export function buildStepPointTexts(values: readonly number[] | null | undefined, left: number, width: number, height: number): string[] {
  if (!Array.isArray(values) || values.length === 0) return [];
  return buildVisibleStepPoints(values, left, width, height, values.length - 1).map(pointText);
}

/**
 * The step a fractional reveal cuts into, as a path: the vertical piece at the reveal point that
 * `buildVisibleStepPoints` ends with; empty at a whole column or the end. A revealed line is the
 * whole line clipped at the reveal point (`resolveRevealClipWidth`) with this piece over it.
 */
export function buildPartialStepPath(values: readonly number[] | null | undefined, left: number, width: number, height: number, revealIndex: number): string {
  if (!Array.isArray(values) || values.length === 0) return '';
  const r = Math.min(Math.max(Number.isFinite(revealIndex) ? revealIndex : 0, 0), values.length - 1);
  return pointsToPath(partialStepPoints(values, cachedSeriesExtremes(values), left, width, height, r));
}

// Half the lines' stroke: a clip this far past the reveal point keeps the line's corner there whole.
const REVEAL_CLIP_OVERHANG = 1;

/** The width that shows a step line revealed up to `revealIndex` of `columnCount`; none before the first step. */
export function resolveRevealClipWidth(revealIndex: number, columnCount: number, width: number): number {
  const r = Math.min(Math.max(Number.isFinite(revealIndex) ? revealIndex : 0, 0), columnCount - 1);
  return r > 0 ? (r / Math.max(columnCount - 1, 1)) * width + REVEAL_CLIP_OVERHANG : 0;
}

function pointText(point: PlotPoint): string {
  return `${point.x},${point.y}`;
}

export function pointsToPath(points: readonly PlotPoint[]): string {
  return points.map(pointText).join(' ');
}

export interface ApprovalSplit {
  gray: PlotPoint[];
  colored: PlotPoint[];
  connector: [PlotPoint, PlotPoint] | null;
}

/** Splits a line at the approval column A; A none or 0 colours the whole line. */
export function splitAtApproval(
  points: readonly PlotPoint[],
  approvalColumn: number | null,
  columnCount: number,
  width: number,
): ApprovalSplit {
  if (approvalColumn === null || approvalColumn <= 0) return { gray: [], colored: [...points], connector: null };
  const boundary = (approvalColumn / Math.max(columnCount - 1, 1)) * width;
  let split = points.findIndex((point) => point.x >= boundary);
  if (split === -1) split = points.length;
  // At a vertical step the boundary column's previous value stays gray and the step becomes the connector.
  if (split < points.length - 1 && Math.abs(points[split].x - points[split + 1].x) <= SAME_POINT_EPSILON) split += 1;
  const gray = points.slice(0, split);
  const colored = points.slice(split);
  let connector: [PlotPoint, PlotPoint] | null = null;
  if (gray.length > 0 && colored.length > 0) {
    const a = gray[gray.length - 1];
    const b = colored[0];
    if (Math.abs(a.x - b.x) > SAME_POINT_EPSILON || Math.abs(a.y - b.y) > SAME_POINT_EPSILON) connector = [a, b];
  }
  return { gray, colored, connector };
}

function firstSeriesLength(dataset: ChartDataset | null | undefined): number {
  const first = dataset?.series?.[0];
  return Array.isArray(first) ? first.length : 0;
}

/** N: the frame's target columns when given, else the dataset's own length, else 100. */
export function resolveColumnCount(dataset: ChartDataset | null | undefined, targetColumns?: number | null): number {
  if (typeof targetColumns === 'number' && Number.isFinite(targetColumns) && targetColumns > 0) {
    return Math.max(Math.floor(targetColumns), 1);
  }
  return firstSeriesLength(dataset) || DEFAULT_CHART_COLUMNS;
}

export function resolveRevealRatio(dataset: ChartDataset | null | undefined): number {
  const ratio = dataset?.revealRatio;
  return typeof ratio === 'number' && Number.isFinite(ratio) ? Math.min(Math.max(ratio, 0), 1) : 1;
}

export function resolveRevealIndex(dataset: ChartDataset | null | undefined, columnCount: number): number {
  return resolveRevealRatio(dataset) * Math.max(columnCount - 1, 1);
}

/** A on the drawn N columns; N itself means the whole line is gray. */
export function resolveApprovalColumn(dataset: ChartDataset | null | undefined, columnCount: number): number | null {
  const a = dataset?.approvedBucketIndex;
  const n = firstSeriesLength(dataset);
  if (typeof a !== 'number' || !Number.isFinite(a) || a < 0 || n === 0) return null;
  if (a >= n) return columnCount;
  return Math.floor((a / Math.max(n - 1, 1)) * Math.max(columnCount - 1, 0));
}

export function resolveClipId(topicId: string | null | undefined): string {
  const id = typeof topicId === 'string' && topicId ? topicId : 'mock';
  return `topic-detail-reveal-${id.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

export function resolveClipWidth(width: number, revealRatio: number): number {
  return Math.max(0, width * revealRatio + 2);
}

export interface CursorPlacement {
  x: number;
  column: number | null;
}

/** null clears the cursor (a touch in the right-hand gutter). */
export function placeCursor(x: number, width: number, columnCount: number): CursorPlacement | null {
  if (!Number.isFinite(x) || x > width) return null;
  const cursorX = Math.min(Math.max(x, 0), width);
  if (columnCount <= 0) return { x: cursorX, column: null };
  const column = Math.floor((cursorX / Math.max(width, 1)) * (columnCount - 1) + 0.5);
  return { x: cursorX, column: Math.min(Math.max(column, 0), columnCount - 1) };
}

export type TooltipPlacement = { left: number } | { right: number };

/** Right of the cursor, or left of it once the cursor is past 70 % of the chart width. */
export function resolveTooltipPlacement(cursorX: number, chartWidth: number): TooltipPlacement {
  if (cursorX > TOOLTIP_FLIP_RATIO * chartWidth) return { right: chartWidth - cursorX + TOOLTIP_GAP };
  return { left: cursorX + TOOLTIP_GAP };
}

export function resolveAnnotationBadgeWidth(label: string | null | undefined, hasTimestamp: boolean): number {
  if (hasTimestamp) return 112;
  const length = Array.from(typeof label === 'string' ? label.trim() : '').length;
  if (length <= 1) return 18;
  if (length <= 4) return 14 + 6 * length;
  return Math.min(48, 16 + 5 * length);
}

export interface MarkerLayout {
  pointX: number;
  pointY: number;
  left: number;
  top: number;
  width: number;
  height: number;
  seriesIndex: number;
}

function clampRange(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(low, high)));
}

export function isAnnotationRevealed(annotation: ChartAnnotation, revealIndex: number): boolean {
  return annotation.index <= revealIndex + 0.001;
}

export function resolveMarkerLayout(
  annotation: ChartAnnotation,
  drawnSeries: readonly (readonly number[])[],
  columnCount: number,
  width: number,
  chartWidth: number,
): MarkerLayout | null {
  const seriesIndex = typeof annotation.seriesIndex === 'number' ? annotation.seriesIndex : 0;
  const series = drawnSeries[seriesIndex];
  if (!Array.isArray(series) || series.length === 0) return null;
  const hasTimestamp = Boolean(annotation.timestamp);
  const markerWidth = resolveAnnotationBadgeWidth(annotation.label, hasTimestamp);
  const markerHeight = hasTimestamp ? 44 : 18;
  const j = Math.min(Math.max(Math.floor(Number.isFinite(annotation.index) ? annotation.index : 0), 0), series.length - 1);
  const pointX = columnX(j, columnCount, width);
  const pointY = valueY(series[j], cachedSeriesExtremes(series));
  let left: number;
  if (annotation.align === 'start') left = pointX + 8;
  else if (annotation.align === 'end') left = pointX - markerWidth - 8;
  else left = pointX - markerWidth / 2;
  left = clampRange(left + (annotation.xOffset ?? 0), MARKER_EDGE_MARGIN, chartWidth - markerWidth - MARKER_EDGE_MARGIN);
  let top = annotation.placement === 'below' ? pointY + 10 : pointY - markerHeight - 10;
  top = clampRange(top + (annotation.yOffset ?? 0), MARKER_EDGE_MARGIN, CHART_HEIGHT - markerHeight - MARKER_EDGE_MARGIN);
  return { pointX, pointY, left, top, width: markerWidth, height: markerHeight, seriesIndex };
}

/** The end point at the reveal index, interpolated between columns. */
export function resolveEndPoint(series: readonly number[], revealIndex: number, columnCount: number, width: number): PlotPoint | null {
  const m = series.length;
  if (m === 0) return null;
  const r = Math.min(Math.max(revealIndex, 0), m - 1);
  const k = Math.floor(r);
  const value = series[k] + (series[Math.min(m - 1, k + 1)] - series[k]) * (r - k);
  return { x: (r / Math.max(columnCount - 1, 1)) * width, y: valueY(value, cachedSeriesExtremes(series)) };
}

export interface PulseRing {
  r: number;
  opacity: number;
}

/** Outer ring, inner ring and solid dot at pulse progress p. */
export function resolvePulseRings(progress: number): [PulseRing, PulseRing, PulseRing] {
  'worklet';
  const p = Math.min(Math.max(progress, 0), 1);
  return [
    { r: 3 + 4 * p, opacity: 0.8 - 0.7 * p },
    { r: 3 + 2 * p, opacity: 0.6 - 0.4 * p },
    { r: 3, opacity: 1 },
  ];
}

/** Header value of option i: the cursor column's value while scrubbing, else the shown percentage. */
export function resolveHeaderPercentage(
  dataset: ChartDataset,
  optionIndex: number,
  showPercentages: boolean,
  cursorColumn: number | null,
): number | undefined {
  if (cursorColumn !== null) {
    const value = dataset.series[optionIndex]?.[cursorColumn];
    return typeof value === 'number' ? value : 0;
  }
  return showPercentages ? dataset.optionPercentages[optionIndex] : undefined;
}

export function formatHeaderPercentage(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--';
  return `${clampPercentage(value).toFixed(1)}%`;
}

/** Grouped in "zh-CN" style whatever the app language. */
export function formatChartTotal(totalIQ: number): string {
  return formatNumber(Math.floor(Number.isFinite(totalIQ) ? totalIQ : 0));
}
