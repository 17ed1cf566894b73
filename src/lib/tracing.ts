/*
 * Creates prefixed ids for actions, flows and traces, bundles fresh ones into a context, and
 * flattens a context into snake_case event properties.
 */
import { createTelemetryId, type ActionTraceContext } from '@/utils/telemetryIds';

export { createRequestId, type ActionTraceContext } from '@/utils/telemetryIds';

export const createActionId = () => createTelemetryId('act');
export const createFlowId = () => createTelemetryId('flow');
export const createTraceId = () => createTelemetryId('trc');

/**
 * Leaves requestId and retryCount out, so toTraceEventProps omits both for a fresh context.
 */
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
  // Unlike the truthiness tests above, this keeps a count of 0. NaN is excluded because Math.max
  // would pass it on, while -3 is raised to 0.
  if (typeof context.retryCount === 'number' && !Number.isNaN(context.retryCount)) {
    props.retry_count = Math.max(0, context.retryCount);
  }
  return props;
}
