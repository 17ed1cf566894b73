import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { isDevControlPath } from './devPaths';

export interface RecordedRequest {
  at: number;
  method: string;
  /** The path without its query. */
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

const MAX_RECORDED = 200;

/** The most recent requests, oldest first, so tests can check what the app sent. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest) {
    this.entries.push(entry);
    if (this.entries.length > MAX_RECORDED) this.entries.splice(0, this.entries.length - MAX_RECORDED);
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
