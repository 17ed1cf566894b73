/*
 * Checks which errors count as code that did not load, and what Retry does for those and for the
 * rest. A fake page address and a fake `fetch` are put on `globalThis` for each test, and the real
 * ones come back afterwards. For missing code, Retry first asks for the chunk again and reloads
 * the page only on an ok answer. For other errors, or where there is no page address, it calls the
 * `retry` prop and fetches nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, i18nReady } from '@/i18n';

import { isChunkLoadError, RouteErrorBoundary } from './RouteErrorBoundary';

const CHUNK_URL = 'http://app.test/_expo/static/js/web/topic-detail-1.js';

/** The loader's failure as the browser reports a chunk that did not arrive. */
function chunkError(): Error {
  const error = Object.assign(new Error(`Loading module ${CHUNK_URL} failed.\n(error: ${CHUNK_URL})`), { request: CHUNK_URL, type: 'error' });
  Object.defineProperty(error, 'name', { value: 'AsyncRequireError' });
  return error;
}

const TOPIC_PAGE = 'http://app.test/topic-detail?id=30101';
/**
 * A plain object, so a test can move the page by writing `href`, and `replace` records the address
 * without navigating.
 */
const location = { href: TOPIC_PAGE, replace: jest.fn() };
const fetchMock = jest.fn();
const savedFetch = globalThis.fetch;
/**
 * Undefined where the runtime has no `location`; the clean-up then deletes the fake instead of
 * restoring a value.
 */
const savedLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');

beforeAll(async () => {
  await i18nReady;
  // The tests find the button and the messages by their English text.
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  location.href = TOPIC_PAGE;
  // Resetting also drops the implementation, so an answer set for `fetch` in one test cannot reach
  // the next.
  location.replace.mockReset();
  fetchMock.mockReset();
  // Without `configurable: true` the property could be neither defined again for the next test nor
  // deleted.
  Object.defineProperty(globalThis, 'location', { configurable: true, value: location });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  if (savedLocation) Object.defineProperty(globalThis, 'location', savedLocation);
  else Reflect.deleteProperty(globalThis, 'location');
  globalThis.fetch = savedFetch;
});

async function pressRetry() {
  // The press starts an asynchronous check of the chunk; the async `act` lets it finish before the
  // caller's assertions.
  await act(async () => {
    fireEvent.press(screen.getByText('Retry'));
  });
}

// An Error with only the loader's message counts, without its name or `request`; a thrown string
// does not, however similar its wording.
test.each([
  { name: 'the loader error', error: chunkError(), expected: true },
  { name: 'a message of the same form', error: new Error(`Loading module ${CHUNK_URL} failed.`), expected: true },
  { name: 'a render failure', error: new TypeError('undefined is not a function'), expected: false },
  { name: 'a thrown text', error: 'Loading module x failed', expected: false },
])('$name is a chunk failure: $expected', ({ error, expected }) => {
  expect(isChunkLoadError(error)).toBe(expected);
});

describe('code that did not load', () => {
  test('shows the network error; Retry while the code is still out of reach keeps the view', async () => {
    const retry = jest.fn(async () => {});
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    render(<RouteErrorBoundary error={chunkError()} retry={retry} />);
    expect(screen.getByText('Network connection error, please check connection and retry')).toBeTruthy();

    await pressRetry();
    // `no-store` bypasses the HTTP cache, so the answer tells whether the code can be reached now.
    expect(fetchMock).toHaveBeenCalledWith(CHUNK_URL, { cache: 'no-store' });
    expect(location.replace).not.toHaveBeenCalled();
    // Resetting the boundary would only rethrow the failure the route keeps.
    expect(retry).not.toHaveBeenCalled();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  // `before` is the address at render and `after` the one at the press. In the first row the topic
  // page is there only at render and must still be the one opened; in the second it is there only
  // at the press, so the address has to be read then.
  test.each([
    { name: 'at the root: the failed page, not the address the router fell back to', readAddressOnRetry: false, before: TOPIC_PAGE, after: 'http://app.test/', opened: TOPIC_PAGE },
    { name: "a screen's own: the address the router wrote for the screen after it failed", readAddressOnRetry: true, before: 'http://app.test/', after: TOPIC_PAGE, opened: TOPIC_PAGE },
  ])('Retry once the code is reachable loads the failed page again ($name)', async ({ readAddressOnRetry, before, after, opened }) => {
    fetchMock.mockResolvedValue({ ok: true });
    location.href = before;
    render(<RouteErrorBoundary error={chunkError()} retry={jest.fn(async () => {})} readAddressOnRetry={readAddressOnRetry} />);
    location.href = after;
    await pressRetry();
    expect(location.replace).toHaveBeenCalledWith(opened);
    expect(location.replace).toHaveBeenCalledTimes(1);
  });

  test('an answer other than the code, as from a server in trouble, is not a reason to reload', async () => {
    // `fetch` resolves for an HTTP error too, with `ok` false, so a settled request alone does not
    // show that the code is back.
    fetchMock.mockResolvedValue({ ok: false });
    render(<RouteErrorBoundary error={chunkError()} retry={jest.fn(async () => {})} />);
    await pressRetry();
    expect(location.replace).not.toHaveBeenCalled();
  });
});

test('where there is no page address, Retry renders the routes again', async () => {
  // The error is still a chunk failure here; only the missing address turns Retry to the `retry`
  // prop.
  Reflect.deleteProperty(globalThis, 'location');
  const retry = jest.fn(async () => {});
  render(<RouteErrorBoundary error={chunkError()} retry={retry} />);
  await pressRetry();
  expect(retry).toHaveBeenCalledTimes(1);
  expect(fetchMock).not.toHaveBeenCalled();
});

test('any other failure shows the generic error, and Retry renders the routes again', async () => {
  const retry = jest.fn(async () => {});
  render(<RouteErrorBoundary error={new TypeError('boom')} retry={retry} />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText('Network connection error, please check connection and retry')).toBeNull();
  await pressRetry();
  expect(retry).toHaveBeenCalledTimes(1);
  // This failure names no chunk, so there is nothing to ask the server for.
  expect(fetchMock).not.toHaveBeenCalled();
});
