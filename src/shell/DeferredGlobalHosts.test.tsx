/*
 * Checks that what is raised while the global hosts' code is still loading shows once that code
 * has arrived. The loader is replaced by a promise that stays pending until a test settles it, so
 * each test renders the component, raises something through the real bus or stores, and only then
 * lets the hosts mount. The error and server status stores outlive a single test, so both are put
 * back to empty before each one.
 */
import { i18nReady } from '@/i18n';
import { emitToast } from '@/platform/toastBus';
import { createError, ErrorType, useErrorStore } from '@/store/errorStore';
import { useServerStatusStore } from '@/store/serverStatusStore';
import { act, renderWithProviders, screen } from '@/test-utils';

import { DeferredGlobalHosts } from './DeferredGlobalHosts';
import type * as GlobalHostsModule from './globalHosts';

// The hosts' code arrives when the test lets it: everything raised before then is raised while
// none of them is mounted.
let arrive: () => void = () => {};
const mockLoad = jest.fn(
  () =>
    new Promise<typeof GlobalHostsModule>((resolve) => {
      // Set anew by each load, so `arrive` settles the promise of the latest one. Before the first
      // load it does nothing, so calling it too early would leave the hosts out for good.
      arrive = () => resolve(jest.requireActual('./globalHosts'));
    }),
);
// Every test starts as a fresh app does, before the hosts' code has ever loaded.
jest.mock('./loadGlobalHosts', () => ({ loadGlobalHosts: () => mockLoad(), loadedGlobalHosts: () => undefined }));

beforeAll(async () => {
  await i18nReady;
});
beforeEach(() => {
  // Calls left from an earlier test would end the wait in `hostsArrive` at once, and `arrive`
  // would then settle that test's promise instead of this one's.
  mockLoad.mockClear();
  useErrorStore.getState().clearErrors();
  useServerStatusStore.getState().reset();
});

async function hostsArrive() {
  // The load starts once the start has settled; then its code comes in.
  await act(async () => {
    // Polls every 5 ms because the component asks for the code from a callback, not while
    // rendering.
    while (mockLoad.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    arrive();
  });
}

describe('DeferredGlobalHosts', () => {
  test.each([
    {
      what: 'a toast',
      raise: () => emitToast({ type: 'info', message: 'Saved before the hosts' }),
      shown: () => screen.findByText('Saved before the hosts'),
    },
    {
      what: 'an error (toasted by the error host through the toast host)',
      raise: () => useErrorStore.getState().addError(createError(ErrorType.VALIDATION, 'Failed before the hosts', { id: 'early' })),
      shown: () => screen.findByText('Failed before the hosts'),
    },
    {
      what: 'the maintenance screen',
      raise: () => useServerStatusStore.getState().setMaintenance(true),
      shown: () => screen.findByTestId('server-maintenance-overlay'),
    },
  ])('$what raised before the hosts have loaded shows once they have', async ({ raise, shown }) => {
    renderWithProviders(<DeferredGlobalHosts />);
    act(raise);
    expect(screen.queryByTestId('global-toast')).toBeNull();
    expect(screen.queryByTestId('server-maintenance-overlay')).toBeNull();
    await hostsArrive();
    expect(await shown()).toBeTruthy();
  });

  test('of two toasts raised before the hosts, the newer shows, as it would have replaced the older', async () => {
    renderWithProviders(<DeferredGlobalHosts />);
    act(() => {
      emitToast({ type: 'info', message: 'older' });
      emitToast({ type: 'success', message: 'newer' });
    });
    await hostsArrive();
    expect(await screen.findByText('newer')).toBeTruthy();
    expect(screen.queryByText('older')).toBeNull();
  });
});
