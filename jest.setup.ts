// The stock AsyncStorage mock is made of jest.fn()s, which `jest.spyOn` cannot restore; delegate
// through plain functions so tests can spy on single calls and `restoreAllMocks` undoes them.
jest.mock('@react-native-async-storage/async-storage', () => {
  const actual = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
  const store = (actual.default ?? actual) as Record<string, unknown>;
  const delegate: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(store)) {
    delegate[name] = typeof value === 'function' ? (...args: unknown[]) => (value as (...a: unknown[]) => unknown)(...args) : value;
  }
  return { __esModule: true, default: delegate, ...delegate };
});

// Tokens go to an in-memory secure store in every test file; a test can swap in its own through `setSecureStore`.
jest.mock('@/platform/secureStore/nativeSecureStore', () => ({ nativeSecureStore: jest.requireActual('@/platform/secureStore/fake').createFakeSecureStore() }));

// The web view's native module does not exist under jest; modules that merely import it (route files) still load.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// How long `waitFor` and `findBy…` look for their condition. The library's 1 s is far less than a
// first render takes on a busy CI machine with a cold transform cache; a wait that passes costs
// nothing extra, so one generous limit serves every test. Stays below `testTimeout` (jest.config.js).
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  library.configure({ asyncUtilTimeout: 60_000 });
  return library;
});

// Every test starts on real timers, whatever the one before it left installed. The logger's notices
// (request failures the caller handles, on the info stream) stay quiet, as the tests that provoke
// failures used to keep them when they went to the error stream; a test that reads them spies on
// `console.info` itself.
beforeEach(() => {
  jest.useRealTimers();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

// jest abandons a test that runs out of time while its body may still be waiting; that wait would
// then look at the next test's screen, and the body go on to press there. Each wait (`waitFor` and
// every `findBy…`, which all go through this module) belongs to the test that started it and ends,
// failing, as soon as another test is running.
type MockWaitFor = (expectation: () => unknown, options?: object) => Promise<unknown>;
jest.mock('@testing-library/react-native/build/wait-for', () => {
  const waitFor: MockWaitFor = jest.requireActual('@testing-library/react-native/build/wait-for').default;
  return {
    __esModule: true,
    default: (expectation: () => unknown, options?: object) => {
      const owner = expect.getState().currentTestName;
      let abandoned = false;
      return waitFor(() => {
        if (expect.getState().currentTestName === owner) return expectation();
        abandoned = true;
        return undefined;
      }, options).then((value) => {
        if (abandoned) throw new Error(`"${owner}" ended while this wait was still looking; it goes no further`);
        return value;
      });
    },
  };
});
