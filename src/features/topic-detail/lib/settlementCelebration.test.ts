/*
 * Exercises the per-device mark that a user has seen a topic's settlement celebration: its key,
 * its reading and writing with working and failing storage, and the rule that decides whether to
 * show the card.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getSettlementCelebrationStorageKey,
  hasSeenSettlementCelebration,
  markSettlementCelebrationSeen,
  shouldShowSettlementCelebration,
} from './settlementCelebration';

// Clearing the storage keeps a mark written by one test from being read by the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Undoes the spies, so the rejecting storage calls do not outlast their test.
afterEach(() => jest.restoreAllMocks());

// Ids are trimmed and numbers become text, so ' u1 ' with 42 shares its key with 'u1' and '42'.
// Empty and null ids both take the fallbacks.
test.each([
  ['u1', '42', 'settlement_animation_seen:u1:42'],
  [' u1 ', 42, 'settlement_animation_seen:u1:42'],
  ['', '', 'settlement_animation_seen:guest:unknown'],
  [null, undefined, 'settlement_animation_seen:guest:unknown'],
])('the key of user %p and topic %p is %s', (userId, topicId, key) => {
  expect(getSettlementCelebrationStorageKey(userId, topicId)).toBe(key);
});

// User u2 has a stored value, 'yes', and still counts as not seen.
test('the mark is per user and topic and only "true" counts as seen', async () => {
  await markSettlementCelebrationSeen('u1', '42');
  await AsyncStorage.setItem('settlement_animation_seen:u2:42', 'yes');

  expect(await AsyncStorage.getItem('settlement_animation_seen:u1:42')).toBe('true');
  expect(await hasSeenSettlementCelebration('u1', '42')).toBe(true);
  expect(await hasSeenSettlementCelebration('u1', '43')).toBe(false);
  expect(await hasSeenSettlementCelebration('u2', '42')).toBe(false);
});

// Both calls must resolve although storage rejects, so callers need no catch of their own.
test('storage failures count as not seen and a failed write is ignored', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk'));

  await expect(hasSeenSettlementCelebration('u1', '42')).resolves.toBe(false);
  await expect(markSettlementCelebrationSeen('u1', '42')).resolves.toBeUndefined();
});

// The status is compared strictly, so the text '4' shows nothing.
test.each([
  [4, true, false, true],
  [4, true, true, false],
  [4, false, false, false],
  [1, true, false, false],
  ['4', true, false, false],
])('status %p with a me entry %p and seen %p shows: %p', (topicStatus, hasMeEntry, hasSeen, expected) => {
  expect(shouldShowSettlementCelebration({ topicStatus, hasMeEntry, hasSeen })).toBe(expected);
});
