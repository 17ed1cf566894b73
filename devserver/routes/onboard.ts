/*
 * Tracks each user's way through the onboarding tutorial, from preferences and start over
 * checkpoints and chapters to a reward paid once. Each route gets the live journey from
 * `journeyOf`, changes it in place and answers either with a copy from `statusBody` or with a
 * plain acceptance. Finishing pays through the balance ledger and, like the prediction chapter,
 * marks a task in the task centre. The development controls read the recorded progress bodies and
 * overwrite journey fields directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { BOUNDS, isIdWithinBound } from '../lib/bounds';
import { fail, ok } from '../lib/envelope';
import { changeBalance, LEDGER_KIND } from '../lib/ledger';
import { keepRecent, recordedBody } from '../lib/requestLog';
import { seedOnboardJourney, type DevJourneyStatus, type DevOnboardJourney } from '../seed/onboardUsers';
import type { DevState } from '../state';
import { markOneTimeTaskDone } from './tasks';

// The onboarding journey, one per user, held in the server's id forms. A user's journey is made
// from the seed on first use. Progress bodies are also recorded as received so tests can read what
// the app sent; "/__dev/reset" starts afresh with a new state object.

interface RecordedOnboardRequest {
  kind: 'complete-chapter' | 'checkpoint';
  userId: string;
  at: number;
  body: unknown;
}

interface OnboardStore {
  journeys: Map<string, DevOnboardJourney>;
  recorded: RecordedOnboardRequest[];
}

/**
 * The preferences route keeps only these ids and drops others without an error.
 */
const PREFERENCE_IDS = ['entertainment', 'sports', 'finance', 'lifestyle', 'tech', 'gaming'];
const STATUSES: readonly DevJourneyStatus[] = ['NOT_STARTED', 'IN_PROGRESS', 'FINISH_RETRY', 'REWARDED'];
/**
 * A checkpoint that leaves the journey on this node makes its status FINISH_RETRY; with another
 * node it is IN_PROGRESS.
 */
const FINISH_NODE = 'finish_retry_popup';
/** The tutorial's prediction chapter: done, it completes the task centre's tutorial task. */
const PREDICTION_CHAPTER = 'chapter_1_prediction';
const TUTORIAL_TASK_CODE = 'tutorial_l1_predict';

const stores = new WeakMap<DevState, OnboardStore>();

function storeOf(ctx: DevContext): OnboardStore {
  let store = stores.get(ctx.state);
  if (!store) {
    store = { journeys: new Map(), recorded: [] };
    stores.set(ctx.state, store);
  }
  return store;
}

/**
 * Returns the stored object itself, so changes made by a route last. An id without a user still
 * gets a journey, seeded with a null phone.
 */
function journeyOf(ctx: DevContext, userId: string): DevOnboardJourney {
  const store = storeOf(ctx);
  let journey = store.journeys.get(userId);
  if (!journey) {
    const phone = ctx.state.users.find((user) => user.id === userId)?.phone ?? null;
    journey = seedOnboardJourney(userId, phone);
    store.journeys.set(userId, journey);
  }
  return journey;
}

/** The reply record: the journey without the server's own bookkeeping. */
function statusBody(journey: DevOnboardJourney) {
  // Takes `rewardPaid` out of the reply; the two lists are copied so that the reply doesn't share
  // them with the stored journey.
  const { rewardPaid: _paid, ...body } = journey;
  return { ...body, selectedPreferences: [...body.selectedPreferences], completedChapters: [...body.completedChapters] };
}

/**
 * Missing, array and non-object bodies become an empty object, so handlers can read fields without
 * a check and find them undefined.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function registerOnboardRoutes(app: FastifyInstance, ctx: DevContext) {
  // Called first in both progress routes, so bodies that are then refused are recorded too.
  const record = (kind: RecordedOnboardRequest['kind'], request: FastifyRequest) => {
    keepRecent(storeOf(ctx).recorded, { kind, userId: authUserId(request), at: Date.now(), body: recordedBody(request.body) });
  };

  app.get('/v1/user/me/onboard/status', { preHandler: requireAuth }, async (request) => ok(statusBody(journeyOf(ctx, authUserId(request)))));

  app.post('/v1/user/me/onboard/preferences', { preHandler: requireAuth }, async (request, reply) => {
    const { preferences } = bodyOf(request);
    if (!Array.isArray(preferences)) {
      reply.code(400);
      return fail(400, 'preferences must be a list');
    }
    const journey = journeyOf(ctx, authUserId(request));
    // Order and repeats are kept: ["sports", "x", "tech"] is stored as ["sports", "tech"]. An
    // empty result still completes the step.
    journey.selectedPreferences = preferences.filter((id): id is string => typeof id === 'string' && PREFERENCE_IDS.includes(id));
    journey.preferencesCompleted = true;
    return ok(statusBody(journey));
  });

  app.post('/v1/user/me/onboard/start', { preHandler: requireAuth }, async (request) => {
    const journey = journeyOf(ctx, authUserId(request));
    // Only a fresh journey is moved to the first chapter; starting again leaves a later checkpoint
    // in place.
    if (journey.status === 'NOT_STARTED') {
      journey.status = 'IN_PROGRESS';
      journey.currentChapter = 'chapter_1_prediction';
      journey.currentRecoveryNode = 'chapter_1_detail_intro';
      journey.currentRecoveryNodeVersion = 1;
    }
    return ok(statusBody(journey));
  });

  app.post('/v1/user/me/onboard/checkpoint', { preHandler: requireAuth }, async (request) => {
    record('checkpoint', request);
    const journey = journeyOf(ctx, authUserId(request));
    const body = bodyOf(request);
    // Both ids are checked before the journey changes, so a refused checkpoint alters nothing.
    // Absent ids are null and pass.
    if ([text(body.chapterId), text(body.recoveryNodeId)].some((id) => id !== null && !isIdWithinBound(id))) return fail(400, 'The request is malformed');
    // After the reward a late checkpoint is still accepted but no longer moves the journey.
    if (journey.status !== 'REWARDED') {
      journey.currentChapter = text(body.chapterId) ?? journey.currentChapter;
      journey.currentRecoveryNode = text(body.recoveryNodeId) ?? journey.currentRecoveryNode;
      if (typeof body.version === 'number') journey.currentRecoveryNodeVersion = body.version;
      // Derived from the node now stored, so a body without `recoveryNodeId` keeps FINISH_RETRY if
      // the journey already stood on the finish node.
      journey.status = journey.currentRecoveryNode === FINISH_NODE ? 'FINISH_RETRY' : 'IN_PROGRESS';
    }
    return ok({ accepted: true });
  });

  app.post('/v1/user/me/onboard/complete-chapter', { preHandler: requireAuth }, async (request) => {
    record('complete-chapter', request);
    const journey = journeyOf(ctx, authUserId(request));
    const chapterId = text(bodyOf(request).chapterId);
    // A chapter already listed isn't new and skips the limits below, so reporting it again
    // succeeds even when the list is full.
    const isNew = chapterId !== null && !journey.completedChapters.includes(chapterId);
    if (isNew && (!isIdWithinBound(chapterId) || journey.completedChapters.length >= BOUNDS.onboardChapters)) return fail(400, 'The request is malformed');
    if (journey.status !== 'REWARDED' && chapterId && isNew) journey.completedChapters.push(chapterId);
    // Stands apart from the conditions above: a repeated report, or one made after the reward,
    // still marks the task.
    if (chapterId === PREDICTION_CHAPTER) markOneTimeTaskDone(ctx, authUserId(request), TUTORIAL_TASK_CODE);
    return ok({ accepted: true });
  });

  app.post('/v1/user/me/onboard/finish', { preHandler: requireAuth }, async (request) => {
    const userId = authUserId(request);
    const journey = journeyOf(ctx, userId);
    const user = ctx.state.users.find((candidate) => candidate.id === userId);
    // `rewardPaid` is what keeps a second finish from paying again, so it must be tested before it
    // is set below.
    if (!journey.rewardPaid && user) changeBalance(ctx, user, journey.rewardAmount, LEDGER_KIND.tutorialReward);
    // The whole tutorial includes its prediction, whichever chapters were reported.
    if (user) markOneTimeTaskDone(ctx, userId, TUTORIAL_TASK_CODE);
    journey.rewardPaid = true;
    journey.status = 'REWARDED';
    return ok(statusBody(journey));
  });

  // ---- development controls ----

  // What the progress endpoints received, oldest first; "?userId=" narrows it to one user.
  app.get('/__dev/onboard/requests', async (request) => {
    const { userId } = request.query as { userId?: string };
    const list = storeOf(ctx).recorded;
    return ok(userId ? list.filter((entry) => entry.userId === userId) : list);
  });

  app.get('/__dev/onboard/status', async (request, reply) => {
    const { userId } = request.query as { userId?: string };
    if (!userId) {
      reply.code(400);
      return fail(400, 'userId is required');
    }
    // Adds back the flag that `statusBody` leaves out, so a test can see whether the reward was
    // paid.
    return ok({ ...statusBody(journeyOf(ctx, userId)), rewardPaid: journeyOf(ctx, userId).rewardPaid });
  });

  // Replaces fields of one user's journey (server id forms); a test sets only its own user's.
  app.post('/__dev/onboard/status', async (request, reply) => {
    const { userId } = request.query as { userId?: string };
    if (!userId) {
      reply.code(400);
      return fail(400, 'userId is required');
    }
    const journey = journeyOf(ctx, userId);
    const patch = bodyOf(request);
    if (typeof patch.status === 'string' && (STATUSES as readonly string[]).includes(patch.status)) journey.status = patch.status as DevJourneyStatus;
    // Setting `rewardPaid` to false makes the next finish pay again, as that route tests this flag
    // and not the status.
    for (const key of ['eligible', 'preferencesCompleted', 'rewardPaid'] as const) if (typeof patch[key] === 'boolean') journey[key] = patch[key];
    // Tested by presence, so sending null clears the field while leaving it out keeps it.
    for (const key of ['currentChapter', 'currentRecoveryNode'] as const) if (key in patch) journey[key] = text(patch[key]);
    for (const key of ['currentRecoveryNodeVersion', 'rewardAmount'] as const) if (typeof patch[key] === 'number') journey[key] = patch[key];
    for (const key of ['selectedPreferences', 'completedChapters'] as const) {
      const list = patch[key];
      // A sent list replaces the stored one whole, without the id checks of the user routes.
      if (Array.isArray(list)) journey[key] = list.filter((item): item is string => typeof item === 'string');
    }
    return ok(statusBody(journey));
  });
}
