import { primitiveColors, semanticColors } from '@/constants/tokens';

export type CelebrationMode = 'up' | 'down' | 'random';
export type ConfettiDirection = 'up' | 'down';
export type ConfettiShape = 'circle' | 'rectangle';

export const DEFAULT_CELEBRATION_PALETTE: readonly string[] = [
  primitiveColors.iosRed,
  primitiveColors.iosOrange,
  primitiveColors.iosYellow,
  primitiveColors.iosGreen,
  primitiveColors.insight500,
  primitiveColors.iosBlue,
  primitiveColors.iosPurple,
  primitiveColors.iosPink,
  semanticColors.textPrimary,
];

export const DEFAULT_PIECE_COUNT = 120;
export const MIN_PIECE_COUNT = 20;
/** Upper bound on animated views: beyond this the confetti costs frames on low-end phones. */
export const MAX_PIECE_COUNT = 200;

/** The fixed traits of one confetti piece; its vertical offset and turn are animated separately. */
export interface ConfettiPiece {
  left: number;
  width: number;
  height: number;
  color: string;
  delayMs: number;
  durationMs: number;
  direction: ConfettiDirection;
  shape: ConfettiShape;
  /** Sideways travel along the piece's own turned axis over its flight, in points. */
  drift: number;
  /** Turn reached at the end of the flight, in degrees. */
  finalTurnDeg: number;
}

export interface BuildConfettiPiecesInput {
  count: number;
  mode: CelebrationMode;
  palette: readonly string[];
  windowWidth: number;
  /** Uniform in [0, 1); injectable so tests get the same pieces every run. */
  random?: () => number;
}

export function clampPieceCount(count: number): number {
  if (!Number.isFinite(count)) return DEFAULT_PIECE_COUNT;
  return Math.min(MAX_PIECE_COUNT, Math.max(MIN_PIECE_COUNT, Math.floor(count)));
}

export function buildConfettiPieces({
  count,
  mode,
  palette,
  windowWidth,
  random = Math.random,
}: BuildConfettiPiecesInput): ConfettiPiece[] {
  // An empty palette would leave every piece without a colour.
  const colors = palette.length > 0 ? palette : DEFAULT_CELEBRATION_PALETTE;
  return Array.from({ length: clampPieceCount(count) }, () => {
    return {
      left: random() * windowWidth,
      width: 6 + random() * 10,
      height: 10 + random() * 18,
      color: colors[Math.floor(random() * colors.length)],
      delayMs: Math.floor(random() * 300),
      durationMs: 1300 + Math.floor(random() * 1400),
      direction: mode === 'random' ? (random() > 0.5 ? 'up' : 'down') : mode,
      shape: random() < 0.25 ? 'circle' : 'rectangle',
      drift: (random() - 0.5) * 120,
      finalTurnDeg: 180 + random() * 180,
    };
  });
}

/** Vertical path of a piece, in points from the window's top: it starts and ends off screen. */
export function confettiTravel(direction: ConfettiDirection, windowHeight: number): { from: number; to: number } {
  return direction === 'down' ? { from: -40, to: windowHeight + 60 } : { from: windowHeight + 40, to: -60 };
}
