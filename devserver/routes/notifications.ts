/*
 * Keeps an in-memory notification inbox per user and serves it page by page with its unread
 * counters. Each route reaches the inbox through `inboxOf`, which seeds it on first use and hands
 * back the live object. Reads copy a slice out through `pageOf`. Writes change items in place,
 * then call `touch` and only then `counterOf`, so that the answer carries the raised version. The
 * development control also pushes the new counter to the user's sockets.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok, sendFail } from '../lib/envelope';
import { realtimeHubOf } from '../lib/realtimeHub';
import { type DevNotification, seedNotificationsOf } from '../seed/notifications';
import type { DevState } from '../state';

// Each user's inbox in memory. Every change raises the user's counter version, which the app's
// counter gate uses to tell a newer count from an older one.

interface Inbox {
  items: DevNotification[];
  /**
   * Starts at 1 for an inbox seeded with items and at 0 for an empty one, then goes up by one with
   * each `touch`.
   */
  counterVersion: number;
  counterUpdatedAt: string;
}

interface NotificationsState {
  /**
   * One start time for all inboxes, so seeded dates don't depend on when a user first asks.
   */
  startedAt: number;
  inboxes: Map<string, Inbox>;
  /**
   * Shared by all users, so ids handed out from it don't repeat between inboxes.
   */
  nextId: number;
}

/**
 * Keyed weakly by the state object: a new state object begins with no inboxes, and the old ones
 * can be collected with theirs.
 */
const states = new WeakMap<DevState, NotificationsState>();
const DEFAULT_SIZE = 20;
const MAX_SIZE = 50;
const CURSOR_PREFIX = 'n1:';

function stateOf(ctx: DevContext): NotificationsState {
  let state = states.get(ctx.state);
  if (!state) {
    state = { startedAt: Date.now(), inboxes: new Map(), nextId: 9001 };
    states.set(ctx.state, state);
  }
  return state;
}

export function inboxOf(ctx: DevContext, userId: string): Inbox {
  const state = stateOf(ctx);
  let inbox = state.inboxes.get(userId);
  if (!inbox) {
    const items = seedNotificationsOf(userId, state.startedAt);
    inbox = { items, counterVersion: items.length > 0 ? 1 : 0, counterUpdatedAt: new Date(state.startedAt).toISOString() };
    state.inboxes.set(userId, inbox);
  }
  return inbox;
}

/**
 * Counts distinct ids, not items: unread items with ids 7 and "7" count once, just as the
 * single-item PATCH marks both together.
 */
export function unreadCountOf(inbox: Inbox): number {
  const unread = new Set<string>();
  for (const item of inbox.items) if (!item.isRead) unread.add(String(item.id));
  return unread.size;
}

/**
 * Call this only after a real change of read state or content; a version raised without one would
 * announce a newer count that is the same.
 */
function touch(inbox: Inbox): void {
  inbox.counterVersion += 1;
  inbox.counterUpdatedAt = new Date().toISOString();
}

function counterOf(inbox: Inbox) {
  return { unreadCount: unreadCountOf(inbox), counterVersion: inbox.counterVersion, counterUpdatedAt: inbox.counterUpdatedAt };
}

/** The home bootstrap's notification counters for a user. */
export function notificationCounterFields(ctx: DevContext, userId: string) {
  const counter = counterOf(inboxOf(ctx, userId));
  return {
    unreadNotificationCount: counter.unreadCount,
    notificationCounterVersion: counter.counterVersion,
    notificationCounterUpdatedAt: counter.counterUpdatedAt,
  };
}

function encodeCursor(offset: number): string {
  return Buffer.from(`${CURSOR_PREFIX}${offset}`, 'utf8').toString('base64url');
}

/**
 * Undoes `encodeCursor`: offset 20 travels as the base64url form of "n1:20". Node's decoder skips
 * invalid characters instead of throwing, so the prefix check is what turns away foreign text;
 * "n1:-1" and "n1:1.5" also give null.
 */
function decodeCursor(cursor: string): number | null {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  if (!text.startsWith(CURSOR_PREFIX)) return null;
  const offset = Number(text.slice(CURSOR_PREFIX.length));
  return Number.isInteger(offset) && offset >= 0 ? offset : null;
}

/**
 * A missing size means 20. "50" passes, while "0", "51", "2.5" and "abc" give null, which callers
 * answer with a 400 and don't cut to the range.
 */
function readSize(value: unknown): number | null {
  if (value === undefined) return DEFAULT_SIZE;
  const size = Number(value);
  return Number.isInteger(size) && size >= 1 && size <= MAX_SIZE ? size : null;
}

/**
 * With 45 items, offset 40 and size 20, the page holds 5 items, `end` is 45 and no cursor is
 * added. An offset past the end gives an empty last page.
 */
function pageOf(inbox: Inbox, offset: number, size: number) {
  const notifications = inbox.items.slice(offset, offset + size).map((item) => ({ ...item }));
  const end = offset + notifications.length;
  const hasNext = end < inbox.items.length;
  const page: Record<string, unknown> = { notifications, hasNext, size, ...counterOf(inbox) };
  if (hasNext) page.nextCursor = encodeCursor(end);
  return page;
}

function badSize(reply: FastifyReply) {
  return sendFail(reply, 400, `size must be a whole number from 1 to ${MAX_SIZE}`);
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: DevContext) {
  const auth = { preHandler: requireAuth };
  const mine = (request: FastifyRequest) => inboxOf(ctx, authUserId(request));

  app.get('/v1/bff/bootstrap/v1/notifications', auth, async (request, reply) => {
    const size = readSize((request.query as { size?: string }).size);
    if (size === null) return badSize(reply);
    const inbox = mine(request);
    const page0 = pageOf(inbox, 0, size);
    return ok({ page0, unreadCount: page0.unreadCount, snapshotToken: `snap-${inbox.counterVersion}` });
  });

  app.get('/v1/user/me/notifications/cursor', auth, async (request, reply) => {
    const query = request.query as { size?: string; cursor?: string };
    const size = readSize(query.size);
    if (size === null) return badSize(reply);
    // Offset 0 is valid, so a bad cursor is told apart by null and not by falsiness.
    const offset = query.cursor === undefined || query.cursor === '' ? 0 : decodeCursor(query.cursor);
    if (offset === null) return sendFail(reply, 400, 'Unknown cursor');
    return ok(pageOf(mine(request), offset, size));
  });

  const state = async (request: FastifyRequest) => ok({ userId: authUserId(request), ...counterOf(mine(request)) });
  app.get('/v1/user/me/notifications/state', auth, state);
  app.get('/v1/user/me/notifications/unread-count', auth, state);

  app.patch('/v1/user/me/notifications/all', auth, async (request) => {
    const inbox = mine(request);
    // Repeating the call when all is read leaves version and time as they were.
    if (inbox.items.some((item) => !item.isRead)) {
      for (const item of inbox.items) item.isRead = true;
      touch(inbox);
    }
    return ok(counterOf(inbox));
  });

  app.patch('/v1/user/me/notifications/:id', auth, async (request, reply) => {
    const { id } = request.params as { id: string };
    const inbox = mine(request);
    // Compared as text because the route parameter is a string while stored ids may be numbers.
    const matches = inbox.items.filter((item) => String(item.id) === id);
    // A missing item is answered with HTTP 200 and the code 40401 in the body.
    if (matches.length === 0) return reply.code(200).send(fail(40401, 'Notification not found'));
    if (matches.some((item) => !item.isRead)) {
      for (const item of matches) item.isRead = true;
      touch(inbox);
    }
    return ok(counterOf(inbox));
  });

  // ---- Controls ----

  /**
   * Delivers a new unread notification to a user and, to the user's sockets subscribed to the user
   * channel, the new counter on "user.delta".
   */
  app.post('/__dev/notifications/add', async (request, reply) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    const userId = typeof body.userId === 'string' || typeof body.userId === 'number' ? String(body.userId) : '';
    if (!ctx.state.users.some((user) => user.id === userId)) return sendFail(reply, 404, `No seeded user ${userId}`);
    const inbox = inboxOf(ctx, userId);
    const fields = body.notification && typeof body.notification === 'object' ? (body.notification as Partial<DevNotification>) : {};
    // The spread stands between defaults and fixed fields: given values replace the title or
    // content, but `isRead` is set afterwards, so the item arrives unread whatever was sent.
    const item: DevNotification = {
      notificationType: 20,
      title: 'New notification',
      content: 'A notification from the devserver',
      ...fields,
      id: fields.id ?? stateOf(ctx).nextId++,
      createdAt: typeof fields.createdAt === 'string' ? fields.createdAt : new Date().toISOString(),
      isRead: false,
    };
    inbox.items.unshift(item);
    // Must come before `counterOf`, so that the socket message and the answer both carry the new
    // version.
    touch(inbox);
    const counter = counterOf(inbox);
    realtimeHubOf(ctx).publishUserDelta(userId, counter);
    return ok({ notification: item, ...counter });
  });
}
