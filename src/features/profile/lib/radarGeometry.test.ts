/*
 * Pins the chart's numbers at size 360, where the centre is 180 and the radius 180 × 0.6 = 108.
 * The datum helper builds the axes and rounded trims trigonometric noise to three decimals so that
 * exact comparison works.
 */
import { computeRadarGeometry, resolveRadarAxisValue, type RadarDatum } from './radarGeometry';

const datum = (...values: number[]): RadarDatum[] => values.map((value, index) => ({ label: `a${index}`, value }));
const rounded = (point: { x: number; y: number }) => [Number(point.x.toFixed(3)), Number(point.y.toFixed(3))];

test('the worked example at size 360', () => {
  const geometry = computeRadarGeometry(datum(62.5, 22.5, 10.5), 360);
  expect(geometry.center).toBe(180);
  expect(geometry.radius).toBe(108);
  expect(geometry.ringRadii).toEqual([27, 54, 81, 108]);
  expect(geometry.axisEnds.map(rounded)[0]).toEqual([180, 45]);
  // Axis 1 of three points 120 - 90 = 30 degrees below the horizontal; 22.5% of 108 is 24.3,
  // giving x = 180 + 21.044 and y = 180 + 12.15.
  expect(geometry.points.map(rounded)).toEqual([
    [180, 112.5],
    [201.044, 192.15],
    [170.179, 185.67],
  ]);
  expect(geometry.labels.map((label) => [...rounded(label), label.anchor])).toEqual([
    [180, 18, 'middle'],
    [320.296, 261, 'start'],
    [39.704, 261, 'end'],
  ]);
});

// Only the drawn point is clamped: 140 stops at the full radius, y = 180 - 108 = 72, while its
// label still reads 140.0%.
test.each<[number, [number, number], string]>([
  [140, [180, 72], '140.0%'],
  [-5, [180, 180], '-5.0%'],
  [33.333, [180, 144.0], '33.3%'],
  [Number.NaN, [180, 180], '0.0%'],
])('a value of %p is drawn at %p and labelled %p', (value, point, text) => {
  const geometry = computeRadarGeometry(datum(value, 10, 10), 360);
  expect(rounded(geometry.points[0])).toEqual([point[0], Number(point[1].toFixed(3))]);
  expect(geometry.labels[0].valueText).toBe(text);
});

// A score of 0 counts as missing, but -5 passes through because only the upper end is capped.
test.each<[unknown, 0 | 1 | 2, number]>([
  [undefined, 0, 62.5],
  [0, 1, 22.5],
  [Number.NaN, 2, 10.5],
  [null, 2, 10.5],
  [140, 0, 100],
  [-5, 1, -5],
  [33.333, 2, 33.333],
])('score %p at axis %p is drawn as %p', (score, position, expected) => {
  expect(resolveRadarAxisValue(score, position)).toBe(expected);
});
