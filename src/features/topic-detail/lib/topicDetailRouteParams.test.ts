/*
 * Checks how raw route parameters become a topic id, optional texts and a display-only prefetch.
 * The prefetch passes two stages, decoding and then sanitizing, which are tested apart; the last
 * case runs both through parseTopicPrefetch. Failures come back as values (an empty id with a
 * flag, undefined, or null) and are not thrown, so the cases compare plain results.
 */
import { decodeTopicPrefetch, parseTopicPrefetch, readTopicDetailRouteParams, sanitizeTopicPrefetch, type TopicDetailRouteParams } from './topicDetailRouteParams';

/**
 * Same order as encodeTopicPrefetch, JSON first and URI encoding second, but without its image
 * lookups, so malformed values can be encoded too.
 */
const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));

describe('readTopicDetailRouteParams', () => {
  // A list is judged by its first element alone: ['../x', '30001'] counts as missing although a
  // good id follows. The 64 and 65 character rows mark both sides of the length limit.
  test.each([
    ['a text id', { id: '30001' }, '30001', false],
    ['a repeated id gives the first', { id: ['30001', '30002'] }, '30001', false],
    ['no id', {}, '', true],
    ['an empty id', { id: '' }, '', true],
    ['a list without texts', { id: [] }, '', true],
    ['a number is no route text', { id: 30001 }, '', true],
    ['a path-like id fails the check', { id: 'bad id/..' }, '', true],
    ['a too long id fails the check', { id: 'a'.repeat(65) }, '', true],
    ['the longest allowed id', { id: 'a'.repeat(64) }, 'a'.repeat(64), false],
    ['a bad first element of a list', { id: ['../x', '30001'] }, '', true],
  ])('%s', (_name, params, topicId, idMissing) => {
    expect(readTopicDetailRouteParams(params as TopicDetailRouteParams)).toMatchObject({ topicId, idMissing });
  });

  test('the optional texts are taken only as single texts', () => {
    const reading = readTopicDetailRouteParams({
      id: '7',
      sourcePage: ['home_feed', 'search'],
      impressionId: 'imp_1',
      flowId: ['flow_1'],
      shareShortId: 'abc',
      topicPrefetch: ['{}'],
    });
    expect(reading).toEqual({
      topicId: '7',
      idMissing: false,
      sourcePage: undefined,
      impressionId: 'imp_1',
      flowId: undefined,
      shareShortId: 'abc',
      topicPrefetchText: undefined,
    });
  });
});

describe('decodeTopicPrefetch', () => {
  // Text without a percent sign passes URI decoding unchanged, so plain JSON still parses. In
  // "100% sure" the sign is not followed by two hex digits, so decodeURIComponent throws and the
  // catch turns that into undefined.
  test.each([
    ['encoded JSON', encode({ id: '7' }), { id: '7' }],
    ['plain JSON without escapes decodes too', '{"id":"7"}', { id: '7' }],
    ['a percent sign that starts no escape', '{"title":"100% sure"}', undefined],
    ['decodes but is not JSON', encodeURIComponent('not json'), undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, text, expected) => {
    expect(decodeTopicPrefetch(text)).toEqual(expected);
  });
});

describe('sanitizeTopicPrefetch', () => {
  const full = {
    id: '7',
    title: 'T',
    description: 'D',
    heroImageUrl: 'https://h',
    cardImageUrl: 'https://c',
    thumbnailUrl: 'https://t',
    totalViews: 12,
    tags: ['a', 'b'],
    status: 4,
  };

  test('keeps a well-formed prefetch of this topic, and only its listed fields', () => {
    expect(sanitizeTopicPrefetch({ ...full, options: [{ id: 'x' }], extra: true }, '7')).toEqual(full);
  });

  // The numeric 7 becomes '7' before the comparison, and the result carries the route's text id.
  test.each([
    ['a numeric id compared as text', { id: 7, title: 'T' }, { id: '7', title: 'T' }],
    ['absent and null fields are left out', { id: '7', description: null, tags: null }, { id: '7' }],
  ])('%s', (_name, value, expected) => {
    expect(sanitizeTopicPrefetch(value, '7')).toEqual(expected);
  });

  // One wrong field drops the whole prefetch, not just that field. Rows that spread `full` spoil a
  // single value, so the null can be traced to it.
  test.each([
    ['another topic', { ...full, id: '8' }],
    ['no id', { title: 'T' }],
    ['a list', [full]],
    ['a text', 'T'],
    ['null', null],
    ['a title that is not text', { ...full, title: 5 }],
    ['an image that is not text', { ...full, heroImageUrl: { uri: 'x' } }],
    ['a status that is text', { ...full, status: '4' }],
    ['views that are not a number', { ...full, totalViews: 'many' }],
    ['tags that are not a list', { ...full, tags: 'a' }],
    ['tags with a non-text', { ...full, tags: ['a', 1] }],
  ])('drops %s', (_name, value) => {
    expect(sanitizeTopicPrefetch(value, '7')).toBeNull();
  });

  // `full` would pass for topic '7'; here the empty route id alone rejects it, before the ids are
  // compared.
  test('no prefetch without a route id', () => {
    expect(parseTopicPrefetch(encode(full), '')).toBeNull();
  });
});
