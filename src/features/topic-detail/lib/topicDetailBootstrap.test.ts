/** @jest-environment node */
import * as fc from 'fast-check';

import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import type { TopicDetail } from '@/services/records';

import {
  buildTopicDetailBootstrapPath,
  createTopicDetailBffApi,
  extractTopicFromBootstrap,
  extractTopPositionsFromBootstrap,
  getTopicDetailBootstrapStatus,
  normalizeTopicDetailBootstrap,
} from './topicDetailBootstrap';
import { BUY_SELL_TOPIC, FINALIZED_TOPIC, REVIEWING_TOPIC } from '../../../../devserver/seed/topics';
import { SECOND_VERIFIED_USER } from '../../../../devserver/seed/users';

// Jest hoists this call above the imports, so a module loaded by them that asks for expo-router
// gets this stub, whose router has nothing but a mock push.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Malformed records are logged by the record parser; the tests only read the outcome.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Builds the smallest payload whose section counts as usable. The data goes in as given, so a case
 * can also pass something that is no object.
 */
const usable = (data: unknown) => ({ sections: { topicDetail: { status: 'SUCCESS', data } } });
/**
 * Complete enough to survive normalising. With a summary that the normaliser drops, the test of
 * the null summary would find none in either half and prove nothing about removal.
 */
const SUMMARY = {
  oracleId: 'o1',
  template: 'scoreboard',
  status: 'LIVE',
  title: 'A vs B',
  homeTeam: { name: 'A' },
  awayTeam: { name: 'B' },
  score: { home: 1, away: 2 },
  updatedAt: '2026-05-01T00:00:00Z',
};
/**
 * Stands for the cached plain topic given as fallback. Its flag is false, so a true in the result
 * must come from favoriteStatus. Merging spreads it into a new object, which lets the cases share
 * it.
 */
const PLAIN = { id: '7', title: 'Plain', status: 1, isFavorited: false } as unknown as TopicDetail;

describe('extractTopicFromBootstrap', () => {
  // The plain topic is spread first and the bootstrap record over it, so id and status survive
  // from the former and the title comes from the latter. The favourite flag is set after both, and
  // the padded paletteKey comes out trimmed.
  test('lays the bootstrap topic and the viewer flag over the plain topic', () => {
    const payload = usable({ topicId: '7', topicDetail: { title: 'Fresh', paletteKey: ' warm ' }, favoriteStatus: { isFavorited: true } });
    expect(extractTopicFromBootstrap(payload, PLAIN)).toMatchObject({ id: '7', title: 'Fresh', status: 1, isFavorited: true, paletteKey: 'warm' });
  });

  // The section's topicId fills in only when the merged record has no id and the topicId is text:
  // 7 as a number gives no id at all, and 8 as a number leaves the plain topic's '7'. Comparing
  // with toEqual also fails on a field too many, which toMatchObject would let through.
  test.each([
    ['no topicDetail gives an empty record with the text topicId', usable({ topicId: '7' }), null, { id: '7' }],
    ['a numeric topicId is not used', usable({ topicId: 7, topicDetail: { title: 'T' } }), null, { title: 'T' }],
    ['a numeric topicId leaves the plain id', usable({ topicId: 8, topicDetail: { title: 'T' } }), PLAIN, { ...PLAIN, title: 'T' }],
    ['isFavorited as text is ignored', usable({ topicDetail: { id: '7' }, favoriteStatus: { isFavorited: 'true' } }), PLAIN, { ...PLAIN }],
    ['a data that is no object reads as empty', usable('x'), PLAIN, { ...PLAIN }],
  ])('%s', (_name, payload, fallback, expected) => {
    expect(extractTopicFromBootstrap(payload, fallback)).toEqual(expected);
  });

  // What counts is whether the record has the oracleSummary key. Without it the fallback's summary
  // stays from the spread; with a null the key is present, normalises to nothing, and the merged
  // summary is deleted.
  test('a null summary removes the plain topic’s summary; a missing one keeps it', () => {
    const withSummary = extractTopicFromBootstrap(usable({ topicDetail: { id: '7' } }), { ...PLAIN, oracleSummary: SUMMARY } as TopicDetail);
    expect(withSummary?.oracleSummary).toMatchObject({ template: 'scoreboard' });
    const removed = extractTopicFromBootstrap(usable({ topicDetail: { id: '7', oracleSummary: null } }), { ...PLAIN, oracleSummary: SUMMARY } as TopicDetail);
    expect(removed).not.toHaveProperty('oracleSummary');
  });

  // The failed section carries a topic with id 9 on purpose: its data must not leak into the
  // result.
  test.each([
    ['no section', { sections: {} }],
    ['a failed section', { sections: { topicDetail: { status: 'FAILED', data: { topicDetail: { id: '9' } } } } }],
    ['no payload', undefined],
  ])('%s gives the fallback, or null', (_name, payload) => {
    // The very same object must come back, not an equal copy.
    expect(extractTopicFromBootstrap(payload, PLAIN)).toBe(PLAIN);
    expect(extractTopicFromBootstrap(payload, null)).toBeNull();
  });
});

describe('the other readers', () => {
  // A failed section gives undefined even though it holds an empty list, so a caller can tell "not
  // known" from "no positions". The entries themselves are returned unchecked.
  test('top positions come only from a usable section holding a list', () => {
    expect(extractTopPositionsFromBootstrap(usable({ topPositions: { items: [{ userId: 1 }] } }))).toEqual([{ userId: 1 }]);
    expect(extractTopPositionsFromBootstrap(usable({ topPositions: { items: 'x' } }))).toBeUndefined();
    expect(extractTopPositionsFromBootstrap({ sections: { topicDetail: { status: 'FAILED', data: { topPositions: { items: [] } } } } })).toBeUndefined();
  });

  // A failed request wins over a payload that says SUCCESS. A status such as PARTIAL is passed on
  // as text, and a section without a status reads the same as no section.
  test.each([
    [usable({}), true, 'QUERY_ERROR'],
    [usable({}), false, 'SUCCESS'],
    [{ sections: { topicDetail: { status: 'PARTIAL' } } }, false, 'PARTIAL'],
    [{ sections: { topicDetail: {} } }, false, 'MISSING'],
    [{ sections: {} }, false, 'MISSING'],
    [undefined, false, 'MISSING'],
  ])('status of %j (failed %s) is %s', (payload, failed, expected) => {
    expect(getTopicDetailBootstrapStatus(payload, failed)).toBe(expected);
  });
});

describe('normalizeTopicDetailBootstrap', () => {
  // Here the parser accepts the record, so the numeric ids of topic and option become text and the
  // status '1' becomes the number 1.
  test('parses a record that reads as a topic', () => {
    const payload = normalizeTopicDetailBootstrap(usable({ topicId: '7', topicDetail: { id: 7, title: 'T', status: '1', options: [{ id: 1, label: 'Yes' }] } }), 'x');
    expect(extractTopicFromBootstrap(payload)).toMatchObject({ id: '7', title: 'T', status: 1, options: [{ id: '1', label: 'Yes' }] });
  });

  // Without an id the parser throws and the loose path takes over, which deletes options because
  // 'x' is no list. The id '7' in the result is added later by the reader, from the section's
  // topicId.
  test('keeps a record that breaks the topic schema, without options that are no list', () => {
    const payload = normalizeTopicDetailBootstrap(usable({ topicId: '7', topicDetail: { title: 'no id', options: 'x' } }), 'x');
    expect(extractTopicFromBootstrap(payload)).toEqual({ id: '7', title: 'no id' });
  });

  test('any JSON value gives a payload the readers take without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (value, inner) => {
        // The random values go in at three depths: as the whole payload, as the section's data,
        // and as the records inside that data. Each depth meets a different guard in the
        // normaliser and the readers.
        for (const candidate of [value, usable(inner), usable({ topicDetail: inner, favoriteStatus: inner, topPositions: inner })]) {
          const payload = normalizeTopicDetailBootstrap(candidate, 'x');
          expect(typeof payload).toBe('object');
          extractTopicFromBootstrap(payload, PLAIN);
          extractTopPositionsFromBootstrap(payload);
          expect(typeof getTopicDetailBootstrapStatus(payload, false)).toBe('string');
        }
      }),
    );
  });

  // Left as they are, the slash would start another path segment and the question mark would start
  // the query.
  test('the id goes into its path segment encoded', () => {
    expect(buildTopicDetailBootstrapPath('a/b?c')).toBe('/v1/bff/topic/a%2Fb%3Fc/bootstrap');
  });
});

describe('the bootstrap endpoint', () => {
  // These tests neither trade nor edit a topic, so they can share one server state. What they do
  // change, the injected faults, is cleared after each test.
  const dev = withDevServer({ resetBeforeEach: false });
  // A new client for each call keeps a signed-in test's token out of the guest tests.
  const api = (token?: string) => {
    const client = new HttpClient({ baseURL: dev.server.url });
    if (token) client.configureRuntime({ getAccessToken: () => token });
    return createTopicDetailBffApi(client);
  };

  afterEach(() => dev.server.post('/__dev/faults/clear', {}));

  test('a seeded topic comes in a successful section with its options and top positions', async () => {
    const envelope = await api().getTopicDetailBootstrap(BUY_SELL_TOPIC.id);
    expect(envelope.code).toBe(200);
    const topic = extractTopicFromBootstrap(envelope.data);
    expect(topic).toMatchObject({ id: BUY_SELL_TOPIC.id, title: BUY_SELL_TOPIC.title, status: 1 });
    expect(topic?.options?.map((option) => option.label)).toEqual([...BUY_SELL_TOPIC.labels]);
    expect(extractTopPositionsFromBootstrap(envelope.data)?.length).toBeGreaterThan(0);
    // A guest has no favourite flag.
    expect((envelope.data?.sections?.topicDetail as { data: Record<string, unknown> }).data).not.toHaveProperty('favoriteStatus');
  });

  // The false is a real value here: being a boolean, it is laid over the plain topic just as a
  // true would be.
  test('a signed-in viewer gets the favourite flag', async () => {
    const session = (await dev.server.post('/__dev/auth/session', { userId: SECOND_VERIFIED_USER.id })) as { data: { token: string } };
    const envelope = await api(session.data.token).getTopicDetailBootstrap(FINALIZED_TOPIC.id);
    expect((envelope.data?.sections?.topicDetail as { data: Record<string, unknown> }).data.favoriteStatus).toEqual({ isFavorited: false });
  });

  test('a non-blank include goes out trimmed, a blank one not at all', async () => {
    await api().getTopicDetailBootstrap(BUY_SELL_TOPIC.id, ' topicDetail ');
    await api().getTopicDetailBootstrap(BUY_SELL_TOPIC.id, '  ');
    // Earlier tests asked for the same path, so the limit of 2 keeps just the two requests made
    // here, listed in the order sent. A URL without a query has no second part after the split,
    // hence the ''.
    const log = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(buildTopicDetailBootstrapPath(BUY_SELL_TOPIC.id))}&limit=2`)) as { data: { url: string }[] };
    expect(log.data.map((entry) => entry.url.split('?')[1] ?? '')).toEqual(['include=topicDetail', '']);
  });

  // The request itself succeeds and the failure sits in the section's status, so nothing is
  // thrown, and with no fallback the reader gives null.
  test.each([
    ['an unknown topic', '99999999'],
    ['a topic under review, for a guest', REVIEWING_TOPIC.id],
  ])('%s answers with a failed section', async (_name, id) => {
    const { data } = await api().getTopicDetailBootstrap(id);
    expect(getTopicDetailBootstrapStatus(data, false)).toBe('FAILED');
    expect(extractTopicFromBootstrap(data)).toBeNull();
  });

  // With null as its data the section holds no topic record, so the normaliser returns the payload
  // untouched and the status survives.
  test('a section status injected through the faults control comes through as it is', async () => {
    const path = buildTopicDetailBootstrapPath(BUY_SELL_TOPIC.id);
    await dev.server.post('/__dev/faults', { path, body: { code: 200, success: true, message: 'ok', data: { sections: { topicDetail: { status: 'TIMEOUT', data: null } } } } });
    const { data } = await api().getTopicDetailBootstrap(BUY_SELL_TOPIC.id);
    expect(getTopicDetailBootstrapStatus(data, false)).toBe('TIMEOUT');
  });
});
