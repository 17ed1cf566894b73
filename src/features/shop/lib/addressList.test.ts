/*
 * Checks the decisions of the address list screen: the mode it opens in, the address it starts
 * with, where confirming leads, and what it draws from a malformed answer. The helpers are called
 * directly with plain values, without a screen or a server.
 */
import { readAddressList, resolveAddressListMode, resolveAddressSelectionExit, resolveInitialAddressSelection } from './addressList';
import type { ShopAddress } from './shopRecords';

const address = (id: string, isDefault = false): ShopAddress => ({ id, recipientName: 'R', phone: '13800012345', detailAddress: 'D', isDefault });

// The comparison is strict, so the list ["true"] manages even though it would turn into the text
// "true".
test.each([
  ['true', 'select'],
  ['1', 'manage'],
  ['false', 'manage'],
  ['TRUE', 'manage'],
  [['true'], 'manage'],
  [undefined, 'manage'],
])('selectMode %j opens the %s mode', (value, mode) => {
  expect(resolveAddressListMode(value)).toBe(mode);
});

describe('resolveInitialAddressSelection', () => {
  // Two entries are defaults, so expecting "b" shows that the first one wins.
  const list = [address('a'), address('b', true), address('c', true)];
  test.each<[string, string | undefined, ShopAddress[] | undefined, string | null | undefined]>([
    ['a non-default selectedId with a cached list', 'a', list, 'a'],
    ['a selectedId before the list has loaded', 'a', undefined, 'a'],
    ['an id the list does not hold', 'zz', list, 'zz'],
    ['no selectedId: the first default once loaded', undefined, list, 'b'],
    ['no selectedId and no default: nothing', undefined, [address('a'), address('b')], null],
    ['no selectedId, still loading: undecided', undefined, undefined, undefined],
  ])('%s', (_name, selectedId, addresses, expected) => {
    expect(resolveInitialAddressSelection(selectedId, addresses)).toBe(expected);
  });
});

// Both ids are needed for an exchange; with either one missing the exit is a plain step back.
test.each<[string | null | undefined, string | undefined, ReturnType<typeof resolveAddressSelectionExit>]>([
  ['a', 'sp1', { kind: 'exchange', params: { id: 'sp1', addressId: 'a' } }],
  ['a', undefined, { kind: 'back' }],
  [null, 'sp1', { kind: 'back' }],
])('Confirm Selection with %j and product %j', (selected, productId, expected) => {
  expect(resolveAddressSelectionExit(selected, productId)).toEqual(expected);
});

test('a list answer that is not a list, or entries without an id, draw nothing instead of crashing', () => {
  expect(readAddressList(undefined)).toBeUndefined();
  expect(readAddressList({ content: [] })).toEqual([]);
  // Null, a number, an empty id and a missing id are each dropped, and the one usable entry stays.
  expect(readAddressList([null, 3, { id: '' }, { recipientName: 'x' }, address('a')])).toEqual([address('a')]);
});
