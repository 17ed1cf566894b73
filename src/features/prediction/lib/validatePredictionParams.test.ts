/*
 * Runs the check over ids and amounts of mixed types and compares the whole result, then repeats
 * one failure in Chinese. The expected reasons are literal texts, so the language has to be fixed
 * before the rows run.
 */
import { i18n, i18nReady } from '@/i18n';

import { validatePredictionParams } from './validatePredictionParams';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('validatePredictionParams', () => {
  // Several rows depend on the order topic, option, amount: an empty optionId with amount -1
  // expects the option reason. '12abc' passes because it reads as 12. 0.004 and '0.0099' are above
  // zero but below 0.01, so they get the minimum reason, not the invalid one. A null amount reads
  // as NaN, where a plain Number(null) would give 0.
  test.each([
    { params: { topicId: 't1', optionId: 'o1', amount: 5 }, reason: null },
    { params: { topicId: 7, optionId: 3, amount: '2.5' }, reason: null },
    { params: { topicId: 't1', optionId: 'o1', amount: '12abc' }, reason: null },
    { params: { topicId: '   ', optionId: 'o1', amount: 5 }, reason: 'Missing topic ID' },
    { params: { topicId: 0, optionId: 'o1', amount: 5 }, reason: 'Missing topic ID' },
    { params: { optionId: 'o1', amount: 5 }, reason: 'Missing topic ID' },
    { params: { topicId: 't1', optionId: '', amount: -1 }, reason: 'Missing option ID' },
    { params: { topicId: 't1', optionId: 'o1', amount: 0 }, reason: 'Invalid prediction amount' },
    { params: { topicId: 't1', optionId: 'o1', amount: -3 }, reason: 'Invalid prediction amount' },
    { params: { topicId: 't1', optionId: 'o1', amount: 'abc' }, reason: 'Invalid prediction amount' },
    { params: { topicId: 't1', optionId: 'o1', amount: Number.POSITIVE_INFINITY }, reason: 'Invalid prediction amount' },
    { params: { topicId: 't1', optionId: 'o1', amount: null }, reason: 'Invalid prediction amount' },
    { params: { topicId: 't1', optionId: 'o1', amount: 0.004 }, reason: 'The smallest prediction is 0.01 IQ' },
    { params: { topicId: 't1', optionId: 'o1', amount: '0.0099' }, reason: 'The smallest prediction is 0.01 IQ' },
    { params: { topicId: 't1', optionId: 'o1', amount: 0.01 }, reason: null },
  ])('$params → $reason', ({ params, reason }) => {
    expect(validatePredictionParams(params)).toEqual(reason === null ? { valid: true } : { valid: false, reason });
  });

  test('reasons follow the current language', async () => {
    await i18n.changeLanguage('zh-Hans');
    expect(validatePredictionParams({ topicId: '', optionId: 'o', amount: 1 })).toEqual({ valid: false, reason: '缺少话题ID' });
    // The i18n instance is shared, so a test added below would otherwise get Chinese reasons.
    await i18n.changeLanguage('en');
  });
});
