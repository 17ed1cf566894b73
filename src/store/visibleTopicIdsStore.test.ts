/*
 * Checks how the store tracks topic ids per source, with emphasis on when it must not write.
 * Listeners and object identity are the evidence: a call that changes nothing must neither notify
 * subscribers nor replace the sources record, while a real change does both. The store is shared
 * by the whole file, so sources are emptied before each test.
 */
import { areSetsEqual, useVisibleTopicIdsStore } from './visibleTopicIdsStore';

const store = useVisibleTopicIdsStore;

beforeEach(() => {
  // setState merges, so the store's functions survive and only the sources are replaced.
  store.setState({ sources: {} });
});

describe('useVisibleTopicIdsStore', () => {
  test('two equal sets for one source notify once', () => {
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.getState().setSource('home-all', new Set(['a', 'b']));
    // Same members in another order: areSetsEqual compares size and membership, so setSource
    // returns before writing and the listener stays at one call.
    store.getState().setSource('home-all', new Set(['b', 'a']));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  test('keeps a copy of the set it is given', () => {
    const ids = new Set(['a']);
    store.getState().setSource('detail-a', ids);
    // Changes the caller's set after handing it over; the store must still hold only "a".
    ids.add('b');
    expect([...store.getState().sources['detail-a']]).toEqual(['a']);
  });

  test('a real change replaces the record and carries the other sources over', () => {
    store.getState().setSource('home-all', new Set(['a']));
    const before = store.getState().sources;
    store.getState().setSource('detail-b', new Set(['b']));
    const after = store.getState().sources;
    expect(after).not.toBe(before);
    // The new record is a shallow spread, so an untouched source keeps the same Set object and
    // code comparing by reference sees no change for it.
    expect(after['home-all']).toBe(before['home-all']);
  });

  // Both cases name a source that is not held. Writing anyway would build an equal but new record
  // and wake every subscriber for nothing.
  test.each([
    ['an empty set for a source it does not hold', (s: typeof store) => s.getState().setSource('home-x', new Set())],
    ['removing a source it does not hold', (s: typeof store) => s.getState().removeSource('home-x')],
  ])('%s changes nothing', (_label, act) => {
    store.getState().setSource('home-all', new Set(['a']));
    const before = store.getState().sources;
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    act(store);
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState().sources).toBe(before);
    unsubscribe();
  });

  // An empty set and removeSource must end alike, with the key gone rather than mapped to an empty
  // set.
  test.each([
    ['an empty set', () => store.getState().setSource('home-all', new Set())],
    ['removeSource', () => store.getState().removeSource('home-all')],
  ])('%s removes a held source', (_label, act) => {
    store.getState().setSource('home-all', new Set(['a']));
    act();
    expect(store.getState().sources).toEqual({});
  });

  test('getAllIds is the union, and a topic stays until every source showing it is gone', () => {
    store.getState().setSource('detail-a', new Set(['a']));
    store.getState().setSource('home-all', new Set(['a', 'b']));
    const all = store.getState().getAllIds();
    expect([...all].sort()).toEqual(['a', 'b']);
    // Adding to the returned union must not reach the store, since getAllIds builds a new set on
    // each call.
    all.add('zzz');
    expect(store.getState().getAllIds().has('zzz')).toBe(false);
    // Topic "a" is shown by both sources, so dropping "home-all" takes away "b" alone; "a" goes
    // once "detail-a" is removed too.
    store.getState().removeSource('home-all');
    expect([...store.getState().getAllIds()]).toEqual(['a']);
    store.getState().removeSource('detail-a');
    expect(store.getState().getAllIds().size).toBe(0);
  });
});

describe('areSetsEqual', () => {
  const same = new Set(['a']);
  test.each<[string, Set<string>, Set<string>, boolean]>([
    ['the same object', same, same, true],
    ['equal members in another order', new Set(['a', 'b']), new Set(['b', 'a']), true],
    ['different sizes', new Set(['a']), new Set(['a', 'b']), false],
    ['same size, other members', new Set(['a', 'b']), new Set(['a', 'c']), false],
  ])('%s', (_label, a, b, expected) => {
    expect(areSetsEqual(a, b)).toBe(expected);
  });
});
