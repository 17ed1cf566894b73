/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { HttpError } from '@/utils/httpError';

import { createAppConfigApi } from './appConfigApi';

const dev = withDevServer();
let api: ReturnType<typeof createAppConfigApi>;

beforeAll(() => {
  // The client is built here, not at the top, because it needs the dev server's address; an
  // HttpClient of its own keeps the app's shared one out of the test.
  api = createAppConfigApi(new HttpClient({ baseURL: dev.server.url }));
});

describe('appConfigApi', () => {
  test('returns the whole envelope of the server configuration', async () => {
    // Only two fields are posted; latestVersion still answers 1.0.0, so the rest of the
    // configuration stays in place.
    await dev.server.post('/__dev/app-config', { maintenance: true, minVersion: '1.2.0' });
    const envelope = await api.getConfig();
    expect(envelope).toMatchObject({ code: 200, data: { maintenance: true, minVersion: '1.2.0', latestVersion: '1.0.0' } });
    expect(envelope.data?.legalDocuments?.privacyPolicy.url).toBe('/v1/legal/documents/privacy-policy');
  });

  test("fails with the client's HttpError", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The fault has to be set before the request it should hit.
    await dev.server.post('/__dev/faults', { path: '/v1/app/config', status: 503 });
    await expect(api.getConfig()).rejects.toBeInstanceOf(HttpError);
    jest.restoreAllMocks();
  });
});
