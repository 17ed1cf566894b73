import { i18n } from '@/i18n';
import { type HttpClient, HttpError, httpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';
import { logger } from '@/utils/logger';
import { isRecord, nonEmptyText, type JsonRecord } from '@/utils/validation/readers';

const GENERATE_PATH = '/v1/topic/share/generate';
const WECHAT_CONFIG_PATH = '/v1/topic/wechat/share/config/';
const COMPLETE_PATH = '/v1/topic/share/complete';
const FALLBACK_ERROR_CODE = 500;

/** The body of a link request. */
export interface ShareLinkRequest {
  type: 'topic' | 'result';
  /** Trimmed, never empty. */
  topicId: string;
  /** The chosen option of a result share; left out when there is none. */
  selection?: string;
}

/** The server's short link; fields it adds are passed through. */
export interface ShareLink {
  shortUrl: string;
  shortId: string;
  [field: string]: unknown;
}

/** The server's WeChat card texts for one short link. */
export interface WechatShareConfig {
  title?: string;
  description?: string;
  imageUrl?: string;
  link?: string;
}

export interface ShareCompletion {
  shortId: string;
  channel: 'wechat' | 'copy';
  status: 'success' | 'failed' | 'cancelled';
}

function hasShortUrl(value: unknown): value is ShareLink {
  return isRecord(value) && typeof value.shortUrl === 'string' && value.shortUrl !== '';
}

// A code of 0 or none says nothing about the failure, so it reads as a server error.
function errorCode(code: unknown): number {
  return typeof code === 'number' && Number.isFinite(code) && code !== 0 ? code : FALLBACK_ERROR_CODE;
}

function envelopeMessage(envelope: ApiEnvelope, fallbackKey: 'share.actions.fetchShareLinkFailed' | 'share.actions.fetchWechatConfigFailed'): string {
  return typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : i18n.t(fallbackKey);
}

export class ShareApi {
  constructor(private readonly client: HttpClient = httpClient) {}

  async generateShareLink(request: ShareLinkRequest): Promise<ShareLink> {
    const envelope = await this.client.post<ShareLink>(GENERATE_PATH, request);
    // Older servers answered with the link itself instead of an envelope around it.
    const link: unknown = hasShortUrl(envelope.data) ? envelope.data : envelope;
    if (!hasShortUrl(link)) {
      throw new HttpError(errorCode(envelope.code), envelopeMessage(envelope, 'share.actions.fetchShareLinkFailed'), { ...envelope });
    }
    return link;
  }

  async getWechatShareConfig(shortId: string, url?: string): Promise<WechatShareConfig> {
    const query = url ? `?url=${encodeURIComponent(url)}` : '';
    const envelope = await this.client.get<WechatShareConfig>(`${WECHAT_CONFIG_PATH}${encodeURIComponent(shortId)}${query}`);
    if (envelope.code !== undefined && envelope.code !== null && envelope.code !== 200) {
      throw new HttpError(errorCode(envelope.code), envelopeMessage(envelope, 'share.actions.fetchWechatConfigFailed'), { ...envelope });
    }
    const data = envelope.data;
    const empty = data === undefined || data === null || (isRecord(data) && Object.keys(data).length === 0);
    return (empty ? envelope : data) as WechatShareConfig;
  }

  /** Fire and forget: a lost record must never fail the share it describes. */
  async recordShareComplete(completion: ShareCompletion): Promise<void> {
    try {
      await this.client.post(COMPLETE_PATH, completion);
    } catch (error) {
      logger.warn('[ShareApi] recordShareComplete failed:', error);
    }
  }
}

export const shareApi = new ShareApi();

// The short-link pages read these answers with plain requests (before any sign-in), so they parse
// the body here rather than through the client.

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return nonEmptyText(value);
}

/** The topic a share content lookup answers, when it answered success (by code or flag); else undefined. */
export function readShareContentTopicId(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const data = isRecord(body.data) ? body.data : undefined;
  const topicId = idText(data?.topicId) ?? idText(body.topicId);
  const succeeded = body.code === 200 || Boolean(body.success);
  return succeeded ? topicId : undefined;
}

export interface ShareResolveAnswer {
  redirectUrl?: string;
  succeeded: boolean;
}

/** A share resolve answer: its redirect URL (inside `data` when the body has one) and whether it succeeded. */
export function readShareResolveAnswer(body: unknown): ShareResolveAnswer {
  if (!isRecord(body)) return { succeeded: false };
  const payload: JsonRecord = isRecord(body.data) ? body.data : body;
  const redirectUrl = typeof payload.redirectUrl === 'string' ? payload.redirectUrl : undefined;
  const succeeded = body.success === true || payload.success === true || body.code === 200 || payload.code === 200;
  return { redirectUrl, succeeded };
}
