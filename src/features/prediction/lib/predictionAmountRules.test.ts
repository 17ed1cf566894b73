/*
 * Checks the rules behind the amount screen with plain values and without rendering it: key entry,
 * limits, route parameters, the close target and hardware keys. The `type` helper chains the two
 * entry functions, feeding the text that results from one key into the next. The other tests call
 * the functions directly, mostly from tables in which a row holds input and expected result.
 */
import {
  hardwareKeyToKeypadKey,
  applyAmountEntry,
  buildAmountResetKey,
  parsePredictionAmount,
  parsePredictionAmountParams,
  proposeAmountText,
  resolveCloseTarget,
  resolveConfiguredPredictionMaxAmount,
  resolveEffectiveMaxPredictionAmount,
  toPositiveWholeAmount,
  type KeypadKey,
} from './predictionAmountRules';

/** Presses keys from "0" as the screen does and returns the last result. */
function type(keys: KeypadKey[], effectiveMax: number) {
  let text = '0';
  // Each accepted key overwrites the notice, while shakes add up, so a row shows the last notice
  // but the shakes of the whole sequence.
  let notice: number | null = null;
  let shakes = 0;
  for (const key of keys) {
    const proposed = proposeAmountText(text, key);
    // A null proposal means the key changes nothing: the text and notice of the key before stay.
    if (proposed === null) continue;
    const result = applyAmountEntry(proposed, effectiveMax);
    text = result.amountText;
    notice = result.noticeAmount;
    if (result.shake) shakes += 1;
  }
  return { text, notice, shakes };
}

describe('entry rule', () => {
  // With a maximum of 250, '2' and '25' pass, then '251' is pulled back to '250' with one notice
  // and one shake. The limit is inclusive: six nines pass silently, while 1234567 is cut to
  // 999999.
  test.each([
    { keys: ['1', '2', '3'], max: 999999, text: '123', notice: null, shakes: 0 },
    { keys: ['0', '5'], max: 999999, text: '5', notice: null, shakes: 0 },
    { keys: ['7', '<'], max: 999999, text: '0', notice: null, shakes: 0 },
    { keys: ['<'], max: 999999, text: '0', notice: null, shakes: 0 },
    { keys: ['.', '4'], max: 999999, text: '4', notice: null, shakes: 0 },
    // Balance 250.7 without a cap: the maximum is 250.
    { keys: ['2', '5', '1'], max: 250, text: '250', notice: 250, shakes: 1 },
    { keys: ['9', '9', '9', '9', '9', '9'], max: 999999, text: '999999', notice: null, shakes: 0 },
    { keys: ['1', '2', '3', '4', '5', '6', '7'], max: 999999, text: '999999', notice: 999999, shakes: 1 },
  ] as { keys: KeypadKey[]; max: number; text: string; notice: number | null; shakes: number }[])('$keys under $max gives $text', ({ keys, max, text, notice, shakes }) => {
    expect(type(keys, max)).toEqual({ text, notice, shakes });
  });

  test('a key after the limit notice clears it once the amount is back within the limit', () => {
    // The result depends only on the text and maximum passed in, so no call is needed to clear an
    // earlier notice.
    expect(applyAmountEntry('25', 250)).toEqual({ amountText: '25', noticeAmount: null, shake: false });
    expect(applyAmountEntry('', 250)).toEqual({ amountText: '0', noticeAmount: null, shake: false });
    expect(applyAmountEntry('0007', 250)).toEqual({ amountText: '7', noticeAmount: null, shake: false });
  });
});

describe('limits', () => {
  test.each([
    { value: 100.9, cap: 100 },
    { value: '100.9', cap: 100 },
    { value: ' 42 ', cap: 42 },
    { value: 0, cap: null },
    { value: -5, cap: null },
    { value: 'abc', cap: null },
    { value: '', cap: null },
    { value: Number.POSITIVE_INFINITY, cap: null },
    // A floor of 0 would make every purchase impossible: it counts as no cap.
    { value: 0.5, cap: null },
    { value: null, cap: null },
  ])('predictionMaxBetAmount $value caps at $cap', ({ value, cap }) => {
    // Each value runs through the bare conversion and through the configuration field, which have
    // to agree: 100.9 floors to 100 as a number and as a text.
    expect(toPositiveWholeAmount(value)).toBe(cap);
    expect(resolveConfiguredPredictionMaxAmount({ predictionMaxBetAmount: value })).toBe(cap);
  });

  test('a configuration that is not a record has no cap', () => {
    expect(resolveConfiguredPredictionMaxAmount(undefined)).toBeNull();
    expect(resolveConfiguredPredictionMaxAmount('100')).toBeNull();
  });

  // The smallest known limit wins: 5000 against a cap of 100 gives 100, and a balance of 80 gives
  // 80. A balance that floors to 0 sets no limit, so 999999 comes back, and that maximum is no
  // proof that the user can pay. The gift of 200 plays no part outside the tutorial.
  test.each([
    { availableIq: 250.7, configuredCap: null, max: 250 },
    { availableIq: 0, configuredCap: null, max: 999999 },
    { availableIq: 0.5, configuredCap: null, max: 999999 },
    { availableIq: 5000, configuredCap: 100, max: 100 },
    { availableIq: 80, configuredCap: 100, max: 80 },
    { availableIq: 2_000_000, configuredCap: null, max: 999999 },
  ])('balance $availableIq and cap $configuredCap give a maximum of $max', ({ availableIq, configuredCap, max }) => {
    expect(resolveEffectiveMaxPredictionAmount({ tutorialMode: false, giftedAmount: 200, availableIq, configuredCap })).toBe(max);
  });

  test('the tutorial maximum is the gifted amount, whatever the balance', () => {
    // The gift isn't floored either, and the cap of 10 is ignored.
    expect(resolveEffectiveMaxPredictionAmount({ tutorialMode: true, giftedAmount: 200.5, availableIq: 0, configuredCap: 10 })).toBe(200.5);
  });

  // Reading a text applies the general ceiling of 999999 but knows neither balance nor cap.
  test.each([
    ['', 0],
    ['0', 0],
    ['123', 123],
    ['1234567', 999999],
    ['abc', 0],
  ])('the amount text %p reads as %p', (text, amount) => {
    expect(parsePredictionAmount(text)).toBe(amount);
  });
});

describe('route parameters', () => {
  test('reads first elements, floors the default amount and takes tutorial defaults', () => {
    // A probability of '0' is kept as 0, unlike a payout of '0', which falls back to 1000.
    // `toMatchObject` checks only the fields listed.
    const parsed = parsePredictionAmountParams({ topicId: ['30101', 'x'], optionId: '301011', defaultAmount: '12.9', tutorialProbability: '0' });
    expect(parsed).toMatchObject({
      topicId: '30101',
      optionId: '301011',
      defaultAmount: 12,
      tutorialMode: false,
      tutorialNextScene: 'chapter_2_guided_playback',
      tutorialGiftedAmount: 200,
      tutorialPayout: 1000,
      tutorialProbability: 0,
    });
  });

  test.each([
    { defaultAmount: '-3', expected: 0 },
    { defaultAmount: 'abc', expected: 0 },
    { defaultAmount: undefined, expected: 0 },
  ])('defaultAmount $defaultAmount starts at $expected', ({ defaultAmount, expected }) => {
    expect(parsePredictionAmountParams({ defaultAmount }).defaultAmount).toBe(expected);
  });

  // The row of 65 letters tests length alone, since its characters are all allowed. Both ids go
  // through the same check.
  test.each(['../1', 'a b', 'x'.repeat(65), '1?x=2'])('an id breaking the id pattern (%p) counts as empty', (id) => {
    expect(parsePredictionAmountParams({ topicId: id, optionId: id })).toMatchObject({ topicId: '', optionId: '' });
  });

  test('tutorial values above 0 are taken unchanged, others fall back', () => {
    // The gift keeps its fraction, whereas a default amount of 12.9 is floored to 12. The flag is
    // on for '1' but not for 'true'.
    expect(parsePredictionAmountParams({ tutorialMode: '1', tutorialGiftedAmount: '150.5', tutorialPayout: '0' })).toMatchObject({
      tutorialMode: true,
      tutorialGiftedAmount: 150.5,
      tutorialPayout: 1000,
    });
    expect(parsePredictionAmountParams({ tutorialMode: 'true' }).tutorialMode).toBe(false);
  });

  test('the reset key joins the entry, ids, source, default amount and tutorial flag', () => {
    const parsed = parsePredictionAmountParams({ predictionEntryId: 'pred_1', topicId: 't', optionId: 'o', sourcePage: 'home_feed', defaultAmount: '5' });
    // The order of the parts is fixed, and the closing 0 stands for tutorial mode being off.
    expect(buildAmountResetKey(parsed)).toBe('pred_1:t:o:home_feed:5:0');
  });
});

describe('close target', () => {
  const base = { canGoBack: false, sourcePage: '', topicId: '', impressionId: '', flowId: '' };
  // Going back wins whenever there is history. Without it, the plaza and home feeds lead to their
  // tabs even when a topic is known, and the topic page opens for `topic_detail`. The empty
  // `impressionId` has to be left out of the parameters, since an empty text would fail the
  // comparison.
  test.each([
    { input: { ...base, canGoBack: true, sourcePage: 'home_feed' }, target: { kind: 'back' } },
    { input: { ...base, sourcePage: 'plaza_feed', topicId: 't' }, target: { kind: 'navigate', pathname: '/(tabs)/(plaza)' } },
    { input: { ...base, sourcePage: 'plaza_post_detail' }, target: { kind: 'navigate', pathname: '/(tabs)/(plaza)' } },
    { input: { ...base, sourcePage: 'home_feed', topicId: 't' }, target: { kind: 'navigate', pathname: '/(tabs)/(home)' } },
    {
      input: { ...base, sourcePage: 'topic_detail', topicId: 't', flowId: 'f' },
      target: { kind: 'navigate', pathname: '/(tabs)/(home)/topic-detail', params: { id: 't', sourcePage: 'topic_detail', flowId: 'f' } },
    },
    { input: base, target: { kind: 'navigate', pathname: '/(tabs)/(home)' } },
  ])('$input.sourcePage (back: $input.canGoBack)', ({ input, target }) => {
    expect(resolveCloseTarget(input)).toEqual(target);
  });
});

describe('hardware keys', () => {
  // A digit or Backspace held with Ctrl, Meta or Alt gives null, which leaves shortcuts alone.
  // '12' shows that a key has to be a single digit.
  test.each([
    [{ key: '7' }, '7'],
    [{ key: '0' }, '0'],
    [{ key: '.' }, '.'],
    [{ key: 'Backspace' }, '<'],
    [{ key: 'Enter' }, null],
    [{ key: 'a' }, null],
    [{ key: '12' }, null],
    [{ key: '5', ctrlKey: true }, null],
    [{ key: 'Backspace', metaKey: true }, null],
    [{ key: '1', altKey: true }, null],
  ])('%o presses %p', (event, key) => {
    expect(hardwareKeyToKeypadKey(event)).toBe(key);
  });
});
