/*
 * Checks that copying a holding's share link ends in exactly one outcome: a copied link with a
 * success toast, or one error and an untouched clipboard. The clipboard and toast bus are replaced
 * by fresh fakes before each test, and the share request is stubbed per case.
 */
import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { createFakeClipboard, setClipboard, type ClipboardLayer, type FakeClipboard } from '@/platform/clipboard';
import { createFakeToastBus, setToastBus, type FakeToastBus } from '@/platform/toastBus';
import { shareApi } from '@/services/shareApi';

import { copyHoldingShareLink } from './holdingShareLink';

// Only showError is mocked; showSuccess stays real, so its toast arrives on the fake bus while
// errors are read from the mock's calls.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

let clipboard: FakeClipboard;
let toasts: FakeToastBus;
let restoreClipboard: ClipboardLayer;

beforeAll(async () => {
  await i18nReady;
  // The expected messages are English literals, so the language has to be fixed first.
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  clipboard = createFakeClipboard();
  restoreClipboard = setClipboard(clipboard);
  toasts = createFakeToastBus();
  setToastBus(toasts);
  // The mock is shared by the whole file, so its calls are cleared for the count of one to hold
  // per test.
  jest.mocked(showError).mockClear();
});

afterEach(() => {
  setClipboard(restoreClipboard);
  jest.restoreAllMocks();
});

test('copies the topic short link and confirms with a success toast', async () => {
  const generate = jest.spyOn(shareApi, 'generateShareLink').mockResolvedValue({ shortUrl: 'https://glim.ra/s/abc', shortId: 'abc' });
  await expect(copyHoldingShareLink('t9')).resolves.toBe(true);
  expect(generate).toHaveBeenCalledWith({ type: 'topic', topicId: 't9' });
  expect(clipboard.writes).toEqual(['https://glim.ra/s/abc']);
  expect(toasts.emitted).toEqual([expect.objectContaining({ type: 'success', message: 'Success：Share link copied' })]);
});

// Each row holds a function so that its stub is installed inside the running test, not while the
// table is built.
test.each<[string, () => void, string]>([
  ['a failed link request', () => jest.spyOn(shareApi, 'generateShareLink').mockRejectedValue(new Error('server down')), 'server down'],
  ['an empty short link', () => jest.spyOn(shareApi, 'generateShareLink').mockResolvedValue({ shortUrl: ' ', shortId: 'abc' }), 'Share link is empty'],
])('%s ends in one error toast and nothing copied', async (_name, arrange, message) => {
  arrange();
  await expect(copyHoldingShareLink('t9')).resolves.toBe(false);
  expect(clipboard.writes).toEqual([]);
  expect(showError).toHaveBeenCalledTimes(1);
  expect(jest.mocked(showError).mock.calls[0]).toEqual([expect.objectContaining({ message }), 'Failed to get share link']);
  expect(toasts.emitted).toEqual([]);
});
