/*
 * Checks the provider that gives the app its query client, and the functions exported beside it.
 * Two cases render the provider and watch what it starts; the other two call createQueryClient
 * directly, one for refetching on focus and one for the realtime price patch on a fixture cache.
 * The cases touch state outside the components, namely the registered client, the focus manager
 * and the visible topics, so it is reset around them.
 */
import { focusManager, QueryObserver, useQueryClient } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { buildCacheFixture, changedEntries, resetVisibleTopics, showTopic, snapshotCache, T } from '@/lib/cache/cacheFixture';
import { patchPriceAcrossCaches } from '@/lib/cache/realtimePatches';
import { getQueryClientInstance, setQueryClientInstance } from '@/lib/queryClient';
import { mediaUploadService } from '@/services/mediaUploadApi';

import { AppQueryClientProvider, createQueryClient, onAppStateChange } from './AppQueryClientProvider';

// Replaces the price stream with a mock, so rendering the provider opens no real one and the test
// can see when it is enabled.
jest.mock('@/features/realtime/hooks/usePriceStream', () => ({ usePriceStream: jest.fn() }));

afterEach(() => {
  setQueryClientInstance(null);
  // undefined removes the forced focus value, so the focus manager goes back to its own detection.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('AppQueryClientProvider', () => {
  test('creates one client for its lifetime, registers it, starts the stream and never retries mutations', async () => {
    const { usePriceStream } = jest.requireMock('@/features/realtime/hooks/usePriceStream') as { usePriceStream: jest.Mock };
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useQueryClient());
      return null;
    }
    const recover = jest.spyOn(mediaUploadService, 'recoverPendingUploads');
    const view = render(
      <AppQueryClientProvider>
        <Probe />
      </AppQueryClientProvider>,
    );
    view.rerender(
      <AppQueryClientProvider>
        <Probe />
      </AppQueryClientProvider>,
    );
    const client = getQueryClientInstance();
    expect(client).not.toBeNull();
    // The probe adds a client on each render; a set of one shows that the re-render kept the same
    // client.
    expect(new Set(seen)).toEqual(new Set([client]));
    expect(client?.getDefaultOptions().mutations?.retry).toBe(0);
    // The stream starts once the first frame has drawn; the recovery at start once the start has settled.
    await waitFor(() => expect(usePriceStream).toHaveBeenCalledWith({ enabled: true }));
    await waitFor(() => expect(recover).toHaveBeenCalledWith('app_start'));

    view.unmount();
    // Unmounting leaves the client registered; afterEach takes it out.
    expect(getQueryClientInstance()).toBe(client);
    client?.clear();
  });

  test('the app state maps to focus; each return to the foreground recovers uploads once', async () => {
    const recover = jest.spyOn(mediaUploadService, 'recoverPendingUploads').mockResolvedValue(undefined as never);
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove } as never;
    });
    const view = render(<AppQueryClientProvider />);
    expect(listeners).toHaveLength(1);
    recover.mockClear();

    for (const [state, focused] of [
      ['inactive', false],
      ['background', false],
      ['active', true],
    ] as const) {
      listeners[0](state);
      expect(focusManager.isFocused()).toBe(focused);
    }
    // The upload service's code loads on first use: the call follows once it is in.
    await waitFor(() => expect(recover).toHaveBeenCalledWith('foreground'));
    // An 'app_start' call may still arrive after the mock was cleared, so the count is limited to
    // the foreground reason.
    expect(recover.mock.calls.filter(([reason]) => reason === 'foreground')).toHaveLength(1);
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });

  test('a stale query refetches on the return to the foreground', async () => {
    const client = createQueryClient();
    // mount subscribes the client to the focus manager; without it, the focus change below would
    // refetch nothing.
    client.mount();
    const fetcher = jest.fn(async () => 1);
    // With staleTime 0 the first result is stale at once, so the return of focus has something to
    // refetch.
    const observer = new QueryObserver(client, { queryKey: ['probe'], queryFn: fetcher, staleTime: 0, refetchOnWindowFocus: true });
    const stopObserving = observer.subscribe(() => {});
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    jest.spyOn(mediaUploadService, 'recoverPendingUploads').mockResolvedValue(undefined as never);
    onAppStateChange('background');
    onAppStateChange('active');
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    stopObserving();
    client.unmount();
    client.clear();
  });

  test('the app\'s client comes with every feature\'s realtime cache patcher in place', () => {
    // Called for its side effect of putting the patchers in place; the client it returns is not
    // used.
    createQueryClient();
    // The fixture's own client: the patchers are registered for the app, not for one client.
    const client = buildCacheFixture();
    // Visible topics are kept outside the client, so they are cleared before the setup and again
    // after the patch.
    resetVisibleTopics();
    showTopic('home-all', 'plaza-feed');
    // The snapshot has to precede the patch, since the comparison lists the entries that differ
    // from it.
    const before = snapshotCache(client);
    patchPriceAcrossCaches(client, { topicId: T, serverTime: 5, options: [{ optionId: 'a', currentPrice: 0.75 }, { optionId: 'b', currentPrice: 0.25 }] });
    resetVisibleTopics();
    expect(changedEntries(before, client)).toEqual(['homeAll', 'plazaFeed', 'plazaPost', 'bootstrap', 'legacy', 'chartPlain', 'chartPaged']);
  });
});
