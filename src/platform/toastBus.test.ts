/*
 * Covers delivery to listeners, isolation of a failing or departing listener, the recording fake
 * and the Android system toast. Most buses here get a mock for the system toast, so nothing native
 * is called; the last group calls the platform function directly with Platform and ToastAndroid
 * patched.
 */
import { Platform, ToastAndroid } from 'react-native';

import { logger } from '@/utils/logger';

import { createFakeToastBus, createToastBus, showPlatformSystemToast, type ToastMessage } from './toastBus';

afterEach(() => {
  // Also puts back the properties changed with replaceProperty, so a patched Platform.OS does not
  // leak into the next test.
  jest.restoreAllMocks();
});

describe('toast bus', () => {
  test('hands each toast to every listener until it unsubscribes, and tells whether anybody listens', () => {
    const bus = createToastBus(jest.fn());
    const toast: ToastMessage = { message: 'Info：saved', type: 'info' };
    expect(bus.hasToastListeners()).toBe(false);
    // With no listener the toast is dropped, not queued: the second listener's count below would
    // otherwise be 3.
    bus.emitToast(toast);

    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = bus.subscribeToast(first);
    const stopSecond = bus.subscribeToast(second);
    expect(bus.hasToastListeners()).toBe(true);
    bus.emitToast(toast);
    stopFirst();
    bus.emitToast(toast);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledWith(toast);

    stopSecond();
    // Unsubscribing twice is harmless, since deleting an absent entry from the set does nothing.
    stopSecond();
    expect(bus.hasToastListeners()).toBe(false);
  });

  test('a failing listener is logged and the others still get the toast', () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const bus = createToastBus(jest.fn());
    const later = jest.fn();
    // The throwing listener subscribes first, so the later one is reached only if the loop goes on
    // after the error.
    bus.subscribeToast(() => {
      throw new Error('host crashed');
    });
    bus.subscribeToast(later);
    bus.emitToast({ message: 'x', type: 'error' });
    expect(later).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('[ToastBus] listener failed:', expect.any(Error));
  });

  test('a listener that unsubscribes while called does not keep the next one from the toast', () => {
    const bus = createToastBus(jest.fn());
    const later = jest.fn();
    // The callback reads stop when the toast arrives, by which time it has been assigned.
    const stop = bus.subscribeToast(() => stop());
    bus.subscribeToast(later);
    bus.emitToast({ message: 'x', type: 'success' });
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('the fake records emits and system toasts', () => {
    const fake = createFakeToastBus();
    fake.emitToast({ message: 'a', type: 'info' });
    // The fake hands its recorder to the bus as the system toast function, so this call shows
    // nothing on the device.
    fake.showSystemToast('b', 'long');
    expect(fake.emitted).toEqual([{ message: 'a', type: 'info' }]);
    expect(fake.systemToasts).toEqual([{ message: 'b', length: 'long' }]);
  });
});

describe('system toast', () => {
  test.each([
    ['long', 'LONG'],
    ['short', 'SHORT'],
  ] as const)('on Android a %s toast uses the matching duration', (length, constant) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The iOS stub that tests run against gives both durations the same value.
    jest.replaceProperty(ToastAndroid, 'SHORT', 2000);
    // The two durations must differ, or a swapped constant would pass unnoticed.
    jest.replaceProperty(ToastAndroid, 'LONG', 3500);
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    showPlatformSystemToast('hello', length);
    expect(show).toHaveBeenCalledWith('hello', constant === 'LONG' ? 3500 : 2000);
  });

  test.each(['ios', 'web'] as const)('on %s nothing is shown', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    showPlatformSystemToast('hello', 'short');
    expect(show).not.toHaveBeenCalled();
  });
});
