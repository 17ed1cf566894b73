/*
 * Exercises the rules that run around a publish: the check that stops at the first broken rule,
 * the collector that marks every field at once, the tier cost, the comparison with an AI prefill,
 * and the payloads reported afterwards. The check and the collector share one valid baseline form,
 * and a row overrides just the fields it needs, so the expected outcome follows from those
 * overrides. Both take the day start and the publishing moment as input instead of reading the
 * clock, which keeps the date cases independent of the day the tests run.
 */
import { FALLBACK_LIQUIDITY_TIERS, type UploadOption } from './createTopicRules';
import type { InitialAiPayload } from './uploadFormRules';
import {
  buildAiSubmitFeedback,
  buildSubmitAiContext,
  buildSubmitAttemptEvent,
  buildSubmitFailEvent,
  buildSubmitSuccessEvent,
  checkUploadSubmission,
  collectUploadFieldErrors,
  isAiPrefillEdited,
  resolveTierCost,
  type UploadFieldError,
  type UploadSubmitCheckInput,
  type UploadSubmitMessageKey,
} from './uploadSubmitRules';

/**
 * `sortOrder` is the position in the argument list, blank labels included, so a gap in the numbers
 * later shows which option was filtered out.
 */
const options = (...labels: string[]): UploadOption[] => labels.map((label, sortOrder) => ({ label, sortOrder, status: 1 }));

// 10:00 local (Asia/Shanghai in the test run) on a fixed day.
const NOW = new Date(2030, 4, 10, 10, 0, 0);
/**
 * Midnight of the same local day as `NOW`; the two must stay together, or the cases for yesterday
 * and earlier today would test the wrong rule.
 */
const TODAY_START = new Date(2030, 4, 10, 0, 0, 0, 0);

/**
 * A form that passes every check: two distinct options, an end time on the next day, and 1000 IQ
 * against a tier that costs 100. Because overrides are spread last, an explicit null replaces a
 * default, which is how the missing cover and end time are made.
 */
function input(overrides: Partial<UploadSubmitCheckInput> = {}): UploadSubmitCheckInput {
  return {
    title: 'Will it rain tomorrow?',
    description: 'Judged by the weather office.',
    selectedMedia: { uri: 'file:///cover.jpg', mimeType: 'image/jpeg', type: 'image' },
    endDate: new Date(2030, 4, 11, 23, 59),
    options: options('Yes', 'No'),
    liquidityTier: 'BASIC',
    liquidityTiers: FALLBACK_LIQUIDITY_TIERS,
    currentIqBalance: 1000,
    todayStart: TODAY_START,
    now: NOW,
    ...overrides,
  };
}

describe('checkUploadSubmission', () => {
  // The title is measured untrimmed, so 40 characters plus a space make 41 and exceed 40, while an
  // option is trimmed first and still has 16 against 15. The maximum counts option rows, not
  // filled ones: seven labels and two blanks are nine, above 8. 08:00 on the current day passes
  // the day rule and fails against 10:00, and an end time equal to `now` is refused too. In the
  // last row the blanks are no duplicates, so the check reaches the minimum and finds one filled
  // option where 2 are needed.
  test.each<[string, Partial<UploadSubmitCheckInput>, string, number | undefined]>([
    ['empty title and description report only the title', { title: '', description: '  ' }, 'upload.submit.validation.titleRequired', undefined],
    ['blank description', { description: ' \n ' }, 'upload.submit.validation.descriptionRequired', undefined],
    ['no cover', { selectedMedia: null }, 'upload.submit.validation.coverRequired', undefined],
    ['no end time', { endDate: null }, 'upload.submit.validation.endTimeRequired', undefined],
    ['a 41-grapheme title', { title: 'a'.repeat(41) }, 'upload.submit.validation.titleTooLong', 40],
    ['40 characters and a space (counted before trimming)', { title: `${'题'.repeat(40)} ` }, 'upload.submit.validation.titleTooLong', 40],
    ['a 601-grapheme description', { description: 'd'.repeat(601) }, 'upload.submit.validation.descriptionTooLong', 600],
    ['no tier', { liquidityTier: '' }, 'upload.submit.validation.liquidityTierRequired', undefined],
    ['an option of 16 graphemes after trimming', { options: options('Yes', ` ${'o'.repeat(16)} `) }, 'upload.submit.validation.optionTooLong', 15],
    ['nine options of which two are blank', { options: options('1', '2', '3', '4', '5', '6', '7', '', ' ') }, 'upload.submit.validation.optionCountMax', 8],
    ['"Yes" and " yes " (the blank third is no duplicate)', { options: options('Yes', ' yes ', '') }, 'upload.submit.validation.optionDuplicate', undefined],
    ['an end date yesterday', { endDate: new Date(2030, 4, 9, 23, 59) }, 'upload.submit.validation.endTimeBeforeToday', undefined],
    ['08:00 today, published at 10:00', { endDate: new Date(2030, 4, 10, 8, 0) }, 'upload.submit.validation.endTimeInPast', undefined],
    ['an end time equal to now', { endDate: NOW }, 'upload.submit.validation.endTimeInPast', undefined],
    ['three options of which two are blank, after everything else', { options: options('Yes', '', '  ') }, 'upload.submit.validation.optionCountMin', 2],
  ])('%s', (_name, overrides, messageKey, limit) => {
    const result = checkUploadSubmission(input(overrides));
    expect(result).toEqual(limit === undefined ? { kind: 'invalid', messageKey } : { kind: 'invalid', messageKey, limit });
  });

  // Both faults are present, 41 graphemes and a single filled option. Moving the minimum rule
  // forward would change which message the user sees first.
  test('rule 13 waits for rules 1 to 12: a too-long title wins over too few options', () => {
    expect(checkUploadSubmission(input({ title: 'x'.repeat(41), options: options('Yes', '') }))).toMatchObject({
      messageKey: 'upload.submit.validation.titleTooLong',
    });
  });

  // `required` is the cost after the fallback, not the raw list value: `'GOLDEN'` has no entry and
  // a cost of 0 is not usable, so both give 100. NaN must become 0 before the comparison, since
  // `NaN < 500` is false and would let the form through.
  test.each<[string, Partial<UploadSubmitCheckInput>, number, number]>([
    ['80 IQ for the 100 tier', { currentIqBalance: 80 }, 100, 80],
    ['a tier missing from the list counts 100', { liquidityTier: 'GOLDEN', currentIqBalance: 99 }, 100, 99],
    ['a tier costing 0 counts 100', { liquidityTiers: [{ tier: 'BASIC', cost: 0, rewardPerTrader: 1 }], currentIqBalance: 50 }, 100, 50],
    ['a balance that is no number counts 0', { currentIqBalance: Number.NaN, liquidityTier: 'STANDARD' }, 500, 0],
  ])('%s: the insufficient-IQ outcome, no message', (_name, overrides, required, current) => {
    expect(checkUploadSubmission(input(overrides))).toEqual({ kind: 'insufficientIq', required, current });
  });

  // `'Yes'` and `'yes'` would be refused as duplicates, but a balance of 0 against a cost of 100
  // ends the check before the options are looked at.
  test('the IQ check comes before the option checks', () => {
    expect(checkUploadSubmission(input({ currentIqBalance: 0, options: options('Yes', 'yes') })).kind).toBe('insufficientIq');
  });

  // Null differs from NaN here: null leaves the comparison out, so even the 500 tier is accepted,
  // whereas NaN counts as a balance of 0.
  test('an unreadable balance skips only the IQ check: the rules after it still apply', () => {
    expect(checkUploadSubmission(input({ currentIqBalance: null, liquidityTier: 'STANDARD' })).kind).toBe('valid');
    expect(checkUploadSubmission(input({ currentIqBalance: null, options: options('Yes', 'yes') }))).toEqual({
      kind: 'invalid',
      messageKey: 'upload.submit.validation.optionDuplicate',
    });
  });

  test('a valid form yields its non-blank options unchanged, an end time later today included', () => {
    // Filtering neither trims labels nor renumbers: `' Up '` keeps its spaces and `'Down'` keeps
    // `sortOrder` 2 after the blank at 1 is dropped. 10:01 passes because it is strictly later
    // than 10:00.
    const result = checkUploadSubmission(input({ options: options(' Up ', '', 'Down'), endDate: new Date(2030, 4, 10, 10, 1) }));
    expect(result).toEqual({ kind: 'valid', validOptions: [{ label: ' Up ', sortOrder: 0, status: 1 }, { label: 'Down', sortOrder: 2, status: 1 }] });
  });
});

describe('collectUploadFieldErrors', () => {
  const err = (messageKey: UploadSubmitMessageKey, limit?: number): UploadFieldError => (limit === undefined ? { messageKey } : { messageKey, limit });

  // With no filled option, each blank field carries the minimum message itself. `optionGroup`
  // therefore stays null; it takes that message only when no option field already shows it.
  test('an empty form marks every field at once, the blank options with the at-least rule', () => {
    expect(collectUploadFieldErrors(input({ title: ' ', description: '', selectedMedia: null, endDate: null, options: options('', '') }))).toEqual({
      title: err('upload.submit.validation.titleRequired'),
      description: err('upload.submit.validation.descriptionRequired'),
      cover: err('upload.submit.validation.coverRequired'),
      options: [err('upload.submit.validation.optionCountMin', 2), err('upload.submit.validation.optionCountMin', 2)],
      optionGroup: null,
      endTime: err('upload.submit.validation.endTimeRequired'),
    });
  });

  // For equal labels the first stays unmarked and the later one gets the error, because a label is
  // remembered only after it passed. A blank field is an error only while fewer than 2 options are
  // filled, so `'Yes', 'No', ''` marks nothing. A lone `'Yes'` has no blank field to carry the
  // minimum message, so the group shows it; nine options exceed 8 and also go to the group.
  test.each<[string, Partial<UploadSubmitCheckInput>, Partial<ReturnType<typeof collectUploadFieldErrors>>]>([
    ['a valid form marks nothing', {}, { title: null, description: null, cover: null, options: [null, null], optionGroup: null, endTime: null }],
    ['a too-long title and description', { title: 'a'.repeat(41), description: 'd'.repeat(601) }, { title: err('upload.submit.validation.titleTooLong', 40), description: err('upload.submit.validation.descriptionTooLong', 600) }],
    ['the second of two equal options, and one too long', { options: options('Yes', ' yes ', 'o'.repeat(16)) }, { options: [null, err('upload.submit.validation.optionDuplicate'), err('upload.submit.validation.optionTooLong', 15)] }],
    ['a blank third option beside two filled ones is no error', { options: options('Yes', 'No', '') }, { options: [null, null, null], optionGroup: null }],
    ['one option only: the count goes to the group', { options: options('Yes') }, { options: [null], optionGroup: err('upload.submit.validation.optionCountMin', 2) }],
    ['nine options', { options: options('1', '2', '3', '4', '5', '6', '7', '8', '9') }, { optionGroup: err('upload.submit.validation.optionCountMax', 8) }],
    ['an end date yesterday', { endDate: new Date(2030, 4, 9, 23, 59) }, { endTime: err('upload.submit.validation.endTimeBeforeToday') }],
    ['an end time earlier today', { endDate: new Date(2030, 4, 10, 8, 0) }, { endTime: err('upload.submit.validation.endTimeInPast') }],
  ])('%s', (_name, overrides, expected) => {
    // Rows may name only the fields they are about, but an `options` array must match in length
    // and position.
    expect(collectUploadFieldErrors(input(overrides))).toMatchObject(expected);
  });
});

describe('resolveTierCost', () => {
  // The casts stand for list data that does not keep to its type. A missing cost and a missing
  // entry both reach `Number(undefined)`, which is NaN, and so end at 100 like the unreadable
  // text.
  test.each([
    ['a listed cost', [{ tier: 'X', cost: 250, rewardPerTrader: 1 }], 250],
    ['a numeric text', [{ tier: 'X', cost: '300' as unknown as number, rewardPerTrader: 1 }], 300],
    ['a text that is no number', [{ tier: 'X', cost: 'lots' as unknown as number, rewardPerTrader: 1 }], 100],
    ['a missing cost', [{ tier: 'X', rewardPerTrader: 1 } as never], 100],
    ['no entry', [], 100],
  ])('%s', (_name, tiers, cost) => {
    expect(resolveTierCost(tiers, 'X')).toBe(cost);
  });
});

describe('the AI prefill edit flag', () => {
  const payload: InitialAiPayload = {
    title: 'Will BTC pass 100k?',
    description: 'Line one\nLine two',
    options: ['Yes', 'No'],
    eventEndTime: '2030-05-11T15:59:00.000Z',
    category: null,
    categories: [],
    aiRequestId: 'req-1',
    isAIGenerated: true,
    aiContext: { model: 'm1' },
  };
  // The same content as the prefill, apart from outer spaces and a `\r\n`. Title and description
  // are normalised on this side only, so the payload's own texts must already be trimmed and use
  // `\n`, or an untouched form would count as edited.
  const unchanged = {
    title: ' Will BTC pass 100k? ',
    description: 'Line one\r\nLine two ',
    validOptions: options(' Yes', 'No '),
    endDate: new Date('2030-05-11T15:59:00.000Z'),
  };

  test.each([
    ['unchanged (trims and line ends aside)', {}, false],
    ['the end time changed', { endDate: new Date('2030-05-12T15:59:00.000Z') }, true],
    ['an option renamed', { validOptions: options('Yes', 'Nope') }, true],
    ['an option added', { validOptions: options('Yes', 'No', 'Maybe') }, true],
    ['the title changed', { title: 'Will ETH pass 10k?' }, true],
  ])('%s', (_name, change, edited) => {
    expect(isAiPrefillEdited(payload, { ...unchanged, ...change })).toBe(edited);
  });

  // The hint is 0 or 1, added to a copy of the prefill's context. Without a context there is
  // nothing to attach it to, so even an edited prefill gives null.
  test('the request context carries the hint; a prefill without a context gives none', () => {
    expect(buildSubmitAiContext(payload, false)).toEqual({ model: 'm1', finalEditDistanceHint: 0 });
    expect(buildSubmitAiContext(payload, true)).toEqual({ model: 'm1', finalEditDistanceHint: 1 });
    expect(buildSubmitAiContext({ ...payload, aiContext: undefined }, true)).toBeNull();
    expect(buildSubmitAiContext(null, false)).toBeNull();
  });

  // The empty id needs its own guard: `Number('')` is 0, a finite number, and would be reported as
  // topic 0. `'t-42'` becomes NaN and is left out. `user_edited` is still sent when false, since
  // only null omits it.
  test.each([
    ['42', { request_id: 'req-1', user_edited: false, final_topic_id: 42 }],
    ['t-42', { request_id: 'req-1', user_edited: false }],
    [undefined, { request_id: 'req-1', user_edited: false }],
    ['', { request_id: 'req-1', user_edited: false }],
  ])('feedback for topic id %p', (topicId, feedback) => {
    expect(buildAiSubmitFeedback('req-1', false, topicId)).toEqual(feedback);
  });
});

describe('publish events', () => {
  const context = { aiRequestId: null, flowId: 'flow-1', aiAnalysisData: null, activeDraftId: 'draft-1', category: null, categoryNames: [] };

  // The attempt and success events share their base fields, so the absent request id and category
  // list are checked once, here; the topic id belongs to the success event and is checked
  // separately.
  test('leave out what is absent and name a missing category "none"', () => {
    expect(buildSubmitAttemptEvent(context, { optionsCount: 2, hasImage: true, hasEndTime: true })).toEqual({
      flow_id: 'flow-1',
      has_ai_data: false,
      has_draft: true,
      category: 'none',
      category_count: 0,
      options_count: 2,
      has_image: true,
      has_end_time: true,
    });
    expect(buildSubmitSuccessEvent(context, { optionsCount: 2 })).not.toHaveProperty('topic_id');
  });

  test('carry the request id, the categories and the topic id when there are some', () => {
    const full = { ...context, aiRequestId: 'req-9', aiAnalysisData: '{"title":"x"}', category: 'Sports', categoryNames: ['Sports', 'News'] };
    expect(buildSubmitSuccessEvent(full, { optionsCount: 3, topicId: '77' })).toEqual({
      request_id: 'req-9',
      flow_id: 'flow-1',
      topic_id: '77',
      has_ai_data: true,
      has_draft: true,
      category: 'Sports',
      categories: ['Sports', 'News'],
      category_count: 2,
      options_count: 3,
    });
    // A failure carries just the shared base fields and the message, so the draft flag and the
    // counts seen in the success event are not expected, although the same context is passed in.
    expect(buildSubmitFailEvent(full, 'boom')).toEqual({
      request_id: 'req-9',
      flow_id: 'flow-1',
      has_ai_data: true,
      category: 'Sports',
      categories: ['Sports', 'News'],
      error_message: 'boom',
    });
  });
});
