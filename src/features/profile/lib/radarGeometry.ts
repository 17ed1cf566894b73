/** One axis of a radar chart. */
export interface RadarDatum {
  label: string;
  value: number;
}

export interface RadarPoint {
  x: number;
  y: number;
}

export type RadarTextAnchor = 'start' | 'middle' | 'end';

export interface RadarLabel extends RadarPoint {
  anchor: RadarTextAnchor;
  label: string;
  valueText: string;
}

export interface RadarGeometry {
  center: number;
  radius: number;
  ringRadii: number[];
  axisEnds: RadarPoint[];
  points: RadarPoint[];
  /** The polygon's "x,y x,y …" point list. */
  polygon: string;
  labels: RadarLabel[];
}

const RING_COUNT = 4;
const AXIS_LENGTH = 1.25;
const LABEL_DISTANCE = 1.5;
// Labels this close to the centre line stay centred; the rest lean away from the chart.
const ANCHOR_SLACK = 30;

function axisAngle(index: number, count: number): number {
  return ((2 * Math.PI) / count) * index - Math.PI / 2;
}

function along(center: number, distance: number, angle: number): RadarPoint {
  return { x: center + distance * Math.cos(angle), y: center + distance * Math.sin(angle) };
}

/** The drawn value: a number clamped to 0–100, NaN as 0. */
export function clampRadarValue(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(number) ? 0 : Math.min(Math.max(number, 0), 100);
}

/** Each item's point, at value / 100 of the radius along its axis; axis 0 points up, the rest follow clockwise. */
export function computeCoordinates(data: readonly RadarDatum[], size: number): RadarPoint[] {
  const center = size / 2;
  const radius = center * 0.6;
  return data.map((item, index) => along(center, (clampRadarValue(item.value) / 100) * radius, axisAngle(index, data.length)));
}

export function resolveRadarTextAnchor(x: number, center: number): RadarTextAnchor {
  if (x < center - ANCHOR_SLACK) return 'end';
  if (x > center + ANCHOR_SLACK) return 'start';
  return 'middle';
}

/** The item's own value, not clamped, with one decimal. */
export function formatRadarValue(value: number): string {
  return `${(Number.isFinite(value) ? value : 0).toFixed(1)}%`;
}

export function computeRadarGeometry(data: readonly RadarDatum[], size: number): RadarGeometry {
  const center = size / 2;
  const radius = center * 0.6;
  const points = computeCoordinates(data, size);
  return {
    center,
    radius,
    ringRadii: Array.from({ length: RING_COUNT }, (_, k) => (radius / RING_COUNT) * (k + 1)),
    axisEnds: data.map((_, index) => along(center, radius * AXIS_LENGTH, axisAngle(index, data.length))),
    points,
    polygon: points.map((point) => `${point.x},${point.y}`).join(' '),
    labels: data.map((item, index) => {
      const anchor = along(center, radius * LABEL_DISTANCE, axisAngle(index, data.length));
      return { ...anchor, anchor: resolveRadarTextAnchor(anchor.x, center), label: item.label, valueText: formatRadarValue(item.value) };
    }),
  };
}

/** Axis defaults by position, shared by both charts. */
export const RADAR_AXIS_DEFAULTS = [62.5, 22.5, 10.5] as const;
const RADAR_VALUE_CAP = 100;

/** A missing, 0 or NaN score takes its position's default; every value is capped at 100 (no floor here). */
export function resolveRadarAxisValue(score: unknown, position: 0 | 1 | 2): number {
  const value = typeof score === 'number' && !Number.isNaN(score) && score !== 0 ? score : RADAR_AXIS_DEFAULTS[position];
  return Math.min(value, RADAR_VALUE_CAP);
}

interface RadarScoresHolder {
  creatorRadar?: { scores?: object | null } | null;
  bettorRadar?: { scores?: object | null } | null;
}

/** Scores are present when either radar's score object has at least one key. */
export function hasUserRadarScores(stats: RadarScoresHolder | null | undefined): boolean {
  if (!stats) return false;
  return [stats.creatorRadar?.scores, stats.bettorRadar?.scores].some((scores) => !!scores && typeof scores === 'object' && Object.keys(scores).length > 0);
}
