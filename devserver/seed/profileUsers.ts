import { PROFILE_SCREEN_COVER_URL, PROFILE_SCREEN_USER } from './profileScreenUsers';
import { USER_PROFILE_VIEW_SEED_USERS } from './userProfileViewUsers';
import type { SeedUserSpec } from './users';

// The profile's test users: an owner with a full profile (cover, frame, badges, location, own
// topics, favourites, holdings, statistics and radar scores) and an author whose topics others have
// traded on. Their topics and trades are in profileTopics.ts, which needs the markets seed; this
// file is imported by the users seed and so imports neither.

export const PROFILE_OWNER = { id: '10110', username: 'profile_owner', nickname: '资料主人', phone: '13800010110', phoneVerified: true, password: null, iqBalance: 5000 } as const satisfies SeedUserSpec;
export const PROFILE_AUTHOR = { id: '10111', username: 'profile_author', nickname: '话题作者', phone: '13800010111', phoneVerified: true, password: null, iqBalance: 3000 } as const satisfies SeedUserSpec;
/** A second predictor on the author's topics, so the author's leaderboard has more than one row. */
export const PROFILE_TRADER = { id: '10112', username: 'profile_trader', nickname: '资料交易者', phone: '13800010112', phoneVerified: true, password: null, iqBalance: 3000 } as const satisfies SeedUserSpec;

export const PROFILE_SEED_USERS: readonly SeedUserSpec[] = [PROFILE_OWNER, PROFILE_AUTHOR, PROFILE_TRADER];

export interface DevOwnedFrame {
  id: string;
  name: string;
  imageUrl: string;
  thumbnailUrl: string | null;
  issuedAt: string | null;
}

export interface DevOwnedBadge {
  id: string;
  type: 'identity' | 'prediction';
  text: string;
  backgroundColorHex: string;
  foregroundColorHex: string;
  issuedAt: string | null;
}

/** What a user's profile shows beyond the account fields; absent fields read as null. */
export interface DevUserProfile {
  coverUrl?: string | null;
  avatarFrameId?: string | null;
  bio?: string | null;
  locale?: string | null;
  country?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  ownedFrames?: DevOwnedFrame[];
  ownedBadges?: DevOwnedBadge[];
  equippedBadgeIds?: string[];
}

export interface DevRadarScores {
  creator: { popularity: number; credibility: number; influence: number };
  bettor: { accuracy: number; return: number; diversity: number };
}

const ISSUED_AT = '2026-01-05T08:00:00Z';

function ownerProfile(): DevUserProfile {
  return {
    coverUrl: 'https://picsum.photos/seed/glimra-cover-10110/1200/600',
    avatarFrameId: 'frame-10110-gold',
    bio: '喜欢预测体育和科技话题。',
    locale: 'zh-CN',
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    ownedFrames: [
      { id: 'frame-10110-gold', name: '金色边框', imageUrl: 'https://picsum.photos/seed/glimra-frame-gold/256/256', thumbnailUrl: 'https://picsum.photos/seed/glimra-frame-gold/96/96', issuedAt: ISSUED_AT },
      { id: 'frame-10110-silver', name: '银色边框', imageUrl: 'https://picsum.photos/seed/glimra-frame-silver/256/256', thumbnailUrl: null, issuedAt: null },
    ],
    ownedBadges: [
      { id: 'badge-10110-creator', type: 'identity', text: '优质作者', backgroundColorHex: '#F59E0B', foregroundColorHex: '#111827', issuedAt: ISSUED_AT },
      { id: 'badge-10110-early', type: 'identity', text: '早期用户', backgroundColorHex: '#2563EB', foregroundColorHex: '#FFFFFF', issuedAt: ISSUED_AT },
      { id: 'badge-10110-sports', type: 'identity', text: '体育达人', backgroundColorHex: '#047857', foregroundColorHex: '#FFFFFF', issuedAt: null },
      { id: 'badge-10110-oracle', type: 'prediction', text: '预测先锋', backgroundColorHex: '#6D28D9', foregroundColorHex: '#FFFFFF', issuedAt: ISSUED_AT },
    ],
    equippedBadgeIds: ['badge-10110-creator', 'badge-10110-oracle'],
  };
}

/** A fresh copy of the seeded profile of a user, or nothing for users without one. */
export function seedUserProfile(userId: string): DevUserProfile | undefined {
  if (userId === PROFILE_OWNER.id) return ownerProfile();
  if (userId === PROFILE_AUTHOR.id) return { bio: '专注财经话题。', locale: 'en-US', coverUrl: 'https://picsum.photos/seed/glimra-cover-10111/1200/600' };
  if (userId === PROFILE_SCREEN_USER.id) return { bio: '关注新品发布和科技话题。', coverUrl: PROFILE_SCREEN_COVER_URL };
  return undefined;
}

/** Seeded ability scores (0 to 100); other users get zeros. */
export const PROFILE_RADAR_SCORES: Readonly<Record<string, DevRadarScores>> = {
  [PROFILE_OWNER.id]: { creator: { popularity: 72, credibility: 65, influence: 58 }, bettor: { accuracy: 81, return: 47, diversity: 63 } },
  [PROFILE_AUTHOR.id]: { creator: { popularity: 90, credibility: 84, influence: 77 }, bettor: { accuracy: 35, return: 20, diversity: 40 } },
  [PROFILE_SCREEN_USER.id]: { creator: { popularity: 55, credibility: 70, influence: 40 }, bettor: { accuracy: 66, return: 52, diversity: 45 } },
};

/** The owner's eleven topics (three public) and the author's two, both traded on by others. */
export const PROFILE_OWNER_TOPIC_IDS: readonly string[] = Array.from({ length: 11 }, (_, index) => `1011${String(index + 1).padStart(3, '0')}`);
export const PROFILE_AUTHOR_TOPIC_IDS: readonly string[] = ['1011101', '1011102'];
/** The owner's public topics: all open, the first two held (the first on both options). */
export const PROFILE_OWNER_PUBLIC_TOPIC_IDS: readonly string[] = PROFILE_OWNER_TOPIC_IDS.slice(0, 3);
/** The owner's favourites: the author's two topics and the owner's third. */
export const PROFILE_OWNER_FAVORITE_TOPIC_IDS: readonly string[] = [...PROFILE_AUTHOR_TOPIC_IDS, PROFILE_OWNER_TOPIC_IDS[2]];
/** The topics the owner holds: three, the first with two positions. */
export const PROFILE_OWNER_HELD_TOPIC_IDS: readonly string[] = [PROFILE_OWNER_TOPIC_IDS[0], PROFILE_OWNER_TOPIC_IDS[1], PROFILE_AUTHOR_TOPIC_IDS[0]];

/** Shown names for trade lists and leaderboards, beside the seeded traders' names. */
export const PROFILE_USER_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  [...PROFILE_SEED_USERS, ...USER_PROFILE_VIEW_SEED_USERS].map((user) => [user.id, user.nickname]),
);
