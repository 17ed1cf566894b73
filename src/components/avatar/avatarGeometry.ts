// The disc leaves a thin ring of the box free; frame artwork is drawn so the disc fills 56% of it.
export const AVATAR_DISC_RATIO = 0.92;
export const FRAME_DISC_SHARE = 0.56;

export interface AvatarGeometry {
  disc: number;
  discOffset: number;
  frame: number;
  /** Negative: the frame overflows the box on every side. */
  frameOffset: number;
}

export function getAvatarGeometry(size: number): AvatarGeometry {
  const disc = AVATAR_DISC_RATIO * size;
  const frame = disc / FRAME_DISC_SHARE;
  return { disc, discOffset: (size - disc) / 2, frame, frameOffset: (size - frame) / 2 };
}
