import type { DevUserProfile } from './profileUsers';
import type { SeedUserSpec } from './users';

// The profile editors' test user: no avatar, bio or location yet, two issued frames (one worn) and
// four badges (three identity, one prediction), none equipped.

export const PROFILE_EDITOR = { id: '10240', username: 'profile_editor', nickname: '资料编辑者', phone: '13800010240', phoneVerified: true, password: null, iqBalance: 2000 } as const satisfies SeedUserSpec;

export const PROFILE_EDIT_SEED_USERS: readonly SeedUserSpec[] = [PROFILE_EDITOR];

/** A name or bio holding this word is refused by the settings route as inappropriate. */
export const PROFILE_FORBIDDEN_WORD = '违禁词';

export const PROFILE_EDITOR_FRAMES = [
  { id: 'frame-10240-jade', name: '翡翠边框', imageUrl: 'https://picsum.photos/seed/glimra-frame-jade/256/256', thumbnailUrl: null, issuedAt: '2026-02-01T08:00:00Z' },
  { id: 'frame-10240-ruby', name: '红宝石边框', imageUrl: 'https://picsum.photos/seed/glimra-frame-ruby/256/256', thumbnailUrl: null, issuedAt: null },
] as const;

export const PROFILE_EDITOR_BADGES = [
  { id: 'badge-10240-writer', type: 'identity', text: '认真写手', backgroundColorHex: '#F59E0B', foregroundColorHex: '#111827', issuedAt: null },
  { id: 'badge-10240-veteran', type: 'identity', text: '资深玩家', backgroundColorHex: '#2563EB', foregroundColorHex: '#FFFFFF', issuedAt: null },
  { id: 'badge-10240-helper', type: 'identity', text: '热心帮手', backgroundColorHex: '#047857', foregroundColorHex: '#FFFFFF', issuedAt: null },
  { id: 'badge-10240-sharp', type: 'prediction', text: '神准预言', backgroundColorHex: '#6D28D9', foregroundColorHex: '#FFFFFF', issuedAt: null },
] as const;

/** A fresh copy of the editor's seeded profile, or nothing for other users. */
export function seedEditorProfile(userId: string): DevUserProfile | undefined {
  if (userId !== PROFILE_EDITOR.id) return undefined;
  return {
    avatarFrameId: PROFILE_EDITOR_FRAMES[0].id,
    ownedFrames: PROFILE_EDITOR_FRAMES.map((frame) => ({ ...frame })),
    ownedBadges: PROFILE_EDITOR_BADGES.map((badge) => ({ ...badge })),
    equippedBadgeIds: [],
  };
}
