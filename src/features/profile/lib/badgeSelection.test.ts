/*
 * Tests the rules for choosing badges. A selection follows the order of issue, not the order of
 * tapping, and holds at most two identity badges, while prediction badges do not count towards
 * that limit.
 */
import type { OwnedBadge } from '@/services/records';

import { arraysEqual, countIdentityBadges, equippedBadgeSelection, handleToggleBadge, isBadgeLocked } from './badgeSelection';

const badge = (id: string, type: OwnedBadge['type'], isEquipped = false): OwnedBadge => ({ id, type, text: id, backgroundColorHex: '#000000', foregroundColorHex: '#FFFFFF', isEquipped });
/**
 * The prediction badge stands between identity badges, so a result shows the order and the limit
 * at once.
 */
const ISSUED = [badge('i1', 'identity'), badge('p1', 'prediction'), badge('i2', 'identity'), badge('i3', 'identity')];

describe('handleToggleBadge', () => {
  // Adding i1 to i2 and i3 makes three identity badges, in issued order i1, i2, i3. The limit
  // keeps the first two, so i3 drops out although it was selected before i1.
  test.each<[string, string[], string, string[]]>([
    ['adds in issued order', ['i2'], 'i1', ['i1', 'i2']],
    ['removes a selected id', ['i1', 'p1'], 'i1', ['p1']],
    ['keeps a prediction badge beside two identity badges', ['i1', 'i2'], 'p1', ['i1', 'p1', 'i2']],
    ['drops a third identity badge, the earlier ones winning', ['i2', 'i3'], 'i1', ['i1', 'i2']],
    ['ignores an id that is not issued', ['i1'], 'x', ['i1']],
  ])('%s', (_name, selection, id, expected) => {
    expect(handleToggleBadge(ISSUED, selection, id)).toEqual(expected);
  });

  test('toggling on and off gives back an equal selection', () => {
    const start = ['i1', 'p1'];
    expect(arraysEqual(handleToggleBadge(ISSUED, handleToggleBadge(ISSUED, start, 'i2'), 'i2'), start)).toBe(true);
  });
});

test('the server set with three identity badges starts with the first two in issued order', () => {
  const issued = [badge('i1', 'identity', true), badge('p1', 'prediction', true), badge('i2', 'identity', true), badge('i3', 'identity', true)];
  expect(equippedBadgeSelection(issued)).toEqual(['i1', 'p1', 'i2']);
});

// Position counts: the same ids in another order are unequal.
test.each<[string[], string[], boolean]>([
  [[], [], true],
  [['a', 'b'], ['a', 'b'], true],
  [['a', 'b'], ['b', 'a'], false],
  [['a'], ['a', 'b'], false],
])('arraysEqual(%j, %j) is %s', (a, b, expected) => {
  expect(arraysEqual(a, b)).toBe(expected);
});

test('two identity badges lock the third identity badge only; the count leaves prediction badges out', () => {
  const selection = ['i1', 'p1', 'i2'];
  const count = countIdentityBadges(ISSUED, selection);
  expect(count).toBe(2);
  // i1 and i2 stay unlocked because they are selected and must remain removable; p1 is no identity
  // badge, which leaves i3.
  expect(ISSUED.map((item) => isBadgeLocked(item, selection, count))).toEqual([false, false, false, true]);
  expect(isBadgeLocked(ISSUED[3], ['i1'], 1)).toBe(false);
});
