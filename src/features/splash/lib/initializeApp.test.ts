/*
 * Calls `initializeApp` with its dependencies replaced and checks the prompt it returns, the
 * maintenance report and the start of the warm-up. `setup` builds the mocks around one config
 * answer and records in `order` when the config request and the warm-up run; overrides are spread
 * last and so win. The installed version is 2.0.0 throughout, and the versions in each answer
 * decide between a forced prompt, a soft one and none.
 */
import { createTestQueryClient } from '@/test-utils';

import { initializeApp, type InitializeAppDeps } from './initializeApp';

const queryClient = createTestQueryClient();
const input = { appVersion: '2.0.0', shouldPrefetchSecure: true, userId: 'u1', queryClient };

function setup(answer: () => Promise<{ code: number; data?: unknown }>, overrides: Partial<InitializeAppDeps> = {}) {
  const order: string[] = [];
  const deps = {
    appConfigApi: {
      getConfig: jest.fn(async () => {
        order.push('config');
        return answer();
      }),
    },
    readSkippedVersion: jest.fn(async () => null as string | null),
    setMaintenanceMode: jest.fn(),
    warmupQueries: jest.fn(async () => {
      order.push('warmup');
    }),
    warmupDeps: { marker: true },
    logger: { warn: jest.fn() },
    ...overrides,
  };
  return { deps, order };
}

describe('initializeApp', () => {
  test('maintenance with a forced update: the flag is raised, the forced prompt returned, no warm-up', async () => {
    // The minimum 2.0.1 is above the installed 2.0.0, which forces the update. The stored 2.0.1
    // must not hide it, so the forced branch never reads the skipped version.
    const { deps } = setup(async () => ({ code: 200, data: { maintenance: true, minVersion: '2.0.1', latestVersion: '2.0.1' } }), {
      readSkippedVersion: jest.fn(async () => '2.0.1'),
    });
    const result = await initializeApp(input, deps);
    expect(deps.setMaintenanceMode).toHaveBeenCalledWith(true);
    expect(result).toEqual({ isConfigChecked: true, updateInfo: expect.objectContaining({ forceUpdate: true, latestVersion: '2.0.1' }) });
    expect(deps.readSkippedVersion).not.toHaveBeenCalled();
    expect(deps.warmupQueries).not.toHaveBeenCalled();
  });

  test.each([[false], [0], [''], [null], [undefined]])('maintenance %j is no maintenance', async (maintenance) => {
    const { deps } = setup(async () => ({ code: 200, data: { maintenance } }));
    await initializeApp(input, deps);
    // The setter is not called at all, not even with false, so a normal answer says nothing about
    // maintenance.
    expect(deps.setMaintenanceMode).not.toHaveBeenCalled();
  });

  test('a soft prompt after the check, and the warm-up starts afterwards with the input and its dependencies', async () => {
    // The skipped 2.0.5 is not the offered 2.1.0, so the soft prompt still appears.
    const { deps, order } = setup(async () => ({ code: 200, data: { latestVersion: '2.1.0', updateUrl: { android: 'https://a' } } }), {
      readSkippedVersion: jest.fn(async () => '2.0.5'),
    });
    const result = await initializeApp(input, deps);
    expect(result.updateInfo).toEqual({ visible: true, forceUpdate: false, latestVersion: '2.1.0', updateUrl: { android: 'https://a' } });
    // The passed-in warm-up is wrapped in a resolved promise, so its callback is queued ahead of
    // this test's continuation and has already run here.
    expect(order).toEqual(['config', 'warmup']);
    expect(deps.warmupQueries).toHaveBeenCalledWith({ shouldPrefetchSecure: true, userId: 'u1', queryClient }, { marker: true });
  });

  test('a failed skipped-version read counts as none', async () => {
    const { deps } = setup(async () => ({ code: 200, data: { latestVersion: '2.1.0' } }), {
      readSkippedVersion: jest.fn(async () => {
        // This error has a catch of its own; in the outer one it would end the check and lose the
        // 2.1.0 prompt.
        throw new Error('storage down');
      }),
    });
    const result = await initializeApp(input, deps);
    expect(result.updateInfo?.latestVersion).toBe('2.1.0');
    expect(deps.logger.warn).toHaveBeenCalledWith('[Bootstrap] skipped version read failed:', expect.any(Error));
  });

  test.each([
    ['the request fails', async () => Promise.reject(new Error('offline'))],
    ['the response has no data', async () => ({ code: 200 })],
    ['the response code is not 200', async () => ({ code: 500, data: { minVersion: '9.0.0' } })],
  ])('%s: no prompt and the warm-up still starts', async (_label, answer) => {
    const { deps } = setup(answer as () => Promise<{ code: number }>);
    const result = await initializeApp(input, deps);
    // A failed check still reports `isConfigChecked: true`, so the splash is not held. In the 500
    // row a minimum of 9.0.0 would force an update if the data were read, so null shows it is
    // ignored.
    expect(result).toEqual({ isConfigChecked: true, updateInfo: null });
    expect(deps.warmupQueries).toHaveBeenCalledTimes(1);
  });

  test('an unreadable version fails the check; the maintenance report already made stands', async () => {
    // The numeric `minVersion` makes the version step throw a TypeError. Maintenance is evaluated
    // before it, so its report has already gone out.
    const { deps } = setup(async () => ({ code: 200, data: { maintenance: 1, minVersion: 3 } }));
    const result = await initializeApp(input, deps);
    expect(result.updateInfo).toBeNull();
    expect(deps.setMaintenanceMode).toHaveBeenCalledWith(true);
    expect(deps.logger.warn).toHaveBeenCalledWith('[Bootstrap] app config check failed:', expect.any(TypeError));
    expect(deps.warmupQueries).toHaveBeenCalled();
  });

  test('the warm-up is not awaited and its failure is only logged', async () => {
    let rejectWarmup: (error: Error) => void = () => undefined;
    const { deps } = setup(async () => ({ code: 200, data: {} }), {
      warmupQueries: jest.fn(
        () =>
          new Promise<void>((_resolve, reject) => {
            rejectWarmup = reject;
          }),
      ),
    });
    // The warm-up promise is still pending here, so this line would hang if `initializeApp`
    // awaited it.
    await expect(initializeApp(input, deps)).resolves.toEqual({ isConfigChecked: true, updateInfo: null });
    rejectWarmup(new Error('seed failed'));
    // `setImmediate` fires after the pending promise callbacks, which gives the warm-up's `catch`
    // time to log before the expectation.
    await new Promise((resolve) => setImmediate(resolve));
    expect(deps.logger.warn).toHaveBeenCalledWith('[Bootstrap] warmup queries failed:', expect.any(Error));
  });
});
