/*
 * Turns loosely typed build settings into boolean feature flags. Each boolean accessor names one
 * key; the reader looks it up in the extras, parses it and falls back to the table of defaults.
 * Nothing is cached here: the extras are requested again on each call, so a changed configuration
 * shows at the next read.
 */
import { getAppExtras } from '@/constants/appConfig';

export const LEGACY_UPLOAD_TRANSPORT_MODE = 'legacy';

export type BooleanFlagKey =
  | 'ffPersistentBottomTabs'
  | 'ffFocusRefetchPolicyV2'
  | 'ffListPerfV1'
  | 'ffTopicDetailPredictionLeaderboard'
  | 'ffAndroidDirectTopicCreate'
  | 'ffVerboseHttpPayloadLogs';

export const FLAG_DEFAULTS: Record<BooleanFlagKey, boolean> = {
  ffPersistentBottomTabs: true,
  ffFocusRefetchPolicyV2: true,
  ffListPerfV1: true,
  ffTopicDetailPredictionLeaderboard: false,
  ffAndroidDirectTopicCreate: true,
  ffVerboseHttpPayloadLogs: false,
};

function parseFlagValue(raw: unknown): boolean | undefined {
  if (typeof raw === 'boolean') return raw;
  // Numbers are not read as flags: 1 gives the default, whereas the text '1' gives true.
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  return undefined;
}

/**
 * A `featureFlags` entry wins over the top-level extra of the same key; a present but unreadable
 * entry gives the default rather than falling through.
 */
export function readBooleanFlag(key: BooleanFlagKey, extras: Record<string, unknown> = getAppExtras()): boolean {
  const fallback = FLAG_DEFAULTS[key];
  const flags = extras.featureFlags;
  const nested = flags && typeof flags === 'object' ? (flags as Record<string, unknown>)[key] : undefined;
  // Compared with undefined and null, not tested for truth, so a nested false or '' still hides
  // the top-level value.
  const raw = nested !== undefined && nested !== null ? nested : extras[key];
  // ?? keeps a parsed false; with || a flag that defaults to true could not be switched off.
  return parseFlagValue(raw) ?? fallback;
}

export const isPersistentBottomTabsEnabled = () => readBooleanFlag('ffPersistentBottomTabs');
export const isFocusRefetchPolicyV2Enabled = () => readBooleanFlag('ffFocusRefetchPolicyV2');
export const isListPerfV1Enabled = () => readBooleanFlag('ffListPerfV1');
export const isTopicDetailPredictionLeaderboardEnabled = () => readBooleanFlag('ffTopicDetailPredictionLeaderboard');
export const isAndroidDirectTopicCreateEnabled = () => readBooleanFlag('ffAndroidDirectTopicCreate');
export const isVerboseHttpPayloadLogsEnabled = () => readBooleanFlag('ffVerboseHttpPayloadLogs');

/** The upload transport is always the legacy one, whatever the configuration says. */
export const getUploadTransportMode = (): string => LEGACY_UPLOAD_TRANSPORT_MODE;
