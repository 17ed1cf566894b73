/*
 * Checks the form of the generated ids, which fields a new trace context holds, and how a context
 * maps to snake_case event properties.
 */
import { createActionId, createActionTraceContext, createFlowId, createRequestId, createTraceId, toTraceEventProps } from './tracing';

describe('trace identifiers', () => {
  test.each([
    ['act', createActionId],
    ['flow', createFlowId],
    ['trc', createTraceId],
    ['req', createRequestId],
  ])('%s ids carry the prefix, the base-36 time and 8 random base-36 characters', (prefix, make) => {
    const now = 1_735_689_600_123;
    // A fixed clock makes the time part predictable; the last eight characters stay random, so the
    // pattern checks only their number and alphabet.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const id = make();
    expect(id).toMatch(new RegExp(`^${prefix}_${now.toString(36)}_[0-9a-z]{8}$`));
    jest.restoreAllMocks();
  });

  test('a new context has action, flow and trace ids but no request id or retry count', () => {
    const ctx = createActionTraceContext();
    expect(ctx.actionId).toMatch(/^act_/);
    expect(ctx.flowId).toMatch(/^flow_/);
    expect(ctx.traceId).toMatch(/^trc_/);
    expect(ctx).not.toHaveProperty('requestId');
    expect(ctx).not.toHaveProperty('retryCount');
  });

  test.each([
    ['no context', undefined, {}],
    ['empty flow id, retry 2', { actionId: 'a', flowId: '', traceId: 't', retryCount: 2 }, { action_id: 'a', trace_id: 't', retry_count: 2 }],
    ['negative retry raised to 0', { actionId: 'a', flowId: 'f', traceId: 't', requestId: 'r', retryCount: -3 }, { action_id: 'a', flow_id: 'f', trace_id: 't', request_id: 'r', retry_count: 0 }],
  ])('toTraceEventProps: %s', (_name, ctx, expected) => {
    // toEqual treats a key holding undefined like a missing one, so this proves that the empty
    // flow id yields no value, not that its key is absent.
    expect(toTraceEventProps(ctx)).toEqual(expected);
  });
});
