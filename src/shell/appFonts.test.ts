/*
 * Two early calls must share one load of the six families; the mocked load rejects, so the failure
 * has to be swallowed too.
 */
import { loadAsync } from 'expo-font';

import { APP_FONTS, startLoadingAppFonts } from './appFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.reject(new Error('offline'))) }));

test('the early font load starts once for all six families', () => {
  startLoadingAppFonts();
  startLoadingAppFonts();
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(loadAsync).toHaveBeenCalledWith(APP_FONTS);
  expect(Object.keys(APP_FONTS)).toHaveLength(6);
});
