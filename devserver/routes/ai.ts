/*
 * Answers the AI topic endpoints with fixed, rule-based replies, registered alike under two path
 * families. An analyze request is read defensively from the body, given a numbered id, checked for
 * its prompt type and topic, and then answered by the prefix of its text, with a generated yes/no
 * topic when no prefix matches. The request counter and the received feedback are kept per state
 * object and shared by both families. The cover image and the feedback listing are registered
 * once, beside the families.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import { localizeMessage, requestLanguage } from '../lib/messages';
import { keepRecent, recordedBody } from '../lib/requestLog';
import { serverOrigin } from '../lib/serverOrigin';
import { isTooLong, TEXT_LIMITS, tooLongMessage } from '../lib/textLimits';
import { marketWorld } from '../seed/markets';
import type { DevState } from '../state';

// The AI topic endpoints, under both path families: "/v1/ai/topic/…" (canonical) and "/v1/ai/…"
// (legacy). An answered request carries the service's own reply ({success, result_type, error…})
// as the envelope's data; a refused one (no topic, too long a topic) is a failed envelope with that
// reply as its data. "analyze-topic" is a deterministic stand-in for the model: the text's prefix
// picks the reply.

const FAMILIES = ['/v1/ai/topic', '/v1/ai'] as const;
/**
 * Equal to `TEXT_LIMITS.topicTitle`, so a generated title fits the limit for a topic's title.
 */
const TITLE_GRAPHEMES = 40;
/**
 * A fixed offset is enough, as China keeps UTC+8 all year.
 */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const END_DAYS_AHEAD = 7;
/** A 1×1 PNG: the cover image of every generated topic. */
const COVER_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
export const AI_COVER_PATH = '/media/ai-covers/cover-1.png';

export interface RecordedAiFeedback {
  userId: string;
  at: number;
  body: Record<string, unknown>;
}

interface AiState {
  nextRequest: number;
  feedback: RecordedAiFeedback[];
}

/**
 * Keyed by the state object and not by the context: when `ctx.state` is replaced, the ids start
 * again from 1 and the feedback is empty.
 */
const states = new WeakMap<DevState, AiState>();

function aiState(ctx: DevContext): AiState {
  let state = states.get(ctx.state);
  if (!state) {
    state = { nextRequest: 1, feedback: [] };
    states.set(ctx.state, state);
  }
  return state;
}

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read fields
 * without checks and find them undefined.
 */
function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * A value that is not a string counts as empty, the same as blank text, so callers need only one
 * test against ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Cuts between grapheme clusters, so an emoji or a combined character at the limit is kept whole
 * or left out, never split.
 */
function cutGraphemes(value: string, max: number): string {
  const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });
  return Array.from(segmenter.segment(value), (part) => part.segment)
    .slice(0, max)
    .join('');
}

/** 23:59 China time on the China calendar day `days` after today. */
function chinaEndOfDayAhead(days: number, now = Date.now()): string {
  // Shifting the instant by eight hours makes the UTC date read as China's. At 17:00 UTC on the
  // 1st it is already the 2nd in China, so 7 days ahead gives the 9th; without the shift it would
  // be the 8th.
  const date = new Date(now + CHINA_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
  return `${date}T23:59:00+08:00`;
}

/**
 * The distinct prompt types of the current categories, in category order and without blanks.
 * `analyze` accepts just these, so what the capabilities endpoint lists and what is accepted
 * cannot differ.
 */
function promptTypes(ctx: DevContext): string[] {
  const types = marketWorld(ctx).categories.map((category) => text(category.promptType)).filter((type) => type !== '');
  return [...new Set(types)];
}

/**
 * Cuts by length alone, so the caller must have matched the prefix already. Taking the original
 * text and not the lower-cased one keeps its case: "Reject: Too Vague" gives "Too Vague".
 */
function rest(topic: string, prefix: string): string {
  return topic.slice(prefix.length).trim();
}

function analyze(ctx: DevContext, request: FastifyRequest, reply: FastifyReply) {
  const send = (answer: Record<string, unknown>) => reply.send(ok(answer));
  // Unlike `send`, answers with status 400 and a failed envelope, still carrying the service's
  // reply as its data.
  const refuse = (message: string, answer: Record<string, unknown>) => reply.code(400).send(fail(400, message, answer));
  // The reply's texts are shown to the user as they come, so they follow the request's language too.
  const say = (message: string) => localizeMessage(message, requestLanguage(request));
  const body = objectBody(request);
  // Taken before the checks, so refused requests use up a number as well and every reply has its
  // own id.
  const requestId = `ai_${aiState(ctx).nextRequest++}`;
  const topic = text(body.topic);
  const category = text(body.categoryDisplayName) || text(body.category);
  const promptType = text(body.categoryPromptType);

  // An absent prompt type is accepted. This check comes before the one for an empty topic, so a
  // request with both problems is told about the type, in a successful envelope.
  if (promptType !== '' && !promptTypes(ctx).includes(promptType)) {
    return send({
      success: false,
      request_id: requestId,
      error: {
        code: 'UNSUPPORTED_PROMPT_TYPE',
        message: say(`Unsupported prompt type: ${promptType}`),
        user_message: say('Smart analysis is not available for this category yet'),
      },
    });
  }
  if (topic === '') {
    return refuse('topic is required', { success: false, request_id: requestId, error: { code: 'EMPTY_TOPIC', message: 'topic is required' } });
  }
  // Measured after trimming, so surrounding white space does not count towards the limit.
  if (isTooLong(topic, TEXT_LIMITS.aiTopicText)) {
    const message = tooLongMessage('topic', TEXT_LIMITS.aiTopicText);
    return refuse(message, { success: false, request_id: requestId, error: { code: 'TOPIC_TOO_LONG', message: say(message), user_message: say(message) } });
  }

  // Lower-cased only for matching, so the prefixes work in any case.
  const lower = topic.toLowerCase();
  if (lower.startsWith('reject:')) {
    // Text after the prefix is returned as the message, which lets a caller choose it; with
    // nothing after it, the standard sentence is used.
    return send({
      success: false,
      request_id: requestId,
      result_type: 'reject',
      reject: { message: rest(topic, 'reject:') || say('This idea cannot become a topic with an outcome that can be judged'), reason: 'not_predictable', detected_category: category || 'unknown' },
    });
  }
  if (lower.startsWith('suggest:')) {
    // The fallback subject keeps the questions readable when nothing follows the prefix.
    const subject = rest(topic, 'suggest:') || '这件事';
    return send({
      success: false,
      request_id: requestId,
      result_type: 'suggest',
      suggest: { hint: say('You could try these questions:'), questions: [`${subject}会在本月内发生吗？`, `${subject}的结果会超出预期吗？`] },
    });
  }
  if (lower.startsWith('more:')) {
    return send({
      success: false,
      request_id: requestId,
      result_type: 'no_action',
      error: { code: 'NEED_MORE_INPUT', user_message: say('Please add some details, such as the time and who is involved') },
    });
  }
  if (lower.startsWith('fail:')) {
    const subject = rest(topic, 'fail:') || '这件事';
    return send({
      success: false,
      request_id: requestId,
      error: {
        code: 'GENERATION_FAILED',
        message: say('Generation failed'),
        user_message: say('Try asking another way:'),
        suggestions: [`${subject}会在年底前发生吗？`],
      },
    });
  }

  // The topic is trimmed and not empty here, so its first line has text. Later lines are left out
  // of the title and the description.
  const firstLine = topic.split(/\r?\n/)[0].trim();
  const reply200: Record<string, unknown> = {
    success: true,
    request_id: requestId,
    result_type: 'generate',
    data: {
      frontend_data: {
        topic: cutGraphemes(firstLine, TITLE_GRAPHEMES),
        description: `${category || '综合'}类预测：${firstLine}。以官方公布的结果为准，参考来源：https://news.example.com/ai/${encodeURIComponent(requestId)}`,
        options: ['是', '否'],
        event_end_time: chinaEndOfDayAhead(END_DAYS_AHEAD),
        cover_image_url: `${serverOrigin(request)}${AI_COVER_PATH}`,
      },
      metadata: { confidence: 0.86, topic_type: 'binary', prompt_type: promptType || 'general' },
    },
    audit: { sessionId: `ais_${requestId}`, turnId: `ait_${requestId}`, suggestionIds: [] },
  };
  // Looked for anywhere in the text, unlike the prefixes, and added to a normal generated reply.
  // The branches above have already returned, so "reject: warn:" gets no warning.
  if (lower.includes('warn:')) reply200.warning = { code: 'DATA_SOURCE_LIMITED', user_message: say('Some data sources are unavailable; please check the topic') };
  return send(reply200);
}

export function registerAiRoutes(app: FastifyInstance, ctx: DevContext) {
  // Both families use the same handlers and state, so request ids run on across them and feedback
  // sent to either ends up in one list.
  for (const family of FAMILIES) {
    app.post(`${family}/analyze-topic`, { preHandler: requireAuth }, async (request, reply) => analyze(ctx, request, reply));

    // Has no `requireAuth`, so it answers guests too.
    app.get(`${family}/prompt-capabilities`, async () => ok({ success: true, prompt_types: promptTypes(ctx) }));

    app.post(`${family}/analysis-feedback`, { preHandler: requireAuth }, async (request, reply) => {
      const body = objectBody(request);
      // An id of white space only is refused like a missing one, and nothing is recorded.
      if (text(body.request_id) === '') return reply.code(400).send(fail(400, 'request_id is required', { success: false, error: { message: 'request_id is required' } }));
      // `recordedBody` replaces a body over its size bound with a cut preview, so a listed entry
      // may hold `truncated`, `size` and `preview` instead of the fields sent.
      keepRecent(aiState(ctx).feedback, { userId: authUserId(request), at: Date.now(), body: recordedBody(body) as typeof body });
      return ok({ success: true });
    });

    // Only `data.result` of this reply is read by the app.
    app.post(`${family}/vision/analyze`, { preHandler: requireAuth }, async (request) => {
      const body = objectBody(request);
      // Only a literal `true` counts as a link; the string "true" is described as an upload.
      return ok({ success: true, data: { result: `图片内容：${body.is_url === true ? '链接图片' : '上传图片'}，包含一张新闻截图` } });
    });
  }

  // Registered outside the loop because its path is the same for both families, and Fastify throws
  // when a route is declared twice.
  app.get(AI_COVER_PATH, async (_request, reply) => reply.type('image/png').send(COVER_PNG));

  app.get('/__dev/ai/feedback', async () => ok(aiState(ctx).feedback));
}
