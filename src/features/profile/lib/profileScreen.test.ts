/*
 * Pins down three independent rules of the profile screen: when gaining focus should refetch the
 * bootstrap, how tall the header is assumed to be before layout, and how a holding becomes share
 * data. The due rule receives the clock as an argument, so the cases run on a fixed time.
 */
import { buildHoldingShareData, isProfileBootstrapDue, resolveInitialProfileHeaderHeight } from './profileScreen';

const NOW = 1_000_000;

describe('focus refresh due rule', () => {
  // The order of the checks matters: a running fetch wins over invalidation, and the flag being
  // off wins over both. The age limit is inclusive, so exactly 45 seconds is already due.
  test.each<[string, Parameters<typeof isProfileBootstrapDue>[0], boolean, boolean]>([
    ['no state is due', undefined, true, true],
    ['a fetch under way is not', { fetchStatus: 'fetching', isInvalidated: true, dataUpdatedAt: 0 }, true, false],
    ['an invalidated bootstrap is', { fetchStatus: 'idle', isInvalidated: true, dataUpdatedAt: NOW - 1_000 }, true, true],
    ['data 30 s old is not', { fetchStatus: 'idle', isInvalidated: false, dataUpdatedAt: NOW - 30_000 }, true, false],
    ['data 45 s old is', { fetchStatus: 'idle', isInvalidated: false, dataUpdatedAt: NOW - 45_000 }, true, true],
    ['no data time is due', { fetchStatus: 'idle', isInvalidated: false, dataUpdatedAt: 0 }, true, true],
    ['with the flag off every focus refreshes, fresh data too', { fetchStatus: 'idle', isInvalidated: false, dataUpdatedAt: NOW }, false, true],
    ['with the flag off even during a fetch', { fetchStatus: 'fetching', isInvalidated: false, dataUpdatedAt: NOW }, false, true],
  ])('%s', (_name, state, policyV2, due) => {
    expect(isProfileBootstrapDue(state, NOW, policyV2)).toBe(due);
  });
});

test('the header height before measuring takes the larger of the top inset and 32', () => {
  // 260 + 47 = 307; an inset of 20 is raised to 32, giving 292.
  expect(resolveInitialProfileHeaderHeight(47)).toBe(307);
  expect(resolveInitialProfileHeaderHeight(20)).toBe(292);
});

describe('holding share data', () => {
  test('positions without cost, profit or chance give zeros; the chance is rounded; labels default to empty', () => {
    // The first position has only an id and shares, so it exercises the defaults, and its numeric
    // id becomes text. In the second, the string cost becomes a number and Math.round takes 44.5
    // up to 45.
    const data = buildHoldingShareData({
      topicId: 't1',
      topicTitle: 'Rain?',
      coverImage: 'https://cover',
      positions: [{ optionId: 5, shares: 1 }, { optionId: 'b', optionLabel: 'No', shares: 2, totalCost: '12.5', unrealizedPnl: -3, currentChancePercent: 44.5 }],
    });
    expect(data).toEqual({
      topicId: 't1',
      topicTitle: 'Rain?',
      topicImage: 'https://cover',
      options: [
        { optionId: '5', optionLabel: '', amount: 0, profit: 0, probability: 0 },
        { optionId: 'b', optionLabel: 'No', amount: 12.5, profit: -3, probability: 45 },
      ],
    });
  });

  test('the card image wins over the cover; without either there is no image', () => {
    expect(buildHoldingShareData({ topicId: 't', topicTitle: '', cardImageUrl: 'https://card', coverImage: 'https://cover', positions: [] }).topicImage).toBe('https://card');
    // The key itself must be absent; toEqual would also accept a topicImage that is undefined.
    expect(buildHoldingShareData({ topicId: 't', topicTitle: '', positions: [] })).not.toHaveProperty('topicImage');
  });
});
