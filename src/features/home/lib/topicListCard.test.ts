/*
 * Checks the pure helpers behind the topic card: the signature that decides whether a card is
 * drawn again, the props comparison built on it, and the figures and texts shown. The signature
 * tests set a changed copy of one shared topic against the topic itself, so a difference comes
 * from the changed field alone. Texts go through the shared i18n instance, which has to be ready
 * first and is put back to English after each test.
 */
import { i18n, i18nReady } from '@/i18n';

import {
  buildOptionSignature,
  buildTopicRenderSignature,
  countFurtherOptions,
  createTopicListCardPropsEqual,
  formatCountdown,
  formatTopicCommentCountText,
  formatTopicPoolText,
  getLiquidityTier,
  priceToPercent,
  resolveOnboardMultiplierFallback,
  resolveTopicPoolAmount,
  type TopicListCardTopic,
} from './topicListCard';

/**
 * The casts drop the typed keys on both sides. `i18n.t` is called at use, so a language switched
 * inside a test takes effect.
 */
const t = ((key: string, values: Record<string, unknown>) => i18n.t(key as never, values as never)) as never;

beforeAll(async () => {
  await i18nReady;
});

// The instance is shared: without this, tests after a zh-Hans row would inherit its language.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Option a has `id` and a preview; option b has only `optionId` and no preview, so one topic
 * covers both id sources and the empty preview fields.
 */
const TOPIC: TopicListCardTopic = {
  id: 't1',
  title: 'Who wins?',
  status: 1,
  endTime: '2027-01-01T00:00:00Z',
  totalComments: 4,
  totalBetAmount: 600,
  paletteKey: 'default',
  cardImageUrl: 'https://cdn.example/card.png',
  options: [
    { id: 'a', label: 'A', currentPrice: 0.4, betAmount: 10, sortOrder: 1, displayOrder: 1, paletteSlot: 0, buyPreview: { betAmount: 10, payoutIfWin: 25, multiplier: 2.5 } },
    { optionId: 'b', label: 'B', currentPrice: 0.6, betAmount: 20, sortOrder: 2, displayOrder: 2, paletteSlot: 1 },
  ],
};

describe('render signature', () => {
  test('joins the twelve parts with "#" and each option\'s ten fields with ":"', () => {
    // The id of b falls back to `optionId`, and its absent preview leaves three empty fields,
    // hence the closing ":::".
    expect(buildOptionSignature(TOPIC.options)).toBe('a:0.4:10:1:1:0:A:10:25:2.5|b:0.6:20:2:2:1:B:::');
    // The image URL stands twice because the hero-first and the thumbnail-first pick both end at
    // `cardImageUrl`. The empty places are `participantIq`, after 600, and the oracle summary,
    // after the options.
    expect(buildTopicRenderSignature(TOPIC)).toBe(
      `t1#Who wins?#1#https://cdn.example/card.png#https://cdn.example/card.png#4#600##default#${buildOptionSignature(TOPIC.options)}##2027-01-01T00:00:00Z`,
    );
  });

  // The first three fields are outside the signature, so a change to them alone does not redraw a
  // card; a field the card starts to draw must join the signature.
  test.each([
    ['isViewed', { isViewed: true }, true],
    ['totalViews', { totalViews: 99 }, true],
    ['description', { description: 'new' }, true],
    ['title', { title: 'Other' }, false],
    ['the pool', { totalBetAmount: 601 }, false],
    ['the end time', { endTime: '2027-01-02T00:00:00Z' }, false],
  ])('changing %s alone keeps the signature: %s', (_name, change, same) => {
    expect(buildTopicRenderSignature({ ...TOPIC, ...change }) === buildTopicRenderSignature(TOPIC)).toBe(same);
  });

  test.each([
    ['betAmount', { betAmount: 11 }],
    ['buyPreview.betAmount', { buyPreview: { betAmount: 20, payoutIfWin: 25, multiplier: 2.5 } }],
    ['buyPreview.payoutIfWin', { buyPreview: { betAmount: 10, payoutIfWin: 26, multiplier: 2.5 } }],
    ['buyPreview.multiplier', { buyPreview: { betAmount: 10, payoutIfWin: 25, multiplier: 2.6 } }],
    ['currentPrice', { currentPrice: 0.41 }],
  ])('an option\'s %s changes it', (_name, change) => {
    // A row's `buyPreview` replaces the whole object, so it repeats the two numbers that must stay
    // equal.
    const options = [{ ...TOPIC.options![0], ...change }, TOPIC.options![1]];
    expect(buildTopicRenderSignature({ ...TOPIC, options })).not.toBe(buildTopicRenderSignature(TOPIC));
  });

  test('a malformed oracle summary counts as none; a valid one is part of it', () => {
    // A summary that fails to normalise leaves the same empty part as no summary.
    expect(buildTopicRenderSignature({ ...TOPIC, oracleSummary: { template: 'bracket' } })).toBe(buildTopicRenderSignature(TOPIC));
    const summary = {
      oracleId: 'o1',
      template: 'scoreboard',
      status: 'LIVE',
      title: 'Final',
      homeTeam: { name: 'H' },
      awayTeam: { name: 'A' },
      score: { home: 1, away: 0 },
      updatedAt: '2026-12-28T10:00:00Z',
    };
    expect(buildTopicRenderSignature({ ...TOPIC, oracleSummary: summary })).not.toBe(buildTopicRenderSignature(TOPIC));
  });
});

describe('areTopicListCardPropsEqual', () => {
  const base = { topic: TOPIC, onPress: () => {}, onVotePress: () => {}, onOptionSelect: () => {}, variant: 'default' as const };

  test.each([
    [true, true],
    [false, false],
  ])('new callbacks with the list-performance flag %s: equal %s', (flag, equal) => {
    // Built for each flag value here, since the exported comparison fixes the flag when the module
    // loads.
    const arePropsEqual = createTopicListCardPropsEqual(flag);
    expect(arePropsEqual(base, { ...base, onPress: () => {}, onVotePress: () => {}, onOptionSelect: () => {} })).toBe(equal);
  });

  test('a new topic object with the same signature is equal; variant and image override are always compared', () => {
    const arePropsEqual = createTopicListCardPropsEqual(true);
    // The new object fails the `===` check, so this equality comes from the signature.
    expect(arePropsEqual(base, { ...base, topic: { ...TOPIC, isViewed: true } })).toBe(true);
    expect(arePropsEqual(base, { ...base, topic: { ...TOPIC, title: 'x' } })).toBe(false);
    expect(arePropsEqual(base, { ...base, variant: 'onboard' })).toBe(false);
    // The override is compared by identity: an object rebuilt on each render would defeat the
    // memo.
    expect(arePropsEqual(base, { ...base, imageSourceOverride: 3 })).toBe(false);
  });
});

describe('figures', () => {
  // Up to 1 the price is a probability, above it a percentage: 0.456 becomes 45.6 and rounds to
  // 46, as 45.6 itself does. A price of exactly 1 is 100 %, not 1 %.
  test.each([
    [0.456, 46],
    [45.6, 46],
    [1, 100],
    [0, 0],
    ['0.5', 50],
    [150, null],
    [-0.1, null],
    [undefined, null],
    ['abc', null],
  ])('price %p shows percent %p', (price, percent) => {
    expect(priceToPercent(price)).toBe(percent);
  });

  // The pool is compared unrounded, so 499.9 stays BASIC although it would round to 500.
  test.each([
    [99, null],
    [100, 'BASIC'],
    [499.9, 'BASIC'],
    [500, 'STANDARD'],
    [999, 'STANDARD'],
    [1000, 'PREMIUM'],
    [4999, 'PREMIUM'],
    [5000, 'DIAMOND'],
  ])('a pool of %p IQ has tier %p', (pool, tier) => {
    expect(getLiquidityTier(pool)?.tier ?? null).toBe(tier);
  });

  test('tier colours and glyphs', () => {
    expect(getLiquidityTier(5000)).toMatchObject({ icon: 'diamond', color: '#B9F2FF' });
    expect(getLiquidityTier(100)).toMatchObject({ icon: 'medal-outline', color: '#CD7F32' });
  });

  // `participantIq` steps in only for a null or undefined `totalBetAmount`; the text "lots" is
  // taken, becomes NaN and ends as 0.
  test.each([
    [{ totalBetAmount: 700, participantIq: 9 }, 700],
    [{ participantIq: '250' }, 250],
    [{ totalBetAmount: 'lots' }, 0],
    [{ totalBetAmount: Number.POSITIVE_INFINITY }, 0],
    [{}, 0],
  ])('pool amount of %p is %p', (topic, amount) => {
    expect(resolveTopicPoolAmount(topic)).toBe(amount);
  });

  // The unit is chosen before rounding: 9999.6 is under 10,000 and so reads "10,000", not "1w".
  // Above that, 14,999 is 1.4999 and gives 1, while 25,000 is 2.5 and gives 3.
  test.each([
    ['en', 9999.6, '10,000'],
    ['en', 10_000, '1w'],
    ['zh-Hans', 10_000, '1万'],
    ['en', 14_999, '1w'],
    ['en', 15_000, '2w'],
    ['en', 25_000, '3w'],
    ['en', 0, '0'],
  ])('in %s a pool of %p reads %p', async (language, amount, text) => {
    // `t` follows the instance's language, the digit grouping the argument, so both are set alike.
    await i18n.changeLanguage(language);
    expect(formatTopicPoolText(amount, t, language)).toBe(text);
  });

  // One decimal is kept even when it is zero: 99,999 / 10,000 is 9.9999, which `toFixed(1)` turns
  // into "10.0".
  test.each([
    ['en', undefined, '0'],
    ['en', 0, '0'],
    ['en', 9_999, '9,999'],
    ['en', 12_345, '1.2w'],
    ['zh-Hans', 12_345, '1.2万'],
    ['en', 99_999, '10.0w'],
  ])('in %s a comment count of %p reads %p', async (language, count, text) => {
    await i18n.changeLanguage(language);
    expect(formatTopicCommentCountText(count, t, language)).toBe(text);
  });

  test.each([
    [[], 0],
    [[1, 2], 0],
    [[1, 2, 3, 4, 5], 3],
    [null, 0],
  ])('further options of %p: %p', (options, count) => {
    expect(countFurtherOptions(options)).toBe(count);
  });

  // Hours do not wrap into days, and padding sets only a minimum width, so 100 hours keep three
  // digits.
  test.each([
    [3 * 3600 + 2 * 60 + 5, '03:02:05'],
    [86_399, '23:59:59'],
    [1, '00:00:01'],
    [100 * 3600, '100:00:00'],
  ])('%p seconds count down as %p', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  test('the onboarding card replaces a missing multiplier by 1 / price', () => {
    // 1 / 0.4 is 2.5. A price of 0 has no usable inverse, so "--" stays, and a multiplier that is
    // present wins over the price.
    expect(resolveOnboardMultiplierFallback('--', 0.4)).toBe('2.50x');
    expect(resolveOnboardMultiplierFallback('--', 0)).toBe('--');
    expect(resolveOnboardMultiplierFallback('1.80x', 0.4)).toBe('1.80x');
  });
});
