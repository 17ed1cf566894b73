// Geometry of the product's marks, shared by `GlimraLogo` (90 by 27) and `LogoIcon` (79 by 29).
// Every closed shape runs clockwise and every hole anticlockwise, so a non-zero fill of several
// overlapping pieces reads as one outline.

function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

type Point = readonly [number, number];

/** Turns canvas points so a word-mark can be placed and scaled without a transform. */
export interface Placement {
  x: number;
  y: number;
  scale: number;
}

const IDENTITY: Placement = { x: 0, y: 0, scale: 1 };

function polygon(points: readonly Point[], at: Placement): string {
  const [first, ...others] = points.map(([x, y]) => `${n(at.x + x * at.scale)} ${n(at.y + y * at.scale)}`);
  return `M${first}${others.map((point) => `L${point}`).join('')}Z`;
}

function rect(x: number, y: number, width: number, height: number, at: Placement): string {
  return polygon(
    [
      [x, y],
      [x + width, y],
      [x + width, y + height],
      [x, y + height],
    ],
    at,
  );
}

function circlePath(cx: number, cy: number, r: number, clockwise: boolean, at: Placement): string {
  const sweep = clockwise ? 1 : 0;
  const radius = n(r * at.scale);
  const left = `${n(at.x + (cx - r) * at.scale)} ${n(at.y + cy * at.scale)}`;
  const right = `${n(at.x + (cx + r) * at.scale)} ${n(at.y + cy * at.scale)}`;
  return `M${left}A${radius} ${radius} 0 1 ${sweep} ${right}A${radius} ${radius} 0 1 ${sweep} ${left}Z`;
}

function ring(cx: number, cy: number, outer: number, inner: number, at: Placement): string {
  return circlePath(cx, cy, outer, true, at) + circlePath(cx, cy, inner, false, at);
}

/** Half a ring, its opening facing down (an arch) or up (a bowl). */
function halfRing(cx: number, cy: number, outer: number, inner: number, opening: 'down' | 'up', at: Placement): string {
  const x = (value: number) => n(at.x + value * at.scale);
  const y = n(at.y + cy * at.scale);
  const ro = n(outer * at.scale);
  const ri = n(inner * at.scale);
  // An arch runs left to right over the top, a bowl right to left under the bottom: clockwise both.
  const [from, to] = opening === 'down' ? [-1, 1] : [1, -1];
  return (
    `M${x(cx + from * outer)} ${y}A${ro} ${ro} 0 0 1 ${x(cx + to * outer)} ${y}` +
    `L${x(cx + to * inner)} ${y}A${ri} ${ri} 0 0 0 ${x(cx + from * inner)} ${y}Z`
  );
}

const STEM = 2.6;

/** The lower-case word-mark "glimra", x-height 11 to 21, as one filled outline. */
export function buildWordmarkPath(at: Placement = IDENTITY): string {
  return [
    // g
    ring(29, 16, 5, 2.4, at),
    rect(31.4, 11, STEM, 10.5, at),
    halfRing(29.4, 21.5, 4.6, 2, 'up', at),
    // l
    rect(37, 5, STEM, 16, at),
    // i
    rect(42.6, 11, STEM, 10, at),
    rect(42.6, 6.4, STEM, STEM, at),
    // m
    rect(48.2, 11, STEM, 10, at),
    halfRing(52.35, 15.15, 4.15, 1.55, 'down', at),
    rect(53.9, 15.15, STEM, 5.85, at),
    halfRing(58.05, 15.15, 4.15, 1.55, 'down', at),
    rect(59.6, 15.15, STEM, 5.85, at),
    // r
    rect(65.2, 11, STEM, 10, at),
    halfRing(69.4, 15.2, 4.2, 1.6, 'down', at),
    // a
    ring(81, 16, 5, 2.4, at),
    rect(83.4, 11, STEM, 10, at),
  ].join('');
}

export interface Ray {
  path: string;
  accent: boolean;
}

/** A bar 2 units wide centred on (cx, cy), turned `degrees` clockwise from upright. */
function bar(cx: number, cy: number, length: number, degrees: number): string {
  const angle = (degrees * Math.PI) / 180;
  const along: Point = [Math.sin(angle) * (length / 2), -Math.cos(angle) * (length / 2)];
  const across: Point = [Math.cos(angle), Math.sin(angle)];
  return polygon(
    [
      [cx - across[0] + along[0], cy - across[1] + along[1]],
      [cx + across[0] + along[0], cy + across[1] + along[1]],
      [cx + across[0] - along[0], cy + across[1] - along[1]],
      [cx - across[0] - along[0], cy - across[1] - along[1]],
    ],
    IDENTITY,
  );
}

const LONG_RAY = 3.08;
const SHORT_RAY = 2.64;

/** Two rays between the character and the word-mark, three fanned over the word-mark's end. */
export const LOGO_RAYS: readonly Ray[] = [
  { path: bar(22, 5.54, SHORT_RAY, -30), accent: false },
  { path: bar(26, 5.54, LONG_RAY, 30), accent: false },
  { path: bar(81.35, 6.11, SHORT_RAY, -50), accent: false },
  { path: bar(84.8, 4.5, LONG_RAY, 0), accent: true },
  { path: bar(88.25, 6.11, SHORT_RAY, 50), accent: false },
];

/** The character at the left of both marks: a knotted bag with a face. */
export const CHARACTER = {
  outline: 'M1 9C1 20.5 4 25.8 10.5 25.8C17 25.8 20 20.5 20 9',
  bands: ['M1.6 8.6Q10.5 10.4 19.4 8.6', 'M4.5 6.4Q10.5 7.8 16.5 6.4', 'M7 4.4Q10.5 5.3 14 4.4'],
  loop: 'M9 3.6C7 0.4 14 0.4 12 3.6',
  eyes: [
    { cx: 7, cy: 14.8, r: 2 },
    { cx: 14, cy: 14.8, r: 2 },
  ],
  pupils: [
    { cx: 7.3, cy: 15.1, r: 0.95 },
    { cx: 14.3, cy: 15.1, r: 0.95 },
  ],
  nose: 'M10.8 16.5L10.2 18.2H11.2',
  smile: 'M7.4 19.8Q10.5 23.6 13.6 19.8Q10.5 21.5 7.4 19.8Z',
} as const;

/** A circle as a path, for documents whose shapes are all paths. */
export function circleAsPath(cx: number, cy: number, r: number): string {
  return circlePath(cx, cy, r, true, IDENTITY);
}
