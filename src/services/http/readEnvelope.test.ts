/*
 * Tables of answers run through the envelope readers, to pin where readers that look alike differ.
 * The first table covers the verdict and the data, the second the message and the code of a failed
 * answer. Each row feeds one answer to several readers at once, so a change to one reader's rule
 * shows up beside the others it must stay distinct from. The remaining tests cover the error built
 * from an unusable answer and the replacement of an envelope's data.
 */
import { HttpError } from '@/utils/httpError';

import {
  isEnvelopeFlaggedSuccess,
  isEnvelopeOk,
  isEnvelopeRefused,
  mapEnvelopeData,
  okEnvelopeData,
  okEnvelopeList,
  okEnvelopeTruthyData,
  readEnvelopeCode,
  readEnvelopeData,
  readEnvelopeFailureMessage,
  readEnvelopeMessage,
  readEnvelopeVisibleMessage,
  toEnvelopeFailure,
} from './readEnvelope';

/**
 * Differs from every message in the rows, so getting it back proves that the reader rejected the
 * answer's own text.
 */
const FALLBACK = 'fallback';

describe('reading the verdict and data of an answer', () => {
  // [label, answer, isEnvelopeOk, isEnvelopeRefused, isEnvelopeFlaggedSuccess, readEnvelopeData, okEnvelopeData, okEnvelopeList, okEnvelopeTruthyData]
  test.each<[string, unknown, boolean, boolean, boolean, unknown, unknown, unknown[], unknown]>([
    ['no answer', undefined, false, false, false, undefined, undefined, [], undefined],
    ['null', null, false, false, false, undefined, undefined, [], undefined],
    ['a list is no envelope', [{ code: 200 }], false, false, false, undefined, undefined, [], undefined],
    ['success with a record', { code: 200, data: { a: 1 } }, true, false, false, { a: 1 }, { a: 1 }, [], { a: 1 }],
    ['success with a list', { code: 200, data: [1, 2] }, true, false, false, [1, 2], [1, 2], [1, 2], [1, 2]],
    ['success with JSON null data', { code: 200, data: null }, true, false, false, null, undefined, [], undefined],
    ['success with falsy data is still data', { code: 200, data: 0 }, true, false, false, 0, 0, [], undefined],
    ['success with empty text data', { code: 200, data: '' }, true, false, false, '', '', [], undefined],
    ['a business code keeps its data readable', { code: 1001, data: [1] }, false, true, false, [1], undefined, [], undefined],
    ['the code as text is no success', { code: '200', data: [1] }, false, true, false, [1], undefined, [], undefined],
    ['no code: not refused, not ok', { data: [1] }, false, false, false, [1], undefined, [], undefined],
    ['the flag alone', { success: true, data: 'x' }, false, false, true, 'x', undefined, [], undefined],
    ['a truthy flag that is not true', { success: 1 }, false, false, false, undefined, undefined, [], undefined],
  ])('%s', (_label, answer, ok, refused, flagged, data, okData, okList, truthyData) => {
    expect(isEnvelopeOk(answer)).toBe(ok);
    // Refused is not the opposite of ok: an answer without a code is neither, while the text '200'
    // is refused because the comparison is strict and does not convert types.
    expect(isEnvelopeRefused(answer)).toBe(refused);
    expect(isEnvelopeFlaggedSuccess(answer)).toBe(flagged);
    // `toEqual` tells a bare null from undefined, so the JSON null row proves that this reader
    // passes null through while `okEnvelopeData` turns it into undefined.
    expect(readEnvelopeData(answer)).toEqual(data);
    expect(okEnvelopeData(answer)).toEqual(okData);
    expect(okEnvelopeList(answer)).toEqual(okList);
    // Differs from `okEnvelopeData` only for falsy data: 0 and '' are data there and undefined
    // here.
    expect(okEnvelopeTruthyData(answer)).toEqual(truthyData);
  });
});

describe('reading the message and code of a failed answer', () => {
  // [label, answer, readEnvelopeMessage, readEnvelopeVisibleMessage, readEnvelopeFailureMessage, readEnvelopeCode]
  test.each<[string, unknown, string, string, string, number]>([
    ['no answer', undefined, FALLBACK, FALLBACK, FALLBACK, 0],
    ['its own message, uncleaned and untrimmed', { code: 1001, message: ' Busy ' }, ' Busy ', ' Busy ', ' Busy ', 1001],
    ['an empty message', { code: 500, message: '' }, FALLBACK, FALLBACK, FALLBACK, 500],
    ['a message of blanks only', { code: 500, message: '  ' }, '  ', FALLBACK, '  ', 500],
    ['a message that is no text', { code: 500, message: 42 }, FALLBACK, FALLBACK, FALLBACK, 500],
    ['the nested message counts only for the failure message', { code: '7', message: '', data: { message: 'inner' } }, FALLBACK, FALLBACK, 'inner', 0],
  ])('%s', (_label, answer, message, visible, failure, code) => {
    expect(readEnvelopeMessage(answer, FALLBACK)).toBe(message);
    // The blanks-only row separates this reader from the other two: '  ' is not empty, so they
    // return it, while this one trims for the test and gives the fallback. The ' Busy ' row shows
    // that trimming serves the test only and the text comes back with its blanks.
    expect(readEnvelopeVisibleMessage(answer, FALLBACK)).toBe(visible);
    expect(readEnvelopeFailureMessage(answer, FALLBACK)).toBe(failure);
    // A code that is not a number reads as 0, so the text '7' gives 0 and not 7.
    expect(readEnvelopeCode(answer)).toBe(code);
  });

  test('the failure of an unusable answer carries its code and message but none of its fields', () => {
    const failure = toEnvelopeFailure({ code: 1001, message: 'Refused', data: { secret: 1 } }, FALLBACK);
    expect(failure).toBeInstanceOf(HttpError);
    // `data` must stay undefined: the token refresh takes a non-HTTP `HttpError` with data for a
    // business rejection, and the answer's fields would otherwise travel with the error.
    expect([failure.status, failure.message, failure.data]).toEqual([1001, 'Refused', undefined]);
    expect([toEnvelopeFailure(null, FALLBACK).status, toEnvelopeFailure(null, FALLBACK).message]).toEqual([0, FALLBACK]);
  });
});

test('mapping the data keeps every other field of the envelope', () => {
  // `traceId` stands for a field the readers do not know; it survives because the envelope is
  // spread before `data` is overwritten. The callback's parameter may be undefined, hence the `??
  // 0`; here 2 becomes 20.
  const mapped = mapEnvelopeData({ code: 200, message: 'ok', success: true, traceId: 't', data: 2 }, (data) => (data ?? 0) * 10);
  expect(mapped).toEqual({ code: 200, message: 'ok', success: true, traceId: 't', data: 20 });
});
