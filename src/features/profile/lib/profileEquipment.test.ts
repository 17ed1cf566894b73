/*
 * Checks the pure helpers that look up a frame's image and recompute the `isEquipped` flags of
 * owned frames and badges from the chosen ids.
 */
import type { OwnedAvatarFrame, OwnedBadge } from '@/services/records';

import { patchOwnedAvatarFrames, patchOwnedBadges, resolveAvatarFrameUrl } from './profileEquipment';

/**
 * Gold starts equipped, so choosing silver must also switch gold off, and an empty or unknown id
 * must leave nothing equipped.
 */
const frames: OwnedAvatarFrame[] = [
  { id: 'gold', name: 'Gold', imageUrl: 'https://f/gold.png', isEquipped: true },
  { id: 'silver', name: 'Silver', imageUrl: 'https://f/silver.png', isEquipped: false },
];

test.each<[string | null, string | null, boolean[]]>([
  ['silver', 'https://f/silver.png', [false, true]],
  [null, null, [false, false]],
  ['', null, [false, false]],
  ['bronze', null, [false, false]],
])('frame %j: image %j, equipped %j', (frameId, url, equipped) => {
  expect(resolveAvatarFrameUrl(frames, frameId)).toBe(url);
  expect(patchOwnedAvatarFrames(frames, frameId).map((frame) => frame.isEquipped)).toEqual(equipped);
});

test('without a held list there is no frame image and nothing to equip', () => {
  expect(resolveAvatarFrameUrl(undefined, 'gold')).toBeNull();
  expect(patchOwnedAvatarFrames(undefined, 'gold')).toEqual([]);
});

test('badges are equipped by id', () => {
  const badges: OwnedBadge[] = [
    { id: 'a', type: 'identity', text: 'A', backgroundColorHex: '#000', foregroundColorHex: '#fff', isEquipped: true },
    { id: 'b', type: 'prediction', text: 'B', backgroundColorHex: '#000', foregroundColorHex: '#fff', isEquipped: false },
  ];
  expect(patchOwnedBadges(badges, ['b']).map((badge) => badge.isEquipped)).toEqual([false, true]);
  // The flags are set on copies: the list passed in keeps its old state, so a caller can still go
  // back to it.
  expect(badges[0].isEquipped).toBe(true);
});
