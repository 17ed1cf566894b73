/*
 * Checks the pure steps of a share redirect without rendering or network: merging attribution,
 * parsing the time stamp, and reading the two server answers. The tables pin which of several
 * competing values wins.
 */
import { linkTimestamp, mergeShareAttribution, readShareResolve, readTopicContent } from './shareRedirectRun';

test('the link wins over the stored attribution field by field; touchId beats touch_id', () => {
  expect(
    mergeShareAttribution({ sid: 's2', touchId: 'a', touch_id: 'b', sid_ts: '1700000000' }, { sid: 's1', channelCode: 'OLD', sidTs: 5, touchSource: 'clipboard' }),
  ).toEqual({ sid: 's2', channelCode: 'OLD', campaignCode: undefined, touchId: 'a', sidSig: undefined, sidTs: 1700000000, touchSource: 'clipboard' });
});

// "Infinity" does convert to a number but is not finite, so it is dropped like "abc". The merge
// must agree with the parser.
test.each([
  ['1700000000', 1700000000],
  ['12.5', 12.5],
  ['abc', undefined],
  ['Infinity', undefined],
  ['', undefined],
  [undefined, undefined],
])('a link time stamp %j is kept only as a finite number: %j', (text, value) => {
  expect(linkTimestamp(text)).toBe(value);
  expect(mergeShareAttribution({ sidTs: text }, null).sidTs).toBe(value);
});

// The topic inside `data` beats the outer one, and a 404 code discards a topic that is present.
test.each([
  [{ code: 200, data: { topicId: '7' }, topicId: '8' }, '7'],
  [{ success: 1, topicId: 9 }, '9'],
  [{ code: 404, topicId: '7' }, undefined],
  ['text', undefined],
])('content answer %j gives topic %j', (body, topicId) => {
  expect(readTopicContent(body)).toBe(topicId);
});

// Once `data` is an object the outer URL is ignored, even if `data` has none.
test.each([
  [{ code: 200, redirectUrl: '/top', data: { redirectUrl: '/inner' } }, { redirectUrl: '/inner', succeeded: true }],
  [{ redirectUrl: '/top', data: { x: 1 } }, { redirectUrl: undefined, succeeded: false }],
  [{ redirectUrl: '/top', success: 'yes' }, { redirectUrl: '/top', succeeded: false }],
  [{ data: { redirectUrl: '/a', code: 200 } }, { redirectUrl: '/a', succeeded: true }],
  [null, { succeeded: false }],
])('resolve answer %j reads as %j', (body, expected) => {
  expect(readShareResolve(body)).toEqual(expected);
});
