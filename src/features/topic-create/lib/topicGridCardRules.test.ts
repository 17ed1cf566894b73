/*
 * Checks what a grid card falls back to when its image, amount or end time is blank, missing or
 * unreadable.
 */
import { formatTopicGridCardEndTime, resolveTopicGridCardAmount, resolveTopicGridCardImage } from './topicGridCardRules';

test.each([
  [{ cardImageUrl: ' ', thumbnailUrl: 'b', heroImageUrl: 'c' }, 'b'],
  [{ cardImageUrl: 'a', thumbnailUrl: 'b' }, 'a'],
  [{ heroImageUrl: null, imageUrl: 'd' }, 'd'],
  [{}, null],
])('image of %p is %p', (fields, expected) => {
  expect(resolveTopicGridCardImage({ id: '1', title: 't', ...fields })).toBe(expected);
});

// 12.6 wins over participantIq and rounds to 13; null and 'x' count as no amount, so the next
// field or 0 is used.
test.each([
  [{ totalBetAmount: 12.6, participantIq: 3 }, 13],
  [{ totalBetAmount: null, participantIq: '40' }, 40],
  [{ totalBetAmount: 'x' }, 0],
  [{}, 0],
])('amount of %p is %p', (fields, expected) => {
  expect(resolveTopicGridCardAmount({ id: '1', title: 't', ...fields })).toBe(expected);
});

test('end time reads yyyy.M.d HH:mm and none for a missing or bad time', () => {
  // Month index 2 is March; building the time from local parts keeps the expected text independent
  // of the machine's time zone.
  expect(formatTopicGridCardEndTime(new Date(2026, 2, 5, 9, 7).toISOString())).toBe('2026.3.5 09:07');
  expect(formatTopicGridCardEndTime(undefined)).toBeNull();
  expect(formatTopicGridCardEndTime('not a date')).toBeNull();
});
