import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { isDevControlPath } from './devPaths';
import { fail } from './envelope';

/**
 * A fault for the next `count` answers of one path. Without `status`, `body`, `businessCode` or
 * `stall`, the request is only delayed and then answered by its route as usual.
 */
export interface FaultRule {
  path: string;
  /** Only requests of this method; any method when absent. */
  method?: string;
  /** Only requests whose query string holds each of these parameters with this value. */
  query?: Record<string, string>;
  count?: number;
  delayMs?: number;
  /** "headers": never answers; "body": sends status and headers and part of the body, then stalls. */
  stall?: 'headers' | 'body';
  status?: number;
  /** The exact body to answer with: a string goes out as is, anything else as JSON. */
  body?: unknown;
  /** Answers HTTP `status` (default 200) with this code in the envelope. */
  businessCode?: number;
  message?: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** The route runs and its effects stay; then the socket is destroyed before the answer goes out. */
  dropAnswer?: boolean;
}

interface ActiveFault extends FaultRule {
  remaining: number;
}

export class FaultRegistry {
  private faults: ActiveFault[] = [];

  add(rule: FaultRule) {
    this.faults.push({ ...rule, method: rule.method?.toUpperCase(), remaining: Math.max(1, Math.floor(rule.count ?? 1)) });
  }

  /** The first fault matching the request, used up by one. */
  take(method: string, path: string, query: URLSearchParams = new URLSearchParams()): FaultRule | undefined {
    const fault = this.faults.find(
      (f) => f.path === path && (!f.method || f.method === method) && Object.entries(f.query ?? {}).every(([name, value]) => query.get(name) === value),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): FaultRule[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear() {
    this.faults = [];
  }
}

export function validateFaultRule(value: unknown): FaultRule | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'Body must be a JSON object';
  const rule = value as Record<string, unknown>;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return 'path must be an absolute path';
  if (rule.stall !== undefined && rule.stall !== 'headers' && rule.stall !== 'body') return 'stall must be "headers" or "body"';
  for (const key of ['count', 'delayMs', 'status', 'businessCode'] as const) {
    if (rule[key] !== undefined && (typeof rule[key] !== 'number' || !Number.isFinite(rule[key]))) return `${key} must be a number`;
  }
  if (typeof rule.status === 'number' && (rule.status < 100 || rule.status > 599)) return 'status must be an HTTP status';
  if (rule.dropAnswer !== undefined && typeof rule.dropAnswer !== 'boolean') return 'dropAnswer must be a boolean';
  if (rule.query !== undefined) {
    const query = rule.query;
    if (!query || typeof query !== 'object' || Array.isArray(query) || Object.values(query).some((v) => typeof v !== 'string')) {
      return 'query must be an object of strings';
    }
  }
  return rule as unknown as FaultRule;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Hijacked replies skip the CORS plugin; the web app must still be able to read them.
function corsHeaders(request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  return typeof origin === 'string' ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

function answer(reply: FastifyReply, fault: FaultRule) {
  const status = fault.status ?? 200;
  if (fault.headers) reply.headers(fault.headers);
  if (fault.body !== undefined) {
    if (typeof fault.body === 'string') return reply.code(status).type('text/plain; charset=utf-8').send(fault.body);
    return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
  }
  if (fault.businessCode !== undefined) {
    return reply.code(status).send(fail(fault.businessCode, fault.message ?? 'Injected business error', fault.data ?? null));
  }
  return reply.code(status).send(fail(status, fault.message ?? 'Injected failure', fault.data ?? null));
}

export function registerFaultInjection(app: FastifyInstance, ctx: DevContext) {
  const dropped = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    const [path, search = ''] = request.url.split('?');
    if (isDevControlPath(path)) return;
    const fault = ctx.state.faults.take(request.method, path, new URLSearchParams(search));
    if (!fault) return;
    if (fault.delayMs && fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.dropAnswer) {
      dropped.add(request);
      return;
    }
    if (fault.stall === 'headers') {
      // Never answered; the socket goes when the client gives up or the server closes.
      reply.hijack();
      return reply;
    }
    if (fault.stall === 'body') {
      reply.hijack();
      reply.raw.writeHead(fault.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...corsHeaders(request), ...fault.headers });
      reply.raw.write('{"code":200,"message":"');
      return reply;
    }
    if (fault.status !== undefined || fault.body !== undefined || fault.businessCode !== undefined) {
      return answer(reply, fault);
    }
  });

  // The route has done its work; the client gets the headers and half the body, then the socket
  // goes. Some bytes must arrive: a browser resends a request whose reused connection closed
  // before any answer, which would turn the lost answer into a replay.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!dropped.has(request)) return payload;
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '{}';
    reply.raw.writeHead(reply.statusCode, { 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(text)), ...corsHeaders(request) });
    // Destroyed only once the half body has left: with the write still queued nothing goes out.
    await new Promise<void>((resolve) => reply.raw.write(text.slice(0, Math.floor(text.length / 2)), () => resolve()));
    reply.raw.destroy();
    return payload;
  });
}
