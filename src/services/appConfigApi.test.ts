/** @jest-environment node */
import { HttpClient } from '@/services/http/httpClient';
import { HttpError } from '@/services/http/httpError';
import { installNodeFetch } from '@/services/http/nodeFetchForTests';

import { createAppConfigApi } from './appConfigApi';
import { startDevServer, type RunningDevServer } from '../../devserver/testing';

let server: RunningDevServer;
let restoreFetch: () => void;
let api: ReturnType<typeof createAppConfigApi>;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  server = await startDevServer();
  api = createAppConfigApi(new HttpClient({ baseURL: server.url }));
}, 30000);

afterAll(async () => {
  await server.stop();
  restoreFetch();
});

beforeEach(() => server.post('/__dev/reset'));

describe('appConfigApi', () => {
  test('returns the whole envelope of the server configuration', async () => {
    await server.post('/__dev/app-config', { maintenance: true, minVersion: '1.2.0' });
    const envelope = await api.getConfig();
    expect(envelope).toMatchObject({ code: 200, data: { maintenance: true, minVersion: '1.2.0', latestVersion: '1.0.0' } });
    expect(envelope.data?.legalDocuments?.privacyPolicy.url).toMatch(/^https:\/\//);
  });

  test("fails with the client's HttpError", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await server.post('/__dev/faults', { path: '/v1/app/config', status: 503 });
    await expect(api.getConfig()).rejects.toBeInstanceOf(HttpError);
    jest.restoreAllMocks();
  });
});
