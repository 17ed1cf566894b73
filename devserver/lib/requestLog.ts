import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { BOUNDS, keepNewest } from './bounds';
import { isDevControlPath } from './devPaths';

export interface RecordedRequest {
  at: number;
  method: string;
  /** The path without its query. */
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

const MAX_RECORDED_BODY_CHARS = BOUNDS.recordedBodyChars;
const BODY_PREVIEW_CHARS = 1000;

export interface TruncatedBody {
  truncated: true;
  /** The length of the body's JSON (or its bytes, for a raw body). */
  size: number;
  preview: string;
}

/** A request body as a development log keeps it: as sent when small, else cut to a preview. */
export function recordedBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  if (Buffer.isBuffer(body)) return body.length <= MAX_RECORDED_BODY_CHARS ? body.toString('utf8') : { truncated: true, size: body.length, preview: body.subarray(0, BODY_PREVIEW_CHARS).toString('utf8') };
  const json = typeof body === 'string' ? body : JSON.stringify(body);
  if (json.length <= MAX_RECORDED_BODY_CHARS) return body;
  const truncated: TruncatedBody = { truncated: true, size: json.length, preview: json.slice(0, BODY_PREVIEW_CHARS) };
  return truncated;
}

/** Adds an entry to a development log, dropping the oldest past its bound. */
export function keepRecent<T>(entries: T[], entry: T): void {
  keepNewest(entries, entry, BOUNDS.recordedEntries);
}

/** The most recent requests, oldest first, so tests can check what the app sent. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest) {
    keepRecent(this.entries, entry);
  }

  list(filter: { path?: string; limit?: number } = {}): RecordedRequest[] {
    const matching = filter.path ? this.entries.filter((entry) => entry.path === filter.path) : this.entries;
    return filter.limit && filter.limit > 0 ? matching.slice(-filter.limit) : [...matching];
  }

  clear() {
    this.entries = [];
  }
}

export function registerRequestLog(app: FastifyInstance, ctx: DevContext) {
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    if (isDevControlPath(path)) return;
    ctx.state.requestLog.add({ at: Date.now(), method: request.method, path, url: request.url, headers: { ...request.headers } });
  });
}
