/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import type * as LegalDocumentLinks from './legalDocumentLinks';
import type * as LegalDocuments from './legalDocuments';

/**
 * `dev.server` is read only inside tests and `loadModule` or `requestsTo`, never while the file is
 * being collected.
 */
const dev = withDevServer();

// The module reads the API base URL when it loads, so each test loads it against the running server.
function loadModule(): typeof LegalDocuments & typeof LegalDocumentLinks {
  // The `!` is needed because the compiler can't see that the callback below runs, and assigns
  // this, before the return.
  let loaded!: typeof LegalDocuments & typeof LegalDocumentLinks;
  jest.isolateModules(() => {
    // The trailing slash is deliberate: joined with "/v1/x" it would give two slashes unless the
    // resolver strips it. `doMock` is not hoisted, so it can use the running server's address, but
    // it has to come before the modules are required.
    jest.doMock('@/constants/api', () => ({ API_BASE_URL: `${dev.server.url}/` }));
    // Both modules come from the same isolated registry, so every call starts with an empty
    // configuration and document cache, and the URL constants are computed from the mocked base.
    loaded = { ...jest.requireActual('./legalDocumentLinks'), ...jest.requireActual('./legalDocuments') };
  });
  return loaded;
}

/**
 * Counts the entries the dev server logged for one path; an answer whose `data` is not an array
 * counts as 0. Clear the log first where earlier requests must not be counted.
 */
async function requestsTo(path: string): Promise<number> {
  const log = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data?: unknown[] };
  return Array.isArray(log.data) ? log.data.length : 0;
}

describe('legal documents', () => {
  test('resolves addresses on the API base URL with exactly one slash', () => {
    const { resolveLegalDocumentUrl, PRIVACY_POLICY_URL } = loadModule();
    expect(resolveLegalDocumentUrl('v1/x')).toBe(`${dev.server.url}/v1/x`);
    expect(resolveLegalDocumentUrl('/v1/x')).toBe(`${dev.server.url}/v1/x`);
    // The scheme test ignores case, and an absolute address comes back untouched, capitals
    // included.
    expect(resolveLegalDocumentUrl('HTTPS://cdn.example/doc')).toBe('HTTPS://cdn.example/doc');
    expect(PRIVACY_POLICY_URL).toBe(`${dev.server.url}/v1/legal/documents/privacy-policy/html`);
  });

  test('loads the document the server configuration names, once per process', async () => {
    const { fetchLegalDocument } = loadModule();
    await dev.server.post('/__dev/requests/clear');
    // Neither call is awaited before the other starts. The first stores its promise synchronously,
    // so the second receives that same promise, which is why `toBe` can demand the identical
    // object below.
    const [first, second] = await Promise.all([fetchLegalDocument('userAgreement'), fetchLegalDocument('userAgreement')]);
    expect(first.html).toContain('User Agreement');
    expect(first.htmlUrl).toBe('/v1/legal/documents/user-agreement/html');
    expect(second).toBe(first);
    await fetchLegalDocument('privacyPolicy');
    // Three loads of two documents share one configuration request, because the configuration
    // promise is cached apart from the documents.
    expect(await requestsTo('/v1/app/config')).toBe(1);
    expect(await requestsTo('/v1/legal/documents/user-agreement')).toBe(1);
  });

  test('a configuration without the key fails with the missing-configuration text; a forced retry reads the configuration again', async () => {
    const { fetchLegalDocument } = loadModule();
    // The empty record is still a successful configuration answer, so it stays cached even though
    // the document load fails and is dropped. An unforced retry would meet the same empty record
    // again; hence the `true` below.
    await dev.server.post('/__dev/app-config', { legalDocuments: {} });
    await expect(fetchLegalDocument('privacyPolicy')).rejects.toThrow(/Legal document configuration is missing|法律文档配置缺失/);
    await dev.server.post('/__dev/app-config', { legalDocuments: { privacyPolicy: { url: '/v1/legal/documents/privacy-policy' } } });
    await expect(fetchLegalDocument('privacyPolicy', true)).resolves.toMatchObject({ html: expect.stringContaining('Privacy Policy') });
  });

  test("a failing document request rejects with the server's message", async () => {
    const { fetchLegalDocument } = loadModule();
    // A status of 500 skips the envelope's data, and the message in the body wins over the
    // translated fallback.
    await dev.server.post('/__dev/faults', { path: '/v1/legal/documents/user-agreement', status: 500, body: { code: 500, message: 'down for a moment' } });
    await expect(fetchLegalDocument('userAgreement')).rejects.toThrow('down for a moment');
  });

  // None of these bodies carries a message, so the fallback text appears. The last two are read as
  // null; the first parses, but an empty `html` is not accepted as a document. The pattern takes
  // either language, so the test doesn't depend on the active one.
  test.each([
    ['code 200 with an empty html', { code: 200, data: { html: '' } }],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>gateway</html>'],
  ])('a document answer with %s is a failure with the generic text', async (_name, body) => {
    const { fetchLegalDocument } = loadModule();
    await dev.server.post('/__dev/faults', { path: '/v1/legal/documents/user-agreement', body });
    await expect(fetchLegalDocument('userAgreement')).rejects.toThrow(/Unable to load legal document|法律文档加载失败/);
  });

  test('a configuration answer without data is a failure', async () => {
    const { fetchLegalDocument } = loadModule();
    // Without `data` the load stops at the configuration step, so the error is the configuration's
    // text and not the document's.
    await dev.server.post('/__dev/faults', { path: '/v1/app/config', body: { code: 200 } });
    await expect(fetchLegalDocument('userAgreement')).rejects.toThrow(/Unable to load legal document configuration|法律文档配置加载失败/);
  });

  test('showing either document again sends nothing; a forced load asks for the configuration and the document again', async () => {
    const { fetchLegalDocument } = loadModule();
    await fetchLegalDocument('userAgreement');
    await fetchLegalDocument('privacyPolicy');
    // Cleared only after both documents have loaded, so the zero below speaks for the repeated
    // calls alone.
    await dev.server.post('/__dev/requests/clear');
    await fetchLegalDocument('userAgreement');
    await fetchLegalDocument('privacyPolicy');
    expect(await requestsTo('/v1/app/config')).toBe(0);
    await fetchLegalDocument('privacyPolicy', true);
    expect(await requestsTo('/v1/app/config')).toBe(1);
    expect(await requestsTo('/v1/legal/documents/privacy-policy')).toBe(1);
  });

  test('a full HTML file shows only its body, inside the app page; its head and styles are dropped', () => {
    const { buildLegalDocumentWebViewHtml, extractLegalDocumentBodyHtml } = loadModule();
    // The upper-case tag, its attribute and the white space around the heading check that the body
    // is found in any case, with attributes, and trimmed.
    const file = '<!DOCTYPE html><html><head><style>body{color:red}</style><script>x()</script></head><BODY class="a">\n <h1>Terms</h1> \n</body></html>';
    expect(extractLegalDocumentBodyHtml(file)).toBe('<h1>Terms</h1>');
    expect(extractLegalDocumentBodyHtml('  <p>fragment</p> ')).toBe('<p>fragment</p>');
    const page = buildLegalDocumentWebViewHtml(file);
    expect(page).toMatch(/^<!DOCTYPE html>/);
    expect(page).toContain('<main class="legal-content"><h1>Terms</h1></main>');
    expect(page).not.toContain('color:red');
    expect(page).toContain('@media (min-width:640px)');
  });

  test.each([
    ['about:blank', 'load'],
    ['API_ORIGIN/v1/legal/documents/privacy-policy/html', 'load'],
    ['https://glimra.com/help', 'load'],
    ['https://example.org/reference', 'otherSite'],
    ['HTTPS://glimra.com/help', 'external'],
    ['mailto:legal@glimra.example', 'system'],
    ['tel:4001234567', 'system'],
    ['glimra://invite/AB12', 'external'],
  ])('a navigation to %s is %s', (url, expected) => {
    const { classifyLegalDocumentNavigation } = loadModule();
    // The table is built before the test runs, so it holds a placeholder that is swapped for the
    // server's address here.
    expect(classifyLegalDocumentNavigation(url.replace('API_ORIGIN', dev.server.url))).toBe(expected);
  });

  test('a request that never answers fails after 30 s with the generic text', async () => {
    const { fetchLegalDocument, LEGAL_DOCUMENT_REQUEST_TIMEOUT_MS } = loadModule();
    // The clock must be faked before the load starts, because the timeout is set synchronously
    // within that call.
    jest.useFakeTimers();
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    try {
      const load = fetchLegalDocument('userAgreement');
      // Attached now but awaited only after the clock has moved; awaiting here would never finish,
      // as nothing else advances the time.
      const settled = expect(load).rejects.toThrow(/Unable to load legal document configuration|法律文档配置加载失败/);
      // At 29999 ms the request is still open; the single millisecond after it reaches the limit
      // of 30000.
      jest.advanceTimersByTime(LEGAL_DOCUMENT_REQUEST_TIMEOUT_MS - 1);
      expect(fetchSpy.mock.calls[0][1]?.signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await settled;
    } finally {
      // Restored even when an assertion fails, so later code gets the real `fetch` and clock back.
      fetchSpy.mockRestore();
      jest.useRealTimers();
    }
  });
});
