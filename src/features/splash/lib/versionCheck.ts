import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { getMember, isRecord } from '@/utils/validation/readers';

export const SKIPPED_VERSION_KEY = 'skipped_update_version';

const DEFAULT_APP_VERSION = '1.0.0';
const NO_MINIMUM_VERSION = '0.0.0';

/** The update prompt record handed from the version check to the splash. */
export interface UpdateInfo {
  visible: true;
  forceUpdate: boolean;
  latestVersion: string;
  /** Passed on as the server sent it: the link as a text, or a record whose `android` field is the link. */
  updateUrl: unknown;
}

/** The installed version as the bootstrap and the splash footer report it. */
export function readAppVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() ? version : DEFAULT_APP_VERSION;
}

function versionPieceValue(piece: string | undefined): number {
  if (piece === undefined) return 0;
  const text = piece.trim();
  if (!text) return 0;
  // Only whole decimal pieces count; "3-beta" is not a number and sorts as 0.
  if (!/^\d+$/.test(text)) return 0;
  return Number(text);
}

/** Orders dotted version texts numerically piece by piece: -1, 0 or 1. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  if (typeof a !== 'string' || typeof b !== 'string') {
    throw new TypeError(`Cannot compare versions ${String(a)} and ${String(b)}`);
  }
  const left = a.split('.');
  const right = b.split('.');
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const x = versionPieceValue(left[index]);
    const y = versionPieceValue(right[index]);
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/** Any value other than false, 0, an empty text, null or nothing switches maintenance on. */
export function isMaintenanceAnnounced(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function readConfigMember(config: unknown, key: string): unknown {
  return isRecord(config) ? getMember(config, key) : undefined;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function latestVersionOf(appVersion: string, config: unknown): unknown {
  const latest = readConfigMember(config, 'latestVersion');
  return isMissing(latest) ? appVersion : latest;
}

export function resolveForceUpdateInfo(appVersion: string, config: unknown): UpdateInfo | null {
  const minimum = readConfigMember(config, 'minVersion');
  const minVersion = isMissing(minimum) ? NO_MINIMUM_VERSION : minimum;
  if (compareVersions(appVersion, minVersion as string) !== -1) return null;
  const latest = latestVersionOf(appVersion, config);
  return {
    visible: true,
    forceUpdate: true,
    latestVersion: typeof latest === 'string' ? latest : appVersion,
    updateUrl: readConfigMember(config, 'updateUrl'),
  };
}

export function resolveUpdateInfo(appVersion: string, config: unknown, skippedVersion: string | null | undefined): UpdateInfo | null {
  const latest = latestVersionOf(appVersion, config) as string;
  if (compareVersions(appVersion, latest) !== -1) return null;
  if (skippedVersion === latest) return null;
  return { visible: true, forceUpdate: false, latestVersion: latest, updateUrl: readConfigMember(config, 'updateUrl') };
}

export function readSkippedVersion(): Promise<string | null> {
  return AsyncStorage.getItem(SKIPPED_VERSION_KEY);
}

/** Fire and forget: a failed write only means the prompt may come back next start. */
export function writeSkippedVersion(version: string): void {
  AsyncStorage.setItem(SKIPPED_VERSION_KEY, version).catch(() => undefined);
}

/**
 * The Android update link of a configuration's `updateUrl`, when it carries one: a text is the link
 * itself, a record gives its `android` field (the server has sent both forms).
 */
export function resolveAndroidUpdateLink(updateUrl: unknown): string | null {
  const link = typeof updateUrl === 'string' ? updateUrl : readConfigMember(updateUrl, 'android');
  if (typeof link !== 'string' || !link.trim()) return null;
  // A script link would run inside the web app instead of opening a store page.
  if (/^\s*(javascript|data|vbscript):/i.test(link)) return null;
  return link.trim();
}
