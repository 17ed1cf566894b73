/*
 * Checks the pure rules behind the create screen, mostly as tables with one described row per
 * case. The route tests turn raw parameters into four nullable fields, and the event tests feed
 * that shape, with the selected categories, into the entry event. The tier tests cover choosing a
 * list, replacing a tier the list lacks, and comparing a cost with the balance. No test changes
 * state that another one reads, so their order is free.
 */
import { FALLBACK_LIQUIDITY_TIERS } from './createTopicRules';
import {
  buildCreateEntryEvent,
  gateLiquidityTier,
  resolveAutoLiquidityTier,
  resolveLiquidityTiers,
  resolveUploadRouteParams,
  shouldAskBeforeLeaving,
  type LeaveFormState,
} from './uploadScreenRules';

describe('resolveUploadRouteParams', () => {
  // An absent parameter reads as undefined and comes out as null, so the last row expects four
  // nulls although it passes only `showForm`. The flow id looks at a list's first entry alone, so
  // `['', 'flow-b']` gives null, whereas the category skips blank entries.
  test.each([
    ['a list whose first category is blank gives the next one, trimmed', { category: ['  ', ' 体育 '] }, { category: '体育' }],
    ['a blank category text gives none', { category: '   ' }, { category: null }],
    ['a category text is trimmed', { category: ' 科技 ' }, { category: '科技' }],
    ['a list of draft ids is ignored', { draftId: ['draft-1'] }, { draftId: null }],
    ['a list of prefill texts is ignored', { aiAnalysisData: ['{}'] }, { aiAnalysisData: null }],
    ['a flow id list gives its first entry', { flowId: ['flow-a', 'flow-b'] }, { flowId: 'flow-a' }],
    ['an empty first flow id gives none', { flowId: ['', 'flow-b'] }, { flowId: null }],
    ['an empty flow id text gives none', { flowId: '' }, { flowId: null }],
    ['other parameters are ignored', { showForm: 'true' }, { aiAnalysisData: null, category: null, draftId: null, flowId: null }],
  ])('%s', (_name, params, expected) => {
    expect(resolveUploadRouteParams(params)).toMatchObject(expected);
  });
});

describe('buildCreateEntryEvent', () => {
  const params = (overrides: Partial<ReturnType<typeof resolveUploadRouteParams>>) => ({ aiAnalysisData: null, category: null, draftId: null, flowId: null, ...overrides });

  // `'not json'` is enough for `ai_analysis` because the source depends on the text being
  // non-null, not on parsing it. `has_draft` stays true in that row: the prefill decides the
  // source but does not hide the draft id.
  test.each([
    ['a prefill wins over a draft id', { aiAnalysisData: 'not json', draftId: 'draft-1' }, 'ai_analysis', true, true],
    ['a draft id in any form counts as a draft', { draftId: 'abc' }, 'draft', false, true],
    ['neither is a direct entry', {}, 'direct', false, false],
  ])('%s', (_name, overrides, source, hasAi, hasDraft) => {
    const event = buildCreateEntryEvent(params(overrides), 'flow-1', []);
    expect(event).toEqual({
      source,
      entry_source: source,
      flow_id: 'flow-1',
      has_ai_data: hasAi,
      has_ai_analysis: hasAi,
      has_draft: hasDraft,
      category_count: 0,
    });
  });

  test('the category is the first selected one, else the route one; categories only when selected', () => {
    expect(buildCreateEntryEvent(params({ category: '体育' }), 'f', ['科技', '财经'])).toMatchObject({ category: '科技', categories: ['科技', '财经'], category_count: 2 });
    const routeOnly = buildCreateEntryEvent(params({ category: '体育' }), 'f', []);
    expect(routeOnly.category).toBe('体育');
    // An empty selection must leave the key out altogether; `toEqual` would also accept a
    // `categories` key holding undefined.
    expect(routeOnly).not.toHaveProperty('categories');
  });
});

describe('resolveLiquidityTiers', () => {
  const server = [{ tier: 'GOLD', cost: 300, rewardPerTrader: 8 }];
  test.each([
    ['no data', undefined, FALLBACK_LIQUIDITY_TIERS],
    ['an empty list', [], FALLBACK_LIQUIDITY_TIERS],
    ['not a list', { tier: 'BASIC' }, FALLBACK_LIQUIDITY_TIERS],
    ['a list', server, server],
  ])('%s', (_name, data, expected) => {
    // `toBe` tests identity: the chosen list is handed on itself, not as a copy.
    expect(resolveLiquidityTiers(data, FALLBACK_LIQUIDITY_TIERS)).toBe(expected);
  });
});

describe('resolveAutoLiquidityTier', () => {
  // Null means the form keeps its tier. With an empty list the replacement is `'BASIC'`, so
  // `'GOLD'` switches to it, while a current `'BASIC'` already equals it.
  test.each([
    ['a list without the tier gives its first tier', [{ tier: 'PREMIUM', cost: 1000, rewardPerTrader: 15 }], 'BASIC', 'PREMIUM'],
    ['the comparison is case-sensitive', [{ tier: 'basic', cost: 100, rewardPerTrader: 5 }], 'BASIC', 'basic'],
    ['a tier in the list stays', FALLBACK_LIQUIDITY_TIERS, 'STANDARD', null],
    ['an empty list gives "BASIC"', [], 'GOLD', 'BASIC'],
    ['an empty list with "BASIC" chosen changes nothing', [], 'BASIC', null],
  ])('%s', (_name, tiers, current, expected) => {
    expect(resolveAutoLiquidityTier(tiers, current)).toBe(expected);
  });
});

describe('gateLiquidityTier', () => {
  // Only a balance below the cost is refused, so 99 against 100 fails and exactly 100 passes. The
  // casts put text where the type promises a number: `'abc'` becomes NaN and falls back to 100,
  // `'500'` is read as 500.
  test.each([
    ['a cost of 0 counts 100 (balance 99)', { tier: 'FREE', cost: 0 }, 99, { kind: 'insufficient', required: 100, current: 99 }],
    ['a cost of 0 counts 100 (balance 100)', { tier: 'FREE', cost: 0 }, 100, { kind: 'select', tier: 'FREE' }],
    ['a non-numeric cost counts 100', { tier: 'X', cost: 'abc' as unknown as number }, 50, { kind: 'insufficient', required: 100, current: 50 }],
    ['150 IQ cannot pay 500', { tier: 'STANDARD', cost: 500 }, 150, { kind: 'insufficient', required: 500, current: 150 }],
    ['a numeric text cost is read as a number', { tier: 'STANDARD', cost: '500' as unknown as number }, 500, { kind: 'select', tier: 'STANDARD' }],
  ])('%s', (_name, tier, balance, expected) => {
    expect(gateLiquidityTier(tier, balance)).toEqual(expected);
  });
});

describe('shouldAskBeforeLeaving', () => {
  const restored = { title: 'T', description: 'D', selectedMedia: null, endDate: null };
  const form = (overrides: Partial<LeaveFormState>): LeaveFormState => ({
    title: '',
    description: '',
    selectedMedia: null,
    endDate: null,
    activeDraftId: null,
    restoredDraft: null,
    ...overrides,
  });
  // Blankness is tested first, on title and description alone. The two draft rows use `restored`
  // both as form content and as the stored version, so the title `'T2'` is the single difference
  // that makes the form ask.
  test.each([
    ['a blank form leaves', form({ title: '  ', description: '\n' }), false],
    ['a filled new form asks', form({ description: 'x' }), true],
    ['an unchanged opened draft leaves', form({ ...restored, activeDraftId: 'draft-1', restoredDraft: restored }), false],
    ['an edited opened draft asks', form({ ...restored, title: 'T2', activeDraftId: 'draft-1', restoredDraft: restored }), true],
  ])('%s', (_name, state, expected) => {
    expect(shouldAskBeforeLeaving(state)).toBe(expected);
  });
});
