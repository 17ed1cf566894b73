/*
 * Pins down what useTopicDetailCharts derives from a topic's options: display order, current
 * figures, colours, and when its queries run or go stale. Most cases build plain options, render
 * the hook once through renderCharts and read the result, so no chart component is involved. Order
 * and colour are checked through the real presentation rules rather than mocks, which means a
 * change to those rules shows up here too. The last two tests need more than the result: one
 * inspects the query client's cache, the other spies on the timeline request.
 */
import { topicApi } from '@/services/topicApi';
import { act, createAppWrapper, createTestQueryClient, renderHook } from '@/test-utils';
import { DEFAULT_TOPIC_OPTION_PALETTE, TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

import { toTopicOptionCurrentStat, useTopicDetailCharts, type TopicDetailChartOption } from './useTopicDetailCharts';

/**
 * position fills both displayOrder and paletteSlot. extra is spread last, so a test can pull the
 * two apart, as options b and c do below.
 */
const option = (id: string, position: number, currentPrice?: unknown, extra: Partial<TopicDetailChartOption> = {}): TopicDetailChartOption => ({
  id,
  label: `L${id}`,
  displayOrder: position,
  paletteSlot: position,
  currentPrice,
  ...extra,
});

/**
 * The timeline query is switched off so that these cases send no request. The client is handed
 * back for tests that seed or inspect its cache.
 */
function renderCharts(sortedOptions: TopicDetailChartOption[], queryClient = createTestQueryClient()) {
  const hook = renderHook(() => useTopicDetailCharts({ topicId: '7', isScreenFocused: true, enableTimelineQuery: false, sortedOptions }), {
    wrapper: createAppWrapper({ queryClient }),
  });
  return { ...hook, queryClient };
}

afterEach(() => jest.restoreAllMocks());

describe('display order', () => {
  test('five options keep authoring order even when the last is priced highest', () => {
    // With five options the 0.6 stays last, whereas the six options of the next test are sorted by
    // price.
    const options = [0.1, 0.1, 0.1, 0.1, 0.6].map((price, index) => option(String(index + 1), index, price));
    expect(renderCharts(options).result.current.displayOptions.map((item) => item.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  test('six options: highest percentage first, equal percentages by palette slot, unpriced last', () => {
    const options = [
      option('a', 0, 0.1),
      option('b', 1, 0.3, { paletteSlot: 5 }),
      option('c', 2, 0.3, { paletteSlot: 2 }),
      option('d', 3, undefined),
      option('e', 4, 0.2),
      option('f', 5, 0.1),
    ];
    const { result } = renderCharts(options);
    // c and b tie at 30 %, and slot 2 beats slot 5, so c leads. a and f tie at 10 % with slots 0
    // and 5. d has no price and closes the list.
    expect(result.current.displayOptions.map((item) => item.id)).toEqual(['c', 'b', 'e', 'a', 'f', 'd']);
    // Stats and authority must follow the display order too, or figures would sit beside the wrong
    // option.
    expect(result.current.currentStats.map((stat) => stat.optionId)).toEqual(['c', 'b', 'e', 'a', 'f', 'd']);
    expect(result.current.chartOptionAuthority.map((entry) => entry.optionId)).toEqual(['c', 'b', 'e', 'a', 'f', 'd']);
  });
});

describe('current stats', () => {
  test.each([
    [0.35, 35],
    [35, 35],
    [1.5, 1.5],
    [150, null],
    [undefined, null],
  ])('price %p reads %p percent', (price, percent) => {
    // 0.35 is read as a fraction and 1.5 as a percentage already. 150 is out of range and gives
    // null instead of being clamped to 100.
    expect(toTopicOptionCurrentStat(option('x', 0, price)).percent).toBe(percent);
  });

  test('amount and participants fall back and read text', () => {
    expect(toTopicOptionCurrentStat({ id: 1, totalBetAmount: '12', participantCount: '3' })).toEqual({ optionId: 1, label: '', percent: null, amount: 12, participantCount: 3 });
    // Text that is not a number counts as 0, so no NaN reaches the page.
    expect(toTopicOptionCurrentStat({ id: 1, betAmount: 'x' })).toMatchObject({ amount: 0, participantCount: 0 });
  });
});

describe('colours and authority', () => {
  test('tones by palette slot; an id the topic lacks gets the contract-violation colour', () => {
    const { result } = renderCharts([option('1', 0, 0.5), option('2', 1, 0.5, { paletteSlot: 12 })]);
    // Slot 12 is expected to read palette entry 2, so a slot is not always a direct index into the
    // palette.
    expect(result.current.optionColorMap).toEqual({ '1': DEFAULT_TOPIC_OPTION_PALETTE[0].solid, '2': DEFAULT_TOPIC_OPTION_PALETTE[2].solid });
    expect(result.current.optionToneMap['2']).toBe(DEFAULT_TOPIC_OPTION_PALETTE[2]);
    // The numeric id 2 must find the option whose id is the string '2'.
    expect(result.current.getBetOptionColor({ optionId: 2, optionLabel: 'L2' })).toBe(DEFAULT_TOPIC_OPTION_PALETTE[2].solid);
    expect(result.current.getBetOptionColor({ optionId: '99', optionLabel: 'x' })).toBe(TOPIC_OPTION_CONTRACT_VIOLATION_COLOR);
  });

  test('a repeated id appears twice in the stats and once in the authority', () => {
    const { result } = renderCharts([option('1', 0, 0.4), option('1', 1, 0.6), option(' ', 2, 0.1)]);
    expect(result.current.currentStats.map((stat) => stat.optionId)).toEqual(['1', '1', ' ']);
    // The first '1' wins, hence 40 and not 60, and the blank id is left out entirely.
    expect(result.current.chartOptionAuthority).toEqual([{ optionId: '1', optionLabel: 'L1', percentage: 40 }]);
  });
});

test('invalidateTopicChartsCache invalidates every charts key of the topic and nothing else', async () => {
  const { result, queryClient } = renderCharts([option('1', 0, 0.5)]);
  // The two keys differ only in the topic id. Neither has an observer, so invalidating triggers no
  // refetch that would clear the flag before it is read.
  queryClient.setQueryData(['topic-detail', 'charts', '7', 'guest', 'all'], 1);
  queryClient.setQueryData(['topic-detail', 'charts', '8', 'guest', 'all'], 1);
  await act(() => result.current.invalidateTopicChartsCache());
  expect(queryClient.getQueryState(['topic-detail', 'charts', '7', 'guest', 'all'])?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(['topic-detail', 'charts', '8', 'guest', 'all'])?.isInvalidated).toBe(false);
});

test('the timeline runs only while focused and enabled', () => {
  const get = jest.spyOn(topicApi, 'getTopicTimeline').mockResolvedValue({ code: 200, message: 'ok', success: true, data: { topicId: '7', events: [] } } as never);
  renderHook(() => useTopicDetailCharts({ topicId: '7', isScreenFocused: false, sortedOptions: [] }), { wrapper: createAppWrapper() });
  // Checked before the focused render, because both renders share the one spy.
  expect(get).not.toHaveBeenCalled();
  renderHook(() => useTopicDetailCharts({ topicId: '7', isScreenFocused: true, sortedOptions: [] }), { wrapper: createAppWrapper() });
  expect(get).toHaveBeenCalledWith('7');
});
