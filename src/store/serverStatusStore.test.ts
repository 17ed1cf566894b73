/*
 * Exercises the server status flags through the store's actions: failures in a row raise the
 * unreachable state, and a success ends it. Maintenance is a separate flag that successes and
 * failures leave alone.
 */
import { useServerStatusStore } from './serverStatusStore';

const store = () => useServerStatusStore.getState();
/**
 * Picks the plain fields, so toEqual can compare exactly without the store's functions.
 */
const status = () => {
  const { isMaintenanceMode, isServerUnreachable, consecutiveFailures } = store();
  return { isMaintenanceMode, isServerUnreachable, consecutiveFailures };
};

// The store is shared by the whole module, so counts would otherwise carry over.
beforeEach(() => store().reset());

describe('useServerStatusStore', () => {
  test('three failures in a row raise the unreachable state; a success in between starts the count again', () => {
    store().reportFailure();
    store().reportFailure();
    expect(status()).toEqual({ isMaintenanceMode: false, isServerUnreachable: false, consecutiveFailures: 2 });
    store().reportSuccess();
    // Four failures so far, but only two since the success, so the state stays reachable until the
    // next one.
    store().reportFailure();
    store().reportFailure();
    expect(store().isServerUnreachable).toBe(false);
    store().reportFailure();
    expect(status()).toEqual({ isMaintenanceMode: false, isServerUnreachable: true, consecutiveFailures: 3 });
    // The count goes on past the threshold of three.
    store().reportFailure();
    expect(status()).toMatchObject({ isServerUnreachable: true, consecutiveFailures: 4 });
  });

  test('a success clears the unreachable state without clearing maintenance; only reset or setMaintenance(false) does', () => {
    store().setMaintenance(true);
    for (let i = 0; i < 3; i += 1) store().reportFailure();
    store().reportSuccess();
    expect(status()).toEqual({ isMaintenanceMode: true, isServerUnreachable: false, consecutiveFailures: 0 });

    // Gives reset a non-zero count to clear, besides the maintenance flag still set.
    store().reportFailure();
    store().reset();
    expect(status()).toEqual({ isMaintenanceMode: false, isServerUnreachable: false, consecutiveFailures: 0 });

    store().setMaintenance(true);
    store().setMaintenance(false);
    expect(store().isMaintenanceMode).toBe(false);
  });
});
