/** @jest-environment node */
import * as fc from 'fast-check';

import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { buildTopicDetailBootstrapPath, createTopicDetailBffApi, normalizeTopicDetailBootstrap, readTopicFromBootstrap } from './topicDetailBootstrap';
import { BUY_SELL_TOPIC, REVIEWING_TOPIC } from '../../../../devserver/seed/topics';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Malformed records are logged by the record parser; the tests only read the outcome.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const section = (status: string, topicDetail: unknown) => ({ sections: { topicDetail: { status, data: { topicId: '7', topicDetail } } } });

describe('normalizeTopicDetailBootstrap', () => {
  test('parses the record of a successful section', () => {
    const payload = normalizeTopicDetailBootstrap(section('SUCCESS', { id: 7, title: 'T', status: '1', options: [{ id: 1, label: 'Yes' }] }), 'x');
    expect(readTopicFromBootstrap(payload)).toMatchObject({ id: '7', title: 'T', status: 1, options: [{ id: '1', label: 'Yes' }] });
  });

  test.each([
    ['a record that is no topic', section('SUCCESS', { title: 'no id' })],
    ['a failed section', section('FAILED', { id: 7, title: 'T', status: 1 })],
    ['no sections', { data: 1 }],
  ])('%s gives no topic', (_name, payload) => {
    expect(readTopicFromBootstrap(normalizeTopicDetailBootstrap(payload, 'x'))).toBeUndefined();
  });

  test('any JSON value gives a payload without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const payload = normalizeTopicDetailBootstrap(value, 'x');
        expect(typeof payload).toBe('object');
        readTopicFromBootstrap(payload);
      }),
    );
  });

  test('the id goes into its path segment encoded', () => {
    expect(buildTopicDetailBootstrapPath('a/b?c')).toBe('/v1/bff/topic/a%2Fb%3Fc/bootstrap');
  });
});

describe('the bootstrap endpoint', () => {
  const dev = withDevServer({ resetBeforeEach: false });
  const api = () => createTopicDetailBffApi(new HttpClient({ baseURL: dev.server.url }));

  test('a seeded topic comes in a successful section with its options', async () => {
    const topic = readTopicFromBootstrap(await api().getTopicDetailBootstrap(BUY_SELL_TOPIC.id));
    expect(topic).toMatchObject({ id: BUY_SELL_TOPIC.id, title: BUY_SELL_TOPIC.title, status: 1 });
    expect(topic?.options?.map((option) => option.label)).toEqual([...BUY_SELL_TOPIC.labels]);
  });

  test.each([
    ['an unknown topic', '99999999'],
    ['a topic under review, for a guest', REVIEWING_TOPIC.id],
  ])('%s answers with a failed section', async (_name, id) => {
    const payload = await api().getTopicDetailBootstrap(id);
    expect(payload.sections?.topicDetail).toMatchObject({ status: 'FAILED' });
    expect(readTopicFromBootstrap(payload)).toBeUndefined();
  });
});
