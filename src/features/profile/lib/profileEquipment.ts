import type { OwnedAvatarFrame, OwnedBadge } from '@/services/records';

/** The owned frame's image for an id, or null when the id is empty or the frame is not in the list. */
export function resolveAvatarFrameUrl(frames: readonly OwnedAvatarFrame[] | null | undefined, frameId: string | null | undefined): string | null {
  if (!frameId || !Array.isArray(frames)) return null;
  return frames.find((frame) => frame.id === frameId)?.imageUrl ?? null;
}

/** The owned frames with only the chosen one equipped; none for an empty id. */
export function patchOwnedAvatarFrames(frames: readonly OwnedAvatarFrame[] | null | undefined, frameId: string | null | undefined): OwnedAvatarFrame[] {
  return (frames ?? []).map((frame) => ({ ...frame, isEquipped: !!frameId && frame.id === frameId }));
}

export function patchOwnedBadges(badges: readonly OwnedBadge[] | null | undefined, equippedIds: readonly string[]): OwnedBadge[] {
  return (badges ?? []).map((badge) => ({ ...badge, isEquipped: equippedIds.includes(badge.id) }));
}
