/*
 * Checks the signature that stands for a card's shown fields and the memo comparison built on it,
 * with the flag on and off.
 */
import { buildTopicGridCardSignature, createTopicGridCardPropsEqual, type TopicGridCardTopic } from './topicGridCard';

const topic: TopicGridCardTopic = { id: 't1', title: 'A', status: 1, totalBetAmount: 5, endTime: '2026-01-01T00:00:00Z' };

test('the signature lists the shown fields with missing ones empty', () => {
  // Absent fields keep their separators, so a value cannot slide into a neighbour's place: three
  // empty fields lie between status 1 and amount 5.
  expect(buildTopicGridCardSignature(topic)).toBe('t1#A#1####5###2026-01-01T00:00:00Z');
});

test.each<[string, boolean, Partial<TopicGridCardTopic> | null, boolean]>([
  ['flag on, same signature, new record', true, {}, true],
  ['flag on, changed favourites', true, { favoriteCount: 3 }, false],
  ['flag on, changed start time', true, { startTime: '2025-01-01' }, false],
  ['flag off, same record', false, null, false],
])('%s: equal is %p', (_name, flag, change, expected) => {
  const equal = createTopicGridCardPropsEqual(flag);
  // Null keeps the very same record, while an empty change makes a new object with an equal
  // signature.
  const next = change === null ? topic : { ...topic, ...change };
  expect(equal({ topic, onPress: jest.fn() }, { topic: next, onPress: jest.fn() })).toBe(expected);
});
