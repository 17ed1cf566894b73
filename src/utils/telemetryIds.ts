// The ids that tie one user action to its events and requests. They sit here, below the HTTP
// client that stamps each request with one; `@/lib/tracing` re-exports them for the app.
export interface ActionTraceContext {
  actionId: string;
  flowId: string;
  traceId: string;
  requestId?: string;
  retryCount?: number;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomBase36(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += BASE36[Math.floor(Math.random() * 36)];
  return out;
}

export function createTelemetryId(prefix: string): string {
  return `${prefix}_${Date.now().toString(36)}_${randomBase36(8)}`;
}

export const createRequestId = () => createTelemetryId('req');
