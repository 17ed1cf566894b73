/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import type * as LegalDocumentLinks from './legalDocumentLinks';
import type * as LegalDocuments from './legalDocuments';

const dev = withDevServer();

// The module reads the API base URL when it loads, so each test loads it against the running server.
function loadModule(): typeof LegalDocuments & typeof LegalDocumentLinks {
  let loaded!: typeof LegalDocuments & typeof LegalDocumentLinks;
  jest.isolateModules(() => {
    jest.doMock('@/constants/api', () => ({ API_BASE_URL: `${dev.server.url}/` }));
    loaded = { ...jest.requireActual('./legalDocumentLinks'), ...jest.requireActual('./legalDocuments') };
  });
  return loaded;
}

async function requestsTo(path: string): Promise<number> {
  const log = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data?: unknown[] };
  return Array.isArray(log.data) ? log.data.length : 0;
}

describe('legal documents', () => {
  test('resolves addresses on the API base URL with exactly one slash', () => {
    const { resolveLegalDocumentUrl, PRIVACY_POLICY_URL } = loadModule();
    expect(resolveLegalDocumentUrl('v1/x')).toBe(`${dev.server.url}/v1/x`);
    expect(resolveLegalDocumentUrl('HTTPS://cdn.example/doc')).toBe('HTTPS://cdn.example/doc');
    expect(PRIVACY_POLICY_URL).toBe(`${dev.server.url}/v1/legal/documents/privacy-policy/html`);
  });

  test('loads the document the server configuration names, once per process', async () => {
    const { fetchLegalDocument } = loadModule();
    await dev.server.post('/__dev/requests/clear');
    const [first, second] = await Promise.all([fetchLegalDocument('userAgreement'), fetchLegalDocument('userAgreement')]);
    expect(first.html).toContain('User Agreement');
    expect(first.htmlUrl).toBe('/v1/legal/documents/user-agreement/html');
    expect(second).toBe(first);
    await fetchLegalDocument('privacyPolicy');
    expect(await requestsTo('/v1/app/config')).toBe(1);
    expect(await requestsTo('/v1/legal/documents/user-agreement')).toBe(1);
  });

  test('a configuration without the key fails with the missing-configuration text; a forced retry reads the configuration again', async () => {
    const { fetchLegalDocument } = loadModule();
    await dev.server.post('/__dev/app-config', { legalDocuments: {} });
    await expect(fetchLegalDocument('privacyPolicy')).rejects.toThrow(/Legal document configuration is missing|法律文档配置缺失/);
    await dev.server.post('/__dev/app-config', { legalDocuments: { privacyPolicy: { url: '/v1/legal/documents/privacy-policy' } } });
    await expect(fetchLegalDocument('privacyPolicy', true)).resolves.toMatchObject({ html: expect.stringContaining('Privacy Policy') });
  });

  test("a failing document request rejects with the server's message", async () => {
    const { fetchLegalDocument } = loadModule();
    await dev.server.post('/__dev/faults', { path: '/v1/legal/documents/user-agreement', status: 500, body: { code: 500, message: 'down for a moment' } });
    await expect(fetchLegalDocument('userAgreement')).rejects.toThrow('down for a moment');
  });
});
