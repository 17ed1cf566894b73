/*
 * Sends the AI topic requests over HTTP: text analysis, image analysis, feedback and
 * recommendations. An operation states its request as a canonical path and a legacy path;
 * requestTopicRoute picks between them by the service's route mode, and send adds the base path
 * and takes the reply out of its envelope. Operations that carry an audit context wait for
 * buildAuditContext first, which fills gaps in the caller's values from the operation's defaults
 * and then from constants. The audit session id is the state these operations share, fixed when
 * the service is constructed.
 */
import Constants from 'expo-constants';


import { AI_API_TIMEOUT, AI_TOPIC_ROUTE_MODE, type AiTopicRouteMode } from '@/constants/api';
import { getDeviceId } from '@/platform/deviceIdentity';
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import { HttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';
import { isRecord } from '@/utils/validation/readers';
import { URLSearchParams } from '@/utils/whatwgUrl';

// The app's one client of the AI topic endpoints. The service's replies stand at the top level of
// the body; a server that wraps them in the API envelope (the local one does) has them as its
// data. Either way the reply is returned as the service sent it: the callers read the fields they
// need.

export const TOPIC_ANALYSIS_BASE_PATH = '/v1';
/**
 * Last resort for both screenPath and sourcePath, used when neither the caller nor the operation
 * gives a non-blank value.
 */
const DEFAULT_AUDIT_PATH = '/upload/topic-ai';
const DEFAULT_FUNNEL_STAGE = 'TOPIC_CREATE';
const DEFAULT_ENTRY_SOURCE = 'm-client';
const AUDIT_PLATFORM = 'android';

/**
 * Passed to buildAuditContext as operation defaults, so a caller's own non-blank funnelStage still
 * wins over these.
 */
export const TOPIC_AI_FUNNEL_STAGES = {
  analyzeTopic: 'TOPIC_CREATE_ANALYZE',
  analyzeImage: 'TOPIC_CREATE_VISION_ANALYZE',
  generateTopicFromImage: 'TOPIC_CREATE_VISION_GENERATE',
  generateTopicSuggestions: 'TOPIC_CREATE_RECOMMEND',
} as const;

/** Sent to the server with the image; the reply's `data.result` becomes context for the topic text. */
const IMAGE_CONTEXT_INSTRUCTION =
  'Identify what kind of image this is (news, sports match, chart, chat log, screenshot or other), ' +
  'extract its key entities (people, events, times, data) and explain how they relate to the user\'s topic: "{{topic}}".';

/**
 * The completed form that goes out in request bodies. buildAuditContext fills the required fields;
 * an optional field without a value is missing as a key, not present as undefined.
 */
export interface TopicAIAuditContext {
  clientSessionId: string;
  funnelStage: string;
  screenPath: string;
  sourcePath: string;
  entrySource: string;
  referrer?: unknown;
  utm?: unknown;
  ab?: unknown;
  deviceId?: string;
  platform: string;
  appVersion?: string;
}

/**
 * What callers may supply. A blank string in a text field that has a fallback counts as not given.
 */
export type TopicAIAuditContextInput = Partial<TopicAIAuditContext>;

export interface AuditOperationDefaults {
  funnelStage?: string;
  screenPath?: string;
  sourcePath?: string;
  entrySource?: string;
}

export interface AnalyzeTopicRequest {
  topic: string;
  category?: string;
  categoryDisplayName?: string;
  categoryPromptType?: string;
  auditContext?: TopicAIAuditContextInput;
}

export interface TopicAIFrontendData {
  topic?: string;
  description?: string;
  options?: string[];
  event_end_time?: string;
  cover_image_url?: string;
}

export interface TopicAIMetadata {
  confidence?: unknown;
  topic_type?: unknown;
  [field: string]: unknown;
}

export interface TopicAIWarning {
  user_message?: string;
  [field: string]: unknown;
}

export interface TopicAIAudit {
  sessionId?: unknown;
  turnId?: unknown;
  suggestionIds?: unknown;
  [field: string]: unknown;
}

export type TopicAIResultType = 'generate' | 'reject' | 'suggest' | 'no_action';

/**
 * Typed by cast only: nothing here checks the parsed body against this shape, so readers must
 * allow for missing or odd fields.
 */
export interface AnalyzeTopicResponse {
  success?: boolean;
  request_id?: string;
  /** Absent means "generate". */
  result_type?: TopicAIResultType | string;
  /**
   * The service's own data field, one level inside the reply. It is not the envelope's data, which
   * send has already removed.
   */
  data?: { frontend_data?: TopicAIFrontendData; metadata?: TopicAIMetadata; [field: string]: unknown };
  reject?: { message?: string; reason?: string; detected_category?: string };
  suggest?: { hint?: string; questions?: string[] };
  error?: { message?: string; user_message?: string; code?: string | number; suggestions?: string[] };
  warning?: TopicAIWarning;
  audit?: TopicAIAudit;
  [field: string]: unknown;
}

/** A successful analysis, handed to the result screen as the route parameter "resultData". */
export interface TopicAIAnalysisResult {
  /** The server's `request_id`, else the flow's local id (beginning "local_"). */
  requestId: string;
  frontendData: TopicAIFrontendData;
  metadata?: TopicAIMetadata;
  warning?: TopicAIWarning;
  audit?: TopicAIAudit;
}

export interface AnalysisFeedbackRequest {
  request_id: string;
  user_action?: 'accept' | 'regenerate';
  user_accepted?: boolean;
  user_edited?: boolean;
  final_topic_id?: number;
}

export interface PromptCapabilities {
  prompt_types?: unknown;
  [field: string]: unknown;
}

/**
 * The index signature lets extra fields through, and analyzeImage copies them into the request
 * body unchanged.
 */
export interface AnalyzeImageRequest {
  image: string;
  prompt?: string;
  is_url?: boolean;
  auditContext?: TopicAIAuditContextInput;
  [field: string]: unknown;
}

export interface GenerateTopicFromImageRequest {
  image: string;
  hint?: string;
  category?: string;
  auditContext?: TopicAIAuditContextInput;
  [field: string]: unknown;
}

/** Any reply of the AI endpoints: the whole parsed body. */
export type TopicAIReply = Record<string, unknown>;

/**
 * Both paths are relative to the service's base path and must carry their own query string, since
 * the fallback sends legacyPath exactly as given.
 */
export interface TopicRouteRequest {
  method: 'GET' | 'POST';
  routeName: string;
  canonicalPath: string;
  legacyPath: string;
  /**
   * Used for POST only; send ignores it for GET.
   */
  data?: unknown;
  /** Milliseconds; absent for the client's default. */
  timeout?: number;
}

export interface TopicAnalysisServiceOptions {
  routeMode?: AiTopicRouteMode;
  clientSessionId?: string;
  deviceIdLookup?: () => Promise<string>;
  appVersion?: () => string | undefined;
}

/**
 * Joins the time in base 36 to eight random characters: a now of 36 gives "mclient_10_" plus the
 * eight. One Math.random() text can be too short (0.5 gives just "i", and 0 gives nothing), hence
 * the loop that appends until there are enough.
 */
export function createAuditClientSessionId(now = Date.now()): string {
  let random = '';
  while (random.length < 8) random += Math.random().toString(36).slice(2);
  return `mclient_${now.toString(36)}_${random.slice(0, 8)}`;
}

function readConfiguredAppVersion(): string | undefined {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version : undefined;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Returns the first text that is not blank, untrimmed: '', '  ', ' a ' gives ' a '. Values that
 * are not strings are skipped.
 */
function firstNonEmpty(...values: unknown[]): string | undefined {
  return values.find(nonEmptyText);
}

/** The service's reply: an envelope's data (a refused envelope has already failed in the client), else the whole body. */
function serviceReplyOf(body: unknown): unknown {
  // The numeric code is what marks an envelope: { code: 200, data: { request_id: 'r1' } } gives {
  // request_id: 'r1' }, while a body without one is returned whole, its own data field included.
  return isRecord(body) && typeof body.code === 'number' ? body.data : body;
}

/**
 * Makes a shallow copy and leaves the argument untouched. Only undefined is dropped; null, false,
 * 0 and '' stay.
 */
function withoutUndefined<T extends object>(record: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) result[key] = value;
  return result as T;
}

export class TopicAnalysisService {
  readonly basePath = TOPIC_ANALYSIS_BASE_PATH;
  readonly topicRouteMode: AiTopicRouteMode;
  /**
   * Shared by the requests of one service instance, so that their audit records can be tied
   * together; a caller's own clientSessionId replaces it for that request.
   */
  readonly auditClientSessionId: string;
  private readonly deviceIdLookup: () => Promise<string>;
  private readonly appVersion: () => string | undefined;

  constructor(
    private readonly client: HttpClient = httpClient,
    options: TopicAnalysisServiceOptions = {},
  ) {
    this.topicRouteMode = options.routeMode ?? AI_TOPIC_ROUTE_MODE;
    this.auditClientSessionId = options.clientSessionId ?? createAuditClientSessionId();
    // Keeps the function, not its result: the device id is looked up again for each audit context
    // that arrives without one.
    this.deviceIdLookup = options.deviceIdLookup ?? getDeviceId;
    this.appVersion = options.appVersion ?? readConfiguredAppVersion;
  }

  /**
   * Only these two statuses are taken to mean that the route is absent. Widening the test to a 500
   * or a timeout would send a POST a second time although the first may already have been
   * processed.
   */
  shouldFallbackToLegacy(error: unknown): boolean {
    return error instanceof HttpError && (error.status === 404 || error.status === 501);
  }

  /**
   * Settles each field in the order caller, operation default, constant. With a caller funnelStage
   * of '  ' and a default of 'TOPIC_CREATE_ANALYZE', the result is 'TOPIC_CREATE_ANALYZE'.
   * referrer, utm and ab pass through as given.
   */
  async buildAuditContext(callerContext: TopicAIAuditContextInput = {}, operationDefaults: AuditOperationDefaults = {}): Promise<TopicAIAuditContext> {
    // The parameter default covers undefined only; this covers a null from untyped data such as a
    // parsed record.
    const caller = callerContext ?? {};
    let deviceId = firstNonEmpty(caller.deviceId);
    if (deviceId === undefined) {
      try {
        deviceId = firstNonEmpty(await this.deviceIdLookup());
      } catch {
        // A failed lookup must not stop the AI request, so the context goes out without a
        // deviceId.
        deviceId = undefined;
      }
    }
    return withoutUndefined<TopicAIAuditContext>({
      clientSessionId: firstNonEmpty(caller.clientSessionId) ?? this.auditClientSessionId,
      funnelStage: firstNonEmpty(caller.funnelStage, operationDefaults.funnelStage) ?? DEFAULT_FUNNEL_STAGE,
      screenPath: firstNonEmpty(caller.screenPath, operationDefaults.screenPath) ?? DEFAULT_AUDIT_PATH,
      sourcePath: firstNonEmpty(caller.sourcePath, operationDefaults.sourcePath) ?? DEFAULT_AUDIT_PATH,
      entrySource: firstNonEmpty(caller.entrySource, operationDefaults.entrySource) ?? DEFAULT_ENTRY_SOURCE,
      referrer: caller.referrer,
      utm: caller.utm,
      ab: caller.ab,
      deviceId,
      platform: firstNonEmpty(caller.platform) ?? AUDIT_PLATFORM,
      appVersion: firstNonEmpty(caller.appVersion) ?? this.appVersion(),
    });
  }

  /**
   * The modes 'legacy' and 'canonical' make one attempt on their own path. Any other mode tries
   * the canonical path and moves to the legacy one only if shouldFallbackToLegacy agrees. The
   * fallback is not remembered, so the next call starts with the canonical path again.
   */
  async requestTopicRoute<T = TopicAIReply>({ method, routeName, canonicalPath, legacyPath, data, timeout }: TopicRouteRequest): Promise<T> {
    if (this.topicRouteMode === 'legacy') return this.send<T>(method, legacyPath, data, timeout);
    if (this.topicRouteMode === 'canonical') return this.send<T>(method, canonicalPath, data, timeout);
    try {
      // The await is needed: returning the bare promise would let its rejection leave the try
      // block without reaching the catch.
      return await this.send<T>(method, canonicalPath, data, timeout);
    } catch (error) {
      if (!this.shouldFallbackToLegacy(error)) throw error;
      logger.warn('[TopicAnalysis] canonical route unavailable, using the legacy route', {
        route: routeName,
        ai_route_version: 'legacy',
        fallback_reason: `http_${(error as HttpError).status}`,
      });
      // Has the full timeout again, so the caller may wait for two attempts. A failure here goes
      // to the caller.
      return this.send<T>(method, legacyPath, data, timeout);
    }
  }

  async analyzeTopic(request: AnalyzeTopicRequest): Promise<AnalyzeTopicResponse> {
    const auditContext = await this.buildAuditContext(request.auditContext, { funnelStage: TOPIC_AI_FUNNEL_STAGES.analyzeTopic });
    // In data, auditContext comes after the spread so that the completed context replaces the
    // caller's partial one.
    return this.requestTopicRoute<AnalyzeTopicResponse>({
      method: 'POST',
      routeName: 'analyze-topic',
      canonicalPath: '/ai/topic/analyze-topic',
      legacyPath: '/ai/analyze-topic',
      data: withoutUndefined({ ...request, auditContext }),
      timeout: AI_API_TIMEOUT,
    });
  }

  getPromptCapabilities(): Promise<PromptCapabilities> {
    return this.requestTopicRoute<PromptCapabilities>({
      method: 'GET',
      routeName: 'prompt-capabilities',
      canonicalPath: '/ai/topic/prompt-capabilities',
      legacyPath: '/ai/prompt-capabilities',
      timeout: AI_API_TIMEOUT,
    });
  }

  submitAnalysisFeedback(body: AnalysisFeedbackRequest): Promise<TopicAIReply> {
    // Returns a rejection instead of throwing, because this method is not async and a throw would
    // escape a caller's .catch(). The optional chaining turns a null body into the same error.
    if (!nonEmptyText(body?.request_id)) return Promise.reject(new Error('request_id is required'));
    return this.requestTopicRoute({
      method: 'POST',
      routeName: 'analysis-feedback',
      canonicalPath: '/ai/topic/analysis-feedback',
      legacyPath: '/ai/analysis-feedback',
      data: body,
      timeout: AI_API_TIMEOUT,
    });
  }

  async analyzeImage(request: AnalyzeImageRequest): Promise<TopicAIReply> {
    const auditContext = await this.buildAuditContext(request.auditContext, {
      funnelStage: TOPIC_AI_FUNNEL_STAGES.analyzeImage,
      screenPath: DEFAULT_AUDIT_PATH,
    });
    return this.requestTopicRoute({
      method: 'POST',
      routeName: 'vision-analyze',
      canonicalPath: '/ai/topic/vision/analyze',
      legacyPath: '/ai/vision/analyze',
      data: withoutUndefined({ ...request, auditContext }),
      timeout: AI_API_TIMEOUT,
    });
  }

  async generateTopicFromImage(request: GenerateTopicFromImageRequest): Promise<TopicAIReply> {
    const auditContext = await this.buildAuditContext(request.auditContext, {
      funnelStage: TOPIC_AI_FUNNEL_STAGES.generateTopicFromImage,
      screenPath: DEFAULT_AUDIT_PATH,
    });
    return this.requestTopicRoute({
      method: 'POST',
      routeName: 'vision-generate-topic',
      canonicalPath: '/ai/topic/vision/generate-topic',
      legacyPath: '/ai/vision/generate-topic',
      data: withoutUndefined({ ...request, auditContext }),
      timeout: AI_API_TIMEOUT,
    });
  }

  /**
   * Runs two requests in sequence: the image analysis gives context text, which is then joined to
   * the topic for the text analysis. If the image request fails, the rejection reaches the caller
   * and no text analysis is sent.
   */
  async analyzeTopicWithImage(topic: string, image: string, category?: string): Promise<AnalyzeTopicResponse> {
    const vision = await this.analyzeImage({ image, is_url: false, prompt: IMAGE_CONTEXT_INSTRUCTION.replace('{{topic}}', topic) });
    const visionData = vision.data;
    const context = visionData && typeof visionData === 'object' ? (visionData as Record<string, unknown>).result : undefined;
    // Topic 'Final' with the result 'score 2-1' becomes 'Final', a blank line, then '[Image
    // context]: score 2-1'. A missing, blank or non-text result leaves the topic as it was.
    const enriched = nonEmptyText(context) ? `${topic}\n\n[Image context]: ${context}` : topic;
    return this.analyzeTopic({ topic: enriched, category });
  }

  /**
   * Without arguments the query is predictable_only=true&limit=10. A false predictableOnly leaves
   * the parameter out instead of sending 'false', and an empty date is left out too. No timeout is
   * passed, so the client's default holds.
   */
  getHotNews(date?: string, predictableOnly = true, limit = 10): Promise<TopicAIReply> {
    const params = new URLSearchParams();
    if (date) params.append('date', date);
    if (predictableOnly) params.append('predictable_only', 'true');
    params.append('limit', String(limit));
    const query = params.toString();
    return this.requestTopicRoute({
      method: 'GET',
      routeName: 'recommend-hot-news',
      canonicalPath: `/ai/topic/recommend/hot-news?${query}`,
      legacyPath: `/ai/recommend/hot-news?${query}`,
    });
  }

  getRecommendedTopics(limit = 10): Promise<TopicAIReply> {
    const encodedLimit = encodeURIComponent(String(limit));
    return this.requestTopicRoute({
      method: 'GET',
      routeName: 'recommend-suggested-topics',
      canonicalPath: `/ai/topic/recommend/suggested-topics?status=pending&limit=${encodedLimit}`,
      legacyPath: `/ai/recommend/suggested-topics?status=pending&limit=${encodedLimit}`,
    });
  }

  async generateTopicSuggestions(category: string, count = 5): Promise<TopicAIReply> {
    const auditContext = await this.buildAuditContext({}, { funnelStage: TOPIC_AI_FUNNEL_STAGES.generateTopicSuggestions });
    return this.requestTopicRoute({
      method: 'POST',
      routeName: 'recommend-generate',
      canonicalPath: '/ai/topic/recommend/generate',
      legacyPath: '/ai/recommend/generate',
      data: { category, count, auditContext },
    });
  }

  /**
   * Turns '/ai/analyze-topic' into '/v1/ai/analyze-topic' and unwraps the reply. Only success is
   * handled here, so the client's errors keep their type and status, which requestTopicRoute needs
   * to decide on the fallback.
   */
  private send<T>(method: 'GET' | 'POST', familyPath: string, data: unknown, timeout: number | undefined): Promise<T> {
    const path = `${this.basePath}${familyPath}`;
    const options = timeout === undefined ? {} : { timeout };
    const reply = method === 'GET' ? this.client.get(path, options) : this.client.post(path, data, options);
    return reply.then((body) => serviceReplyOf(body) as T);
  }
}

/**
 * Constructed when the module loads, so its audit session id stays the same until the module is
 * loaded anew.
 */
export const topicAnalysisApi = new TopicAnalysisService();
