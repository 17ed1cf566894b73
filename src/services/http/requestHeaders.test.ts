/*
 * Checks the version and build texts by changing the shared Expo config object, which the header
 * functions read anew on each call.
 */
import Constants from 'expo-constants';

import { getAppBuildHeader, getAppVersionHeader } from './requestHeaders';

type Config = { version?: string; android?: { versionCode?: number }; ios?: { buildNumber?: string } };

describe('app version and build headers', () => {
  const config = Constants.expoConfig as Config;
  // A shallow copy is enough, because the tests replace `android` and `ios` whole and never change
  // a member inside them.
  const saved = { ...config };
  afterEach(() => {
    config.version = saved.version;
    config.android = saved.android;
    config.ios = saved.ios;
  });

  test.each([
    ['the Android version code wins', { android: { versionCode: 57 }, ios: { buildNumber: '9' } }, '57'],
    ['else the trimmed iOS build number', { ios: { buildNumber: ' 9 ' } }, '9'],
    ['a blank iOS build number is unknown', { ios: { buildNumber: '  ' } }, 'unknown'],
    ['nothing is unknown', {}, 'unknown'],
  ])('X-App-Build: %s', (_name, overrides: Config, expected) => {
    // A row without `android` assigns undefined here, which clears any configured version code
    // that would otherwise win over the iOS build number.
    config.android = overrides.android;
    config.ios = overrides.ios;
    expect(getAppBuildHeader()).toBe(expected);
  });

  test.each([
    [' 1.4.0 ', '1.4.0'],
    ['   ', 'unknown'],
    [undefined, 'unknown'],
  ])('X-App-Version of %p is %p', (version, expected) => {
    config.version = version;
    expect(getAppVersionHeader()).toBe(expected);
  });
});
