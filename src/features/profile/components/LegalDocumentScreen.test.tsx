/*
 * Runs the legal document screen against a fake web view and a mocked document fetch, so no
 * request is sent. Before each test a new fake view is installed; through it a test reads what the
 * screen passed in, counts mounts, raises a page error or tries a navigation. The tests cover
 * loading and retry, the fallback page, and links that leave the document.
 */
import { Linking } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { createFakeDocumentWebView, setDocumentWebView, type DocumentWebViewComponent } from '@/platform/webView/documentView';
import { act, fireEvent, render, screen } from '@/test-utils';

import { LegalDocumentScreen } from './LegalDocumentScreen';
import { fetchLegalDocument } from '../lib/legalDocuments';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// Only the fetch is replaced. The HTML wrapping and the link classification come from the real
// module, so the assertions below exercise them too.
jest.mock('@/features/profile/lib/legalDocuments', () => ({
  ...jest.requireActual('@/features/profile/lib/legalDocuments'),
  fetchLegalDocument: jest.fn(),
}));
jest.mock('@/navigation/webLinks', () => ({ openExternalWebUrl: jest.fn(() => Promise.resolve()) }));

const fetchMock = jest.mocked(fetchLegalDocument);
let view: ReturnType<typeof createFakeDocumentWebView>;
let previous: DocumentWebViewComponent;

// The assertions compare English texts, so the translations must be ready and the language
// switched before the first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});
// The fake has to be installed before `render`, because the screen picks its web view component
// once, on its first render. The replaced component is kept so that `afterEach` can put it back.
beforeEach(() => {
  view = createFakeDocumentWebView();
  previous = setDocumentWebView(view.component);
  fetchMock.mockReset();
});
afterEach(() => {
  setDocumentWebView(previous);
  jest.restoreAllMocks();
});

const DOC = { html: '<html><body><h1>Terms</h1></body></html>', htmlUrl: '/v1/legal/documents/user-agreement/html' };

test('shows the wrapped document under its page address; an HTTP error of the page shows the error view, and retry forces a fresh load in a new view', async () => {
  fetchMock.mockResolvedValue(DOC);
  render(<LegalDocumentScreen title="User Agreement" url="https://api.example/fallback" documentKey="userAgreement" />);
  expect(screen.getByText('Loading...')).toBeTruthy();
  await screen.findByTestId('legal-document-view');
  expect(view.current?.html).toContain('<main class="legal-content"><h1>Terms</h1></main>');
  expect(view.current?.baseUrl).toMatch(/\/v1\/legal\/documents\/user-agreement\/html$/);
  expect(fetchMock).toHaveBeenLastCalledWith('userAgreement', false);

  // The page error swaps the view for the error body, which unmounts it. Retry therefore mounts a
  // second one, hence the count of 2, and the fetch's second argument turns from false to true.
  act(() => view.fail());
  expect(screen.getByText('Unable to load this page. Retry or open it in your browser.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  await screen.findByTestId('legal-document-view');
  expect(fetchMock).toHaveBeenLastCalledWith('userAgreement', true);
  expect(view.mounts).toBe(2);
});

test('a failed document load shows the error view; without a key the fallback page loads with no request', async () => {
  fetchMock.mockRejectedValue(new Error('down'));
  const { unmount } = render(<LegalDocumentScreen title="Privacy Policy" url="https://api.example/fallback" documentKey="privacyPolicy" />);
  await screen.findByText('Open in Browser');
  unmount();
  // `mockClear` forgets the recorded calls but keeps the rejection, so the last assertion speaks
  // only of the render without a key.
  fetchMock.mockClear();
  render(<LegalDocumentScreen title="Privacy Policy" url="https://api.example/fallback" />);
  expect(view.current?.url).toBe('https://api.example/fallback');
  expect(view.current?.html).toBeUndefined();
  expect(fetchMock).not.toHaveBeenCalled();
});

test('mail and telephone links go to the system handler and do not load in the view', async () => {
  fetchMock.mockResolvedValue(DOC);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<LegalDocumentScreen title="User Agreement" url="https://api.example/fallback" documentKey="userAgreement" />);
  await screen.findByTestId('legal-document-view');
  // `false` means the view must not load the address itself. `about:blank` is allowed in place,
  // and so it is missing from the `openURL` calls checked below.
  expect(view.navigate('mailto:legal@glimra.example')).toBe(false);
  expect(view.navigate('tel:4001234567')).toBe(false);
  expect(view.navigate('about:blank')).toBe(true);
  expect(openURL.mock.calls.map((call) => call[0])).toEqual(['mailto:legal@glimra.example', 'tel:4001234567']);
});
