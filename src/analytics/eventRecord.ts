import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { redactSensitive } from '@/utils/redaction';

import type { AnalyticsProperties } from './events';
import { createTimedId } from './ids';

/** One recorded event, its fields in upload order; fields without a value are left out. */
export interface AnalyticsEvent {
  eventId: string;
  event: string;
  ts: number;
  userId?: string;
  deviceId?: string;
  sessionId?: string;
  screen?: string;
  source?: string;
  properties?: AnalyticsProperties;
  requestId?: string;
  traceId?: string;
  actionId?: string;
  flowId?: string;
  pageId?: string;
  sourcePage?: string;
  impressionId?: string;
  result?: string;
  errorCode?: string;
  errorMessage?: string;
  appVersion?: string;
  buildNumber?: string;
  platform: 'android';
  osVersion?: string;
}

/** A queued record; records read back from storage written by older builds may lack `eventId`. */
export type StoredAnalyticsEvent = Omit<AnalyticsEvent, 'eventId'> & { eventId?: string };

export interface AnalyticsRecordContext {
  now: number;
  userId: string | null;
  deviceId: string | undefined;
  sessionId: string | null;
  screen: string | null;
  source: string | null;
}

export const EVENT_ID_RANDOM_LENGTH = 8;

// Properties whose text value is also lifted into a top-level field, in field order.
const LIFTED_FIELDS = [
  ['requestId', 'request_id'],
  ['traceId', 'trace_id'],
  ['actionId', 'action_id'],
  ['flowId', 'flow_id'],
  ['pageId', 'page_id'],
  ['sourcePage', 'source_page'],
  ['impressionId', 'impression_id'],
  ['result', 'result'],
  ['errorCode', 'error_code'],
] as const;

function textProperty(properties: AnalyticsProperties | undefined, name: string): string | undefined {
  const value = properties?.[name];
  return typeof value === 'string' ? value : undefined;
}

interface AppFields {
  appVersion?: string;
  buildNumber?: string;
  osVersion?: string;
}

let appFields: AppFields | null = null;

// The server keys its reports by the Android build, so every platform reports as "android".
function readAppFields(): AppFields {
  if (appFields) return appFields;
  const config = Constants.expoConfig;
  const iosBuild = config?.ios?.buildNumber?.trim();
  const versionCode = config?.android?.versionCode;
  const osVersion = Platform.Version;
  appFields = {
    appVersion: config?.version || undefined,
    buildNumber: iosBuild ? iosBuild : typeof versionCode === 'number' ? String(versionCode) : undefined,
    osVersion: osVersion === undefined || osVersion === null || osVersion === '' ? undefined : String(osVersion),
  };
  return appFields;
}

function put<K extends keyof AnalyticsEvent>(record: AnalyticsEvent, key: K, value: AnalyticsEvent[K] | null | undefined) {
  if (value !== undefined && value !== null) record[key] = value;
}

/**
 * Properties as they may be queued: callers pass error texts the server wrote, and those can hold
 * phone numbers or codes. Secret-looking members are dropped, phone numbers masked, at any depth.
 */
export function scrubAnalyticsProperties(properties: AnalyticsProperties): AnalyticsProperties {
  return redactSensitive(properties, { secrets: 'drop' });
}

export function buildAnalyticsEvent(
  event: string,
  rawProperties: AnalyticsProperties | undefined,
  context: AnalyticsRecordContext,
): AnalyticsEvent {
  // Scrubbed first, so the lifted fields (`errorMessage` above all) come from the scrubbed values.
  const properties = rawProperties && scrubAnalyticsProperties(rawProperties);
  // Built field by field so the JSON keeps the documented order and leaves out empty fields.
  const record = { eventId: createTimedId(context.now, EVENT_ID_RANDOM_LENGTH), event, ts: context.now } as AnalyticsEvent;
  put(record, 'userId', context.userId);
  put(record, 'deviceId', context.deviceId);
  put(record, 'sessionId', context.sessionId);
  put(record, 'screen', context.screen);
  put(record, 'source', context.source);
  put(record, 'properties', properties);
  for (const [field, property] of LIFTED_FIELDS) put(record, field, textProperty(properties, property));
  put(record, 'errorMessage', textProperty(properties, 'error_message') ?? textProperty(properties, 'error'));
  const app = readAppFields();
  put(record, 'appVersion', app.appVersion);
  put(record, 'buildNumber', app.buildNumber);
  record.platform = 'android';
  put(record, 'osVersion', app.osVersion);
  return record;
}
