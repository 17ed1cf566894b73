import { httpClient, type HttpClient } from '@/services/http/httpClient';
import { apiQuery } from '@/utils/apiHelpers';

import type { OnboardChapterId } from './onboardConfig';

export const ONBOARD_API_BASE_PATH = '/v1/user/me/onboard';

// The server names some chapters and recovery nodes differently from the app; requests always
// carry the server's names.
const SERVER_CHAPTER_IDS: Readonly<Record<OnboardChapterId, string>> = {
  entry: 'entry_gate',
  chapter_1_trade_setup: 'chapter_1_prediction',
  chapter_2_market_resolution: 'chapter_2_replay',
  chapter_3_finish_retry: 'chapter_3_completion',
};

const SERVER_RECOVERY_NODE_IDS: Readonly<Record<string, string>> = {
  entry_confirmation: 'entry_confirmation',
  chapter_1_detail_intro: 'chapter_1_detail_intro',
  chapter_1_amount_input: 'chapter_1_amount_input',
  chapter_1_success_interstitial: 'chapter_1_prediction_success',
  chapter_2_guided_playback: 'chapter_2_scripted_playback',
  chapter_2_settled_detail: 'chapter_2_result_conditions',
  finish_retry: 'finish_retry_popup',
};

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

/** Left out of the body, as the server expects, when an id has no server name. */
function withDefined(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

/**
 * The onboarding journey's progress requests. The callers never wait for them and ignore their
 * failures, so the client's own failure log stays quiet.
 */
export class OnboardApi {
  constructor(private readonly client: HttpClient = httpClient) {}

  async completeChapter({ chapterId }: { chapterId: string }): Promise<void> {
    await apiQuery(
      () => this.client.post(`${ONBOARD_API_BASE_PATH}/complete-chapter`, withDefined({ chapterId: serializeOnboardChapterId(chapterId) }), { suppressErrorLog: true }),
      'Failed to complete onboard chapter',
    );
  }

  async saveCheckpoint({ chapterId, recoveryNodeId, version }: SaveCheckpointInput): Promise<void> {
    const body = withDefined({
      chapterId: serializeOnboardChapterId(chapterId),
      recoveryNodeId: serializeOnboardRecoveryNodeId(recoveryNodeId),
      version,
    });
    await apiQuery(() => this.client.post(`${ONBOARD_API_BASE_PATH}/checkpoint`, body, { suppressErrorLog: true }), 'Failed to save onboard checkpoint');
  }
}

export const onboardApi = new OnboardApi();
