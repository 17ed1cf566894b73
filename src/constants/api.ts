import { getAppExtras } from '@/constants/appConfig';

// The production base URL is a deployment setting inlined at build time; without it the app talks
// to the local devserver.
const BUILT_IN_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:4010';

export type AiTopicRouteMode = 'canonical' | 'legacy' | 'auto';

export function resolveApiBaseUrl(extras: Record<string, unknown>): string {
  const configured = extras.apiBaseUrl;
  const base = typeof configured === 'string' && configured.length > 0 ? configured : BUILT_IN_API_BASE_URL;
  return base.replace(/\/+$/, '');
}

export function resolveAiTopicRouteMode(value: unknown): AiTopicRouteMode {
  return value === 'canonical' || value === 'legacy' ? value : 'auto';
}

const extras = getAppExtras();

export const API_BASE_URL = resolveApiBaseUrl(extras);
export const API_TIMEOUT = 30000;
export const AI_API_TIMEOUT = 120000;
export const AI_TOPIC_ROUTE_MODE: AiTopicRouteMode = resolveAiTopicRouteMode(extras.aiTopicRouteMode);
