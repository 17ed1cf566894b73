/*
 * Checks how trace ids travel through the shop: read from route parameters, created where they are
 * missing, then handed on to event properties, the next route and the order request. The cases
 * mostly separate what must be carried over unchanged, such as a given flow id, from what must be
 * made anew, such as a request id.
 */
import {
  buildShopExchangeConfirmParams,
  buildShopProductDetailParams,
  buildShopTraceEventProps,
  createShopBrowseTraceContext,
  createShopProductTraceContext,
  createShopRequestTraceContext,
  resolveShopProductTraceContext,
} from './shopTrace';

/**
 * Generated ids differ on each run, so they are matched by shape: prefix, a base-36 part, then
 * exactly eight base-36 characters. Being an asymmetric matcher, it can stand inside the objects
 * given to `toEqual`.
 */
const ID = (prefix: string) => expect.stringMatching(new RegExp(`^${prefix}_[0-9a-z]+_[0-9a-z]{8}$`));

describe('shop trace context', () => {
  test.each([
    ['nothing at all', {}, undefined],
    ['empty and blank texts', { sourcePage: '', impressionId: '   ', flowId: [] as string[] }, undefined],
    ['values that are not texts', { sourcePage: 3 as unknown as string, flowId: null }, undefined],
    ['all three, trimmed', { sourcePage: ' shop_home ', impressionId: 'imp_a', flowId: 'flow_a ' }, { sourcePage: 'shop_home', impressionId: 'imp_a', flowId: 'flow_a' }],
    ['lists, by their first value', { sourcePage: ['shop_home', 'x'], impressionId: ['imp_a'], flowId: ['flow_a', 'flow_b'] }, { sourcePage: 'shop_home', impressionId: 'imp_a', flowId: 'flow_a' }],
    ['only a flow id', { flowId: 'flow_only' }, { sourcePage: undefined, impressionId: ID('imp'), flowId: 'flow_only' }],
    ['only a source page', { sourcePage: 'shop_home' }, { sourcePage: 'shop_home', impressionId: ID('imp'), flowId: ID('flow') }],
  ])('resolves route parameters of %s', (_name, params, expected) => {
    // `toEqual` ignores properties that are undefined, so the flow-only case passes whether
    // `sourcePage` is absent or set to undefined. One usable parameter is enough to get a context;
    // blank texts and non-texts count as missing.
    expect(resolveShopProductTraceContext(params)).toEqual(expected);
  });

  test.each([
    ['a given flow', 'flow_given', 'flow_given'],
    ['an empty flow', '', ID('flow')],
    ['no flow', undefined, ID('flow')],
  ])('a product context with %s keeps it or makes one, and always a new impression', (_name, flowId, expectedFlow) => {
    const context = createShopProductTraceContext(flowId, 'shop_home');
    expect(context).toEqual({ flowId: expectedFlow, impressionId: ID('imp'), sourcePage: 'shop_home' });
    // The same arguments are used a second time: the flow may repeat, but each product opening
    // needs its own impression id.
    expect(createShopProductTraceContext(flowId, 'shop_home').impressionId).not.toBe(context.impressionId);
  });

  test('a browse context has a new flow and impression and no source page', () => {
    expect(createShopBrowseTraceContext()).toEqual({ flowId: ID('flow'), impressionId: ID('imp') });
  });

  test.each([
    ['a context', { flowId: 'flow_a', impressionId: 'imp_a', sourcePage: 'shop_home' }, { source_page: 'profile', impression_id: 'imp_a', flow_id: 'flow_a' }],
    ['no context', undefined, { source_page: 'profile' }],
  ])('event properties with %s name the caller page, not the context one', (_name, context, expected) => {
    // The context says 'shop_home' but the caller passes 'profile', and 'profile' wins. Without a
    // context the two id properties are left out.
    expect(buildShopTraceEventProps(context, 'profile')).toEqual(expected);
  });

  test('route parameters carry the id, the next page and the context ids', () => {
    // Neither builder writes 'shop_direct', so the expectations below prove that each sets its own
    // fixed source page instead of copying this one.
    const context = { flowId: 'flow_a', impressionId: 'imp_a', sourcePage: 'shop_direct' };
    expect(buildShopProductDetailParams('p1', context)).toEqual({ id: 'p1', sourcePage: 'shop_home', impressionId: 'imp_a', flowId: 'flow_a' });
    expect(buildShopExchangeConfirmParams('p1', context)).toEqual({ id: 'p1', sourcePage: 'shop_product_detail', impressionId: 'imp_a', flowId: 'flow_a' });
  });

  test('two request contexts share the shop flow but not the request id; without a flow each gets its own', () => {
    const context = { flowId: 'flow_shop', impressionId: 'imp_a' };
    const first = createShopRequestTraceContext(context);
    const second = createShopRequestTraceContext(context);
    expect(first).toEqual({ actionId: ID('act'), traceId: ID('trc'), flowId: 'flow_shop', requestId: ID('req') });
    expect(second.flowId).toBe('flow_shop');
    // The request id is sent as the order's idempotency key, so a shared one would make two
    // separate exchanges pass for the same order.
    expect(second.requestId).not.toBe(first.requestId);
    expect(first.retryCount).toBeUndefined();
    // An empty flow id counts as missing, so the flow id of the new action context is kept.
    expect(createShopRequestTraceContext({ flowId: '', impressionId: 'imp' }).flowId).toEqual(ID('flow'));
  });
});
