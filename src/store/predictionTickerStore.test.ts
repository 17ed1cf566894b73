/*
 * Checks which trades the ticker counts, how it names and trims them, and that a batch ends in the
 * same lists as single pushes. Each test acts on the one shared store through its actions and
 * reads the lists back. Identity checks with toBe show that lists and maps which gain nothing are
 * not copied.
 */
import { usePredictionTickerStore, type PredictionTickerPush } from './predictionTickerStore';

const push = (...args: Parameters<ReturnType<typeof usePredictionTickerStore.getState>['pushPrediction']>) =>
  usePredictionTickerStore.getState().pushPrediction(...args);
const items = (topicId = 't1') => usePredictionTickerStore.getState().predictions[topicId] ?? [];

// setState merges, so the actions survive. The module's counter for generated ids keeps running
// between tests, which is why those ids are matched by pattern.
beforeEach(() => usePredictionTickerStore.setState({ predictions: {} }));

describe('pushPrediction', () => {
  // The last column is the number of items expected. Blank text must not pass as a number.
  test.each([
    ['zero', 0, 0],
    ['negative', -5, 0],
    ['not numeric', 'ten', 0],
    ['blank text', '  ', 0],
    ['numeric text', '12.5', 1],
  ])('an amount that is %s', (_name, betAmount, count) => {
    push('t1', { betAmount, optionId: 'a', side: 'BUY' }, 's1');
    expect(items()).toHaveLength(count);
    if (count) expect(items()[0].amount).toBe(12.5);
  });

  test('the same seq twice gives one item; trades without seq always count', () => {
    push('t1', { betAmount: 5, optionId: 'a', side: 'BUY' }, '9');
    push('t1', { betAmount: 5, optionId: 'a', side: 'BUY' }, '9');
    push('t1', { betAmount: 5, optionId: 'a', side: 'BUY' });
    push('t1', { betAmount: 5, optionId: 'a', side: 'BUY' });
    // A generated id is the time and a running count, so two trades in the same millisecond still
    // differ.
    expect(items().map((item) => item.id)).toEqual(['9', expect.stringMatching(/^\d+-\d+$/), expect.stringMatching(/^\d+-\d+$/)]);
    expect(new Set(items().map((item) => item.id)).size).toBe(3);
  });

  test('keeps the last 8 per topic and leaves other topics alone', () => {
    push('t2', { betAmount: 1, optionId: 'a', side: 'BUY' }, 'x');
    const other = items('t2');
    for (let i = 1; i <= 9; i += 1) push('t1', { betAmount: i, optionId: 'a', side: 'SELL' }, String(i));
    // Nine pushes exceed the limit of 8 by one, so the oldest, amount 1, drops out.
    expect(items().map((item) => item.amount)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(items('t2')).toBe(other);
  });
});

describe('pushPredictions', () => {
  // Generated ids are masked and timestamps left out, as both can differ between the two runs
  // being compared.
  const rows = (topicId: string) => items(topicId).map(({ id, amount, optionId, side }) => ({ id: /^\d+-\d+$/.test(id) ? 'generated' : id, amount, optionId, side }));

  test('equals the same pushes one by one, in one store write', () => {
    // The nine rows for t1 overflow its list. For t2 the repeated id "3" and the zero amount drop
    // out, leaving amounts 1, 4 and 6 with the row pushed beforehand.
    const pushes: PredictionTickerPush[] = [
      ...Array.from({ length: 9 }, (_, i) => ({ topicId: 't1', trade: { betAmount: i + 1, optionId: 'a', side: 'BUY' }, id: String(i + 1) })),
      { topicId: 't2', trade: { betAmount: 4, optionId: 'b', side: 'SELL' }, id: '3' },
      { topicId: 't2', trade: { betAmount: 4, optionId: 'b', side: 'SELL' }, id: '3' },
      { topicId: 't2', trade: { betAmount: 0, optionId: 'b', side: 'SELL' }, id: '4' },
      { topicId: 't2', trade: { betAmount: 6, optionId: 'b', side: 'BUY' } },
    ];
    push('t2', { betAmount: 1, optionId: 'a', side: 'BUY' }, 'old');
    for (const { topicId, trade, id } of pushes) push(topicId, trade, id);
    const oneByOne = { t1: rows('t1'), t2: rows('t2') };

    usePredictionTickerStore.setState({ predictions: {} });
    push('t2', { betAmount: 1, optionId: 'a', side: 'BUY' }, 'old');
    // Subscribed after the setup push, so the listener counts only the batch's writes.
    const listener = jest.fn();
    const unsubscribe = usePredictionTickerStore.subscribe(listener);
    usePredictionTickerStore.getState().pushPredictions(pushes);
    unsubscribe();
    expect({ t1: rows('t1'), t2: rows('t2') }).toEqual(oneByOne);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('nothing that counts writes nothing and keeps every list', () => {
    push('t1', { betAmount: 5, optionId: 'a', side: 'BUY' }, '9');
    const before = usePredictionTickerStore.getState().predictions;
    // One row repeats a held id and the other has an unreadable amount. Topic t3 must not gain
    // even an empty list, since the map has to stay the same object.
    usePredictionTickerStore.getState().pushPredictions([
      { topicId: 't1', trade: { betAmount: 5, optionId: 'a', side: 'BUY' }, id: '9' },
      { topicId: 't3', trade: { betAmount: 'x', optionId: 'a', side: 'BUY' } },
    ]);
    expect(usePredictionTickerStore.getState().predictions).toBe(before);
  });
});
