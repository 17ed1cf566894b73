/*
 * Renders the splash with the router and the bootstrap hook mocked, so a test sets the path and
 * the bootstrap answer by assigning module variables. The mocked hooks read those variables when
 * called, so a new value takes effect only at the next `render` or `rerender`. Fake timers carry
 * the leave fade to its end, and the `replace` mock or the logger spy then shows which way its
 * callback went.
 */
import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';
import { logger } from '@/utils/logger';

import { SplashScreen } from './SplashScreen';
import type { SplashBootstrapResult } from '../hooks/useSplashBootstrap';
import type { UpdateInfo } from '../lib/versionCheck';

const mockReplace = jest.fn();
/**
 * Jest lifts `jest.mock` above the imports and lets a factory use outer variables only if their
 * names begin with `mock`; keep the prefix when renaming.
 */
let mockPathname = '/';
let mockBootstrap: SplashBootstrapResult & { isLoaded: boolean };

jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace }),
  usePathname: () => mockPathname,
}));
jest.mock('../hooks/useAppEntryBootstrap', () => ({ useAppEntryBootstrap: () => mockBootstrap }));

const SOFT: UpdateInfo = { visible: true, forceUpdate: false, latestVersion: '1.1.0', updateUrl: undefined };

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  jest.useFakeTimers();
  mockReplace.mockClear();
  mockPathname = '/';
  mockBootstrap = { entryRoute: null, updateInfo: null, dismissUpdate: jest.fn(), isLoaded: true };
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  test('shows the version and the company lines', () => {
    render(<SplashScreen />);
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByText(i18n.t('common.app.company'))).toBeTruthy();
    expect(screen.getByText(i18n.t('common.app.copyright'))).toBeTruthy();
    expect(screen.getByText(i18n.t('common.app.icp'))).toBeTruthy();
  });

  test('replaces itself with the entry route once the fade ends', async () => {
    const { rerender } = render(<SplashScreen />);
    mockBootstrap = { ...mockBootstrap, entryRoute: '/(tabs)' };
    rerender(<SplashScreen />);
    // 600 ms is enough for the 500 ms leave fade, whose callback calls `replace`.
    await act(async () => jest.advanceTimersByTime(600));
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
  });

  test('a link that moved the user during the fade keeps its screen', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    const { rerender } = render(<SplashScreen />);
    mockBootstrap = { ...mockBootstrap, entryRoute: '/(tabs)' };
    rerender(<SplashScreen />);
    // The path changes after the fade has started, so this passes only if the callback reads the
    // latest path from the ref instead of the '/' it began with.
    mockPathname = '/topic/42';
    rerender(<SplashScreen />);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(mockReplace).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[Splash] skip replace after animation, current path:', '/topic/42');
    log.mockRestore();
  });

  test('shows the update prompt while there is one, with the dismiss action', () => {
    mockBootstrap = { ...mockBootstrap, updateInfo: SOFT };
    render(<SplashScreen />);
    expect(screen.getByText('v1.1.0 Released')).toBeTruthy();
    fireEvent.press(screen.getByText('Later'));
    expect(mockBootstrap.dismissUpdate).toHaveBeenCalledTimes(1);
  });
});
