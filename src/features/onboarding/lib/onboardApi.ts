import { httpClient, type HttpClient } from '@/services/http/httpClient';
import { apiQuery, checkApiResponse } from '@/utils/apiHelpers';

import type { OnboardPreferenceId, OnboardSourcePage } from './onboardConfig';
import { normalizeOnboardStatus, SERVER_CHAPTER_IDS, SERVER_RECOVERY_NODE_IDS, type OnboardStatus } from './onboardStatus';

export const ONBOARD_API_BASE_PATH = '/v1/user/me/onboard';

function lookUp(table: Readonly<Record<string, string>>, id: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
}

/** The server's name of an app chapter id; none for an id outside the table. */
export function serializeOnboardChapterId(chapterId: string): string | undefined {
  return lookUp(SERVER_CHAPTER_IDS, chapterId);
}

/** The server's name of a scene id used as a recovery node; none for an id outside the table. */
export function serializeOnboardRecoveryNodeId(sceneId: string): string | undefined {
  return lookUp(SERVER_RECOVERY_NODE_IDS, sceneId);
}

export interface SaveCheckpointInput {
  chapterId: string;
  recoveryNodeId: string;
  version: number;
}

/** An id without a server name is left out of the body. */
function withDefined(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

// The callers report failures themselves (or ignore them), so the client's own log stays quiet.
const QUIET = { suppressErrorLog: true } as const;

/**
 * The onboarding journey's requests. The status-returning ones need a data member; the two that
 * return nothing succeed on code 200 alone, since a server may confirm them with null data.
 */
export class OnboardApi {
  constructor(private readonly client: HttpClient = httpClient) {}

  async getStatus(): Promise<OnboardStatus> {
    return normalizeOnboardStatus(await apiQuery(() => this.client.get(`${ONBOARD_API_BASE_PATH}/status`, QUIET), 'Failed to load onboard status'));
  }

  async savePreferences({ preferences }: { preferences: readonly OnboardPreferenceId[] }): Promise<OnboardStatus> {
    const data = await apiQuery(
      () => this.client.post(`${ONBOARD_API_BASE_PATH}/preferences`, { preferences: [...preferences] }, QUIET),
      'Failed to save onboard preferences',
    );
    return normalizeOnboardStatus(data);
  }

  async start({ sourcePage }: { sourcePage: OnboardSourcePage }): Promise<OnboardStatus> {
    const data = await apiQuery(() => this.client.post(`${ONBOARD_API_BASE_PATH}/start`, { sourcePage }, QUIET), 'Failed to start onboard flow');
    return normalizeOnboardStatus(data);
  }

  async saveCheckpoint({ chapterId, recoveryNodeId, version }: SaveCheckpointInput): Promise<void> {
    const body = withDefined({
      chapterId: serializeOnboardChapterId(chapterId),
      recoveryNodeId: serializeOnboardRecoveryNodeId(recoveryNodeId),
      version,
    });
    checkApiResponse(await this.client.post(`${ONBOARD_API_BASE_PATH}/checkpoint`, body, QUIET), 'Failed to save onboard checkpoint');
  }

  async completeChapter({ chapterId }: { chapterId: string }): Promise<void> {
    const body = withDefined({ chapterId: serializeOnboardChapterId(chapterId) });
    checkApiResponse(await this.client.post(`${ONBOARD_API_BASE_PATH}/complete-chapter`, body, QUIET), 'Failed to complete onboard chapter');
  }

  /** Has the server pay the onboarding reward; it pays once however often this is sent. */
  async finish(): Promise<OnboardStatus> {
    return normalizeOnboardStatus(await apiQuery(() => this.client.post(`${ONBOARD_API_BASE_PATH}/finish`, {}, QUIET), 'Failed to finish onboard flow'));
  }
}

export const onboardApi = new OnboardApi();
