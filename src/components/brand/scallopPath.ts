/** Height of the ticket edge, in points. */
export const SCALLOPED_BOTTOM_HEIGHT = 12;

const NOTCH_RADIUS = 12;
const NOTCH_WIDTH = 2 * NOTCH_RADIUS;
const NOTCH_GAP = 5;
const NOTCH_PITCH = NOTCH_WIDTH + NOTCH_GAP;

function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export interface ScallopLayout {
  notches: number;
  rowWidth: number;
  margin: number;
}

export function getScallopLayout(width: number): ScallopLayout {
  const safeWidth = Number.isFinite(width) ? Math.max(0, width) : 0;
  const notches = Math.max(0, Math.floor((safeWidth - NOTCH_GAP) / NOTCH_PITCH));
  const rowWidth = notches > 0 ? NOTCH_PITCH * notches - NOTCH_GAP : 0;
  return { notches, rowWidth, margin: (safeWidth - rowWidth) / 2 };
}

/**
 * The strip's outline: flat top, and a bottom edge bitten by a centred row of half circles that
 * reach up to the top edge. Too narrow for one notch, it is a plain rectangle.
 */
export function generateScallopPath(width: number): string {
  const safeWidth = Number.isFinite(width) ? Math.max(0, width) : 0;
  const h = SCALLOPED_BOTTOM_HEIGHT;
  const { notches, margin } = getScallopLayout(safeWidth);
  let d = `M0 0H${n(safeWidth)}V${h}`;
  if (notches > 0) {
    d += `H${n(margin + NOTCH_PITCH * notches - NOTCH_GAP)}`;
    for (let index = notches - 1; index >= 0; index -= 1) {
      // Right end to left end over the top: anticlockwise, hence sweep 0.
      d += `A${NOTCH_RADIUS} ${NOTCH_RADIUS} 0 0 0 ${n(margin + NOTCH_PITCH * index)} ${h}`;
      if (index > 0) d += `H${n(margin + NOTCH_PITCH * (index - 1) + NOTCH_WIDTH)}`;
    }
  }
  return `${d}H0Z`;
}
