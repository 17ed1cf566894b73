import type { OwnedAvatarFrame } from '@/services/records';

import type { ProfileSettingsUpdate } from './profileSettingsFields';
import type { ProfileBasicInfo } from '../hooks/useProfileBasicInfo';

export type EditProfileFocus = 'avatar' | 'cover' | 'location';

const FOCUS_VALUES: readonly EditProfileFocus[] = ['avatar', 'cover', 'location'];

/** The country every location saved from the editor carries. */
export const EDIT_PROFILE_COUNTRY = '中国';

/** A route parameter that is one text; a list or anything else is ignored. */
export function singleRouteText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function resolveEditProfileFocus(value: unknown): EditProfileFocus | null {
  const focus = singleRouteText(value);
  return FOCUS_VALUES.find((candidate) => candidate === focus) ?? null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface ShownLocation {
  province: string;
  city: string;
  district: string;
}

export const EMPTY_LOCATION: ShownLocation = { province: '', city: '', district: '' };

/** The fill state of the editor; `lastUserKey` and `locationHeld` are never drawn. */
export interface EditProfileFill {
  avatarImage: string;
  coverImage: string;
  location: ShownLocation;
  lastUserKey: string | null;
  /** A location chosen on this screen is shown instead of the record's. */
  locationHeld: boolean;
}

export const INITIAL_EDIT_PROFILE_FILL: EditProfileFill = { avatarImage: '', coverImage: '', location: EMPTY_LOCATION, lastUserKey: null, locationHeld: false };

/**
 * Fills the screen from a new record. Avatar and cover always follow it (so a rolled-back upload
 * replaces its preview); the location follows it only until one is chosen here for the same user.
 */
export function fillFromRecord(state: EditProfileFill, record: ProfileBasicInfo): EditProfileFill {
  const userKey = record.id !== undefined && record.id !== null && String(record.id) !== '' ? String(record.id) : 'current-user';
  const userChanged = userKey !== state.lastUserKey;
  const locationHeld = userChanged ? false : state.locationHeld;
  return {
    avatarImage: text(record.avatarUrl) || text(record.avatar),
    coverImage: text(record.coverUrl),
    location:
      userChanged || !locationHeld
        ? { province: text(record.province), city: text(record.city), district: text(record.district) }
        : state.location,
    lastUserKey: userKey,
    locationHeld,
  };
}

/** Province, city and district joined by single blanks; empty (shown as "not set") without a province. */
export function formatLocationText({ province, city, district }: ShownLocation): string {
  if (!province) return '';
  return [province, city, district].filter((part) => part !== '').join(' ');
}

/** The settings body of a confirmed location: empty parts are left out rather than sent. */
export function buildLocationUpdate({ province, city, district }: ShownLocation): ProfileSettingsUpdate {
  const update: ProfileSettingsUpdate = { country: EDIT_PROFILE_COUNTRY };
  if (province) update.province = province;
  if (city) update.city = city;
  if (district) update.district = district;
  return update;
}

/** The reason shown when a location save fails: the error's message trimmed, else the fallback. */
export function locationRollbackReason(error: unknown, fallback: string): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const trimmed = typeof message === 'string' ? message.trim() : '';
  return trimmed || fallback;
}

export type AvatarFrameText = { kind: 'name'; name: string } | { kind: 'equipped' } | { kind: 'none' };

export function resolveAvatarFrameText(record: ProfileBasicInfo | null, ownedFrames: readonly Pick<OwnedAvatarFrame, 'id' | 'name'>[]): AvatarFrameText {
  const frameId = record?.avatarFrameId;
  if (!frameId) return { kind: 'none' };
  const owned = ownedFrames.find((frame) => frame.id === frameId);
  return owned ? { kind: 'name', name: owned.name } : { kind: 'equipped' };
}

/** The completion percentage over avatar, name, bio and location, in whole quarters. */
export function computeProfileCompletion(record: ProfileBasicInfo | null, avatarImage: string, location: ShownLocation): number {
  if (!record) return 0;
  const criteria = [
    avatarImage !== '' || text(record.avatarUrl) !== '' || text(record.avatar) !== '',
    text(record.name) !== '' || text(record.username) !== '',
    text(record.bio) !== '' || text(record.description) !== '',
    [text(record.country), location.province, location.city, location.district].some((part) => part.trim() !== ''),
  ];
  return Math.round((criteria.filter(Boolean).length / criteria.length) * 100);
}
