export {
  CELEBRATION_OVERLAY_TEST_ID,
  CELEBRATION_PIECE_TEST_ID,
  default,
  type CelebrationProps,
} from './Celebration';
export {
  buildConfettiPieces,
  clampPieceCount,
  confettiTravel,
  DEFAULT_CELEBRATION_PALETTE,
  type CelebrationMode,
  type ConfettiPiece,
} from './confettiPieces';
