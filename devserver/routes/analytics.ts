import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { BOUNDS, keepNewest } from '../lib/bounds';
import { ok, sendFail } from '../lib/envelope';

export interface RecordedAnalyticsBatch {
  receivedAt: number;
  events: Record<string, unknown>[];
}

// The app sends at most 20 records per batch; anything far larger is a client fault worth seeing.
const MAX_EVENTS_PER_BATCH = 100;

/** The analytics batches the server received, oldest first, for tests to read back. */
export class AnalyticsRecorder {
  private batches: RecordedAnalyticsBatch[] = [];

  add(batch: RecordedAnalyticsBatch) {
    keepNewest(this.batches, batch, BOUNDS.analyticsBatches);
  }

  list(): RecordedAnalyticsBatch[] {
    return [...this.batches];
  }

  clear() {
    this.batches = [];
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The batch's records, or the text of the first problem found. */
export function validateAnalyticsBatch(body: unknown): Record<string, unknown>[] | string {
  if (!isObject(body)) return 'Body must be a JSON object';
  const { events } = body;
  if (!Array.isArray(events)) return 'events must be an array';
  if (events.length === 0) return 'events must not be empty';
  if (events.length > MAX_EVENTS_PER_BATCH) return `events holds more than ${MAX_EVENTS_PER_BATCH} records`;
  for (const [index, record] of events.entries()) {
    if (!isObject(record)) return `events[${index}] must be an object`;
    if (typeof record.event !== 'string' || record.event === '') return `events[${index}].event must be a non-empty text`;
    if (typeof record.ts !== 'number' || !Number.isFinite(record.ts)) return `events[${index}].ts must be a number`;
    if (record.eventId !== undefined && typeof record.eventId !== 'string') return `events[${index}].eventId must be a text`;
    if (record.properties !== undefined && !isObject(record.properties)) return `events[${index}].properties must be an object`;
  }
  return events as Record<string, unknown>[];
}

export function registerAnalyticsRoutes(app: FastifyInstance, ctx: DevContext) {
  // Open to guests: records are sent before sign-in too.
  app.post('/v1/user/analytics/track', async (request, reply) => {
    const events = validateAnalyticsBatch(request.body);
    if (typeof events === 'string') return sendFail(reply, 400, events);
    ctx.state.analytics.add({ receivedAt: Date.now(), events });
    return ok({ accepted: events.length });
  });

  // Development and test controls.
  app.get('/__dev/analytics', async () => {
    const batches = ctx.state.analytics.list();
    return ok({ batches, events: batches.flatMap((batch) => batch.events) });
  });

  app.post('/__dev/analytics/clear', async () => {
    ctx.state.analytics.clear();
    return ok(true);
  });
}
