/*
 * Covers the in-memory attribution tables through their public functions: writing, reading,
 * resolving with overrides and turning a topic record into analytics properties. The tables are
 * module state shared by the tests, so they are emptied before each one. Time is frozen too, which
 * lets the stamp on each write and the time part of generated ids be compared exactly.
 */
import {
  buildTopicAttributionProps,
  createImpressionId,
  createPredictionEntryId,
  getNotificationAttribution,
  getTopicAttribution,
  resetTopicAttributionForTests,
  resolveTopicAttribution,
  setNotificationAttribution,
  setTopicAttribution,
} from './topicAttribution';

const NOW = 1_767_225_600_000;

beforeEach(() => {
  resetTopicAttributionForTests();
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Fills each field a topic update can carry, so a field lost in merging or mapping shows up in the
 * comparisons.
 */
const homeFeed = { sourcePage: 'home_feed', impressionId: 'imp_1', flowId: 'flow_1', categoryId: 7, categoryName: 'Sports', index: 3 };

describe('topic attribution', () => {
  test.each([
    ['imp', createImpressionId],
    ['pred', createPredictionEntryId],
  ])('%s ids carry the prefix, the base-36 time and 8 random characters', (prefix, make) => {
    expect(make()).toMatch(new RegExp(`^${prefix}_${NOW.toString(36)}_[0-9a-z]{8}$`));
  });

  test('a numeric id and its text, with blanks around it, address one record', () => {
    setTopicAttribution(42, { sourcePage: 'home_feed' });
    // Both spellings become the key "42" after conversion to text and trimming, so this write
    // merges into the first record.
    setTopicAttribution(' 42 ', { impressionId: 'imp_x' });
    expect(getTopicAttribution('42')).toEqual({ sourcePage: 'home_feed', impressionId: 'imp_x', ts: NOW });
  });

  // These ids yield no key: the write returns early, and the read finds nothing even though a
  // write was attempted.
  test.each(['', '   ', null, undefined])('the id %j addresses no record', (topicId) => {
    setTopicAttribution(topicId, { sourcePage: 'search' });
    expect(getTopicAttribution(topicId)).toBeUndefined();
    expect(buildTopicAttributionProps(topicId)).toEqual({});
  });

  test('a later write keeps the fields it does not name, clears one it names without a value, and restamps', () => {
    setTopicAttribution('t1', homeFeed);
    jest.setSystemTime(NOW + 500);
    setTopicAttribution('t1', { sourcePage: 'search', impressionId: 'imp_2' });
    expect(getTopicAttribution('t1')).toEqual({ ...homeFeed, sourcePage: 'search', impressionId: 'imp_2', ts: NOW + 500 });
    setTopicAttribution('t1', { index: undefined });
    // toEqual treats an undefined property as absent, so the deletion of the key itself is checked
    // this way.
    expect(getTopicAttribution('t1')).not.toHaveProperty('index');
  });

  test('a returned record is a copy', () => {
    setTopicAttribution('t1', homeFeed);
    const read = getTopicAttribution('t1');
    // Changing the returned object must not reach the table, or one reader could alter what the
    // next one sees.
    if (read) read.sourcePage = 'tampered';
    expect(getTopicAttribution('t1')?.sourcePage).toBe('home_feed');
  });

  // Zero counts as empty for categoryId but is a real position for index, which is why the two
  // rows with a 0 expect opposite outcomes.
  test.each([
    ['no record, no overrides', undefined, undefined, undefined],
    ['no record, a push source', undefined, { sourcePage: 'push' }, { sourcePage: 'push' }],
    ['a record, no overrides', homeFeed, undefined, { ...homeFeed, ts: NOW }],
    ['empty and zero overrides do not apply', homeFeed, { sourcePage: '', categoryId: 0, flowId: '' }, { ...homeFeed, ts: NOW }],
    ['an index of 0 applies', homeFeed, { index: 0, impressionId: 'imp_route' }, { ...homeFeed, index: 0, impressionId: 'imp_route', ts: NOW }],
  ])('resolving: %s', (_name, stored, overrides, expected) => {
    if (stored) setTopicAttribution('t1', stored);
    expect(resolveTopicAttribution('t1', overrides)).toEqual(expected);
    // Resolving only builds a result; the overrides must not have been written back to the table.
    if (stored) expect(getTopicAttribution('t1')).toEqual({ ...stored, ts: NOW });
  });

  test('analytics properties name every stored field and leave absent ones out', () => {
    setTopicAttribution('t1', homeFeed);
    expect(buildTopicAttributionProps('t1')).toEqual({
      impression_id: 'imp_1',
      flow_id: 'flow_1',
      source_page: 'home_feed',
      category_id: 7,
      category_name: 'Sports',
      index: 3,
    });
    // A sparse record must give just its own key, with no undefined entries sent along.
    setTopicAttribution('t2', { sourcePage: 'push' });
    expect(buildTopicAttributionProps('t2')).toEqual({ source_page: 'push' });
  });
});

describe('notification attribution', () => {
  test('ids are used as given, so 5 and "5" are two records', () => {
    // Notification ids go into the Map unconverted, and a Map tells 5 from "5", unlike the text
    // keys of topics.
    setNotificationAttribution(5, { sourcePage: 'notification_list', index: 0 });
    expect(getNotificationAttribution(5)).toEqual({ sourcePage: 'notification_list', index: 0, ts: NOW });
    expect(getNotificationAttribution('5')).toBeUndefined();
  });

  // A numeric 0 is refused here, whereas a topic id of 0 would become the valid key "0".
  test.each([0, '', null, undefined])('the id %j addresses no record', (id) => {
    setNotificationAttribution(id, { impressionId: 'imp_n' });
    expect(getNotificationAttribution(id)).toBeUndefined();
  });

  test('writes merge like topic writes', () => {
    setNotificationAttribution('n1', { impressionId: 'imp_n', flowId: 'flow_n' });
    // Naming flowId without a value removes it, while the unnamed impressionId survives.
    setNotificationAttribution('n1', { flowId: undefined, index: 4 });
    expect(getNotificationAttribution('n1')).toEqual({ impressionId: 'imp_n', index: 4, ts: NOW });
  });
});
