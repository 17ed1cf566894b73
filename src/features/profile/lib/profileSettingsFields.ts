import { resolveUsername } from './resolveUsername';

/** What the settings screen and the editors send; an absent field is not touched. */
export interface ProfileSettingsUpdate {
  locale?: string | null;
  username?: string | null;
  bio?: string | null;
  country?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
}

export type SettingsFieldsRecord = Record<string, unknown> & { username?: unknown };

const PERSONAL_FIELDS = ['username', 'bio', 'country', 'province', 'city', 'district'] as const;
// Empty or null texts clear these; an empty username keeps the old name instead.
const CLEARABLE_FIELDS = ['bio', 'country', 'province', 'city', 'district'] as const;

type PersonalField = (typeof PERSONAL_FIELDS)[number];

function touches(input: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(input, field) && (input as Record<string, unknown>)[field] !== undefined;
}

function isFilledText(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value !== null && value !== undefined;
}

/** The record shown after a settings change: the input laid over the base, the name never blank. */
export function mergeSettingsFields<T extends object>(base: T | null | undefined, input: object): T & { username: string } {
  const source = (base ?? {}) as SettingsFieldsRecord;
  const merged: SettingsFieldsRecord = { ...source };
  for (const [field, value] of Object.entries(input)) {
    if (value !== undefined) merged[field] = value;
  }
  const nextName = (input as SettingsFieldsRecord).username;
  if (!isFilledText(nextName)) merged.username = source.username;
  for (const field of CLEARABLE_FIELDS) {
    if (touches(input, field)) merged[field] = (input as SettingsFieldsRecord)[field];
  }
  merged.username = resolveUsername(merged);
  return merged as T & { username: string };
}

/** Puts back only the personal fields the input touched; everything else keeps its current value. */
export function rollbackSettingsFields<T extends object>(
  current: T | null | undefined,
  input: object,
  snapshot: object | null | undefined,
): T & { username: string } {
  const next: SettingsFieldsRecord = { ...((current ?? {}) as SettingsFieldsRecord) };
  const previous = (snapshot ?? {}) as SettingsFieldsRecord;
  for (const field of PERSONAL_FIELDS) {
    if (!touches(input, field)) continue;
    if (snapshot && Object.prototype.hasOwnProperty.call(snapshot, field)) next[field] = previous[field];
    else delete next[field];
  }
  next.username = resolveUsername(next);
  return next as T & { username: string };
}

/** The user store's share of a settings change: personal fields only, never `locale`. */
export function buildUserInfoPatch(input: object, previous?: { username?: unknown } | null): Partial<Record<PersonalField, unknown>> {
  const patch: Partial<Record<PersonalField, unknown>> = {};
  for (const field of PERSONAL_FIELDS) {
    if (touches(input, field)) patch[field] = (input as SettingsFieldsRecord)[field];
  }
  if (touches(input, 'username') && (patch.username === '' || patch.username === null)) {
    if (previous) patch.username = previous.username;
    else delete patch.username;
  }
  return patch;
}

export function touchesPersonalInfoFields(input: object): boolean {
  return PERSONAL_FIELDS.some((field) => touches(input, field));
}

export function touchesBasicProfileFields(input: object): boolean {
  return touches(input, 'username') || touches(input, 'bio');
}

/** The personal fields an input touched, for putting them back from a snapshot. */
export function touchedPersonalFields(input: object): PersonalField[] {
  return PERSONAL_FIELDS.filter((field) => touches(input, field));
}
