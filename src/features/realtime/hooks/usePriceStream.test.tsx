/*
 * Mounts the hook with a fake socket platform and mocked requests, then follows one stream through
 * sign-in, disabling and unmounting. Sockets are counted to tell a restart from a connection that
 * merely stayed open.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';

import { setRealtimeSocketPlatform } from '@/platform/realtimeSocket';
import { createFakeRealtimeSocketPlatform } from '@/platform/realtimeSocket/fake';
import { predictionApi } from '@/services/predictionApi';
import { useAuthStore } from '@/store/authStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';

import { usePriceStream } from './usePriceStream';

afterEach(() => {
  // The platform is module-wide state, so it is unset here to keep the fake out of later tests.
  setRealtimeSocketPlatform(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a sign-in change restarts the stream with new headers; disabling or unmounting closes it', async () => {
  jest.useFakeTimers();
  const platform = createFakeRealtimeSocketPlatform();
  setRealtimeSocketPlatform(platform);
  jest.spyOn(predictionApi, 'getRealtimeTransportConfig').mockResolvedValue({ code: 200, message: 'ok', data: { wsEnabled: true } });
  jest.spyOn(predictionApi, 'getBatchPrices').mockResolvedValue({ code: 200, message: 'ok', data: [] });
  useAuthStore.setState({ token: null, userId: null });

  const view = renderHook(({ enabled }: { enabled: boolean }) => usePriceStream({ enabled }), { initialProps: { enabled: true } });
  // The transport configuration arrives through a promise; without this flush no socket exists yet
  // to count or open.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(platform.sockets).toHaveLength(1);
  platform.last()?.serverOpen();
  expect(useRealtimeStatusStore.getState().connected).toBe(true);

  // Token and user id change in one update, so the stream restarts once and the total is two
  // sockets, not three.
  await act(async () => {
    useAuthStore.setState({ token: 'tok-2', userId: '10003' });
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(platform.sockets[0].closed).toBe(true);
  expect(platform.sockets).toHaveLength(2);
  expect(platform.last()?.headers).toMatchObject({ 'X-User-Id': '10003' });

  // Disabling closes the socket while the component is still mounted, and the shared connected
  // flag must fall with it.
  view.rerender({ enabled: false });
  expect(platform.sockets[1].closed).toBe(true);
  expect(useRealtimeStatusStore.getState().connected).toBe(false);
  view.unmount();
});
