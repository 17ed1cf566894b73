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

function createTelemetryId(prefix: string): string {
  return `${prefix}_${Date.now().toString(36)}_${randomBase36(8)}`;
}

export const createActionId = () => createTelemetryId('act');
export const createFlowId = () => createTelemetryId('flow');
export const createTraceId = () => createTelemetryId('trc');
export const createRequestId = () => createTelemetryId('req');

export function createActionTraceContext(): ActionTraceContext {
  return { actionId: createActionId(), flowId: createFlowId(), traceId: createTraceId() };
}

export interface TraceEventProps {
  action_id?: string;
  flow_id?: string;
  trace_id?: string;
  request_id?: string;
  retry_count?: number;
}

export function toTraceEventProps(context?: ActionTraceContext | null): TraceEventProps {
  if (!context) return {};
  const props: TraceEventProps = {};
  if (context.actionId) props.action_id = context.actionId;
  if (context.flowId) props.flow_id = context.flowId;
  if (context.traceId) props.trace_id = context.traceId;
  if (context.requestId) props.request_id = context.requestId;
  if (typeof context.retryCount === 'number' && !Number.isNaN(context.retryCount)) {
    props.retry_count = Math.max(0, context.retryCount);
  }
  return props;
}
