/*
 * Pins down the version rules of the splash: how two version texts are ordered, when that order
 * produces a forced or an optional prompt, and which update links are accepted. The comparison and
 * decision tests are plain calls on literal values. The storage tests share AsyncStorage and have
 * to wait a turn of the event loop, because the write hands back no promise to await.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  SKIPPED_VERSION_KEY,
  compareVersions,
  readSkippedVersion,
  resolveAndroidUpdateLink,
  resolveForceUpdateInfo,
  resolveUpdateInfo,
  writeSkippedVersion,
} from './versionCheck';

describe('compareVersions', () => {
  // Pieces are compared as whole numbers, so '1.10' beats '1.9'. A piece that is missing, empty or
  // not all digits counts as 0: '1.2.3-beta' reads as 1, 2, 0 and sorts below '1.2.3'.
  test.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2.3-beta', '1.2.3', -1],
    [' 2 . 0 ', '2.0', 0],
    ['1..2', '1.0.2', 0],
    ['', '0.0.0', 0],
    ['2.0.0', '2.0.1', -1],
    ['10.0', '9.99.99', 1],
  ])('%j against %j is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. Zero is handled apart because toBe tells -0 from
    // 0.
    expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
  });

  test('a version that is not text cannot be compared', () => {
    expect(() => compareVersions('1.0.0', 2 as unknown as string)).toThrow(TypeError);
  });
});

describe('update decisions', () => {
  // Missing and empty settings fall back to '0.0.0' for the minimum and to the installed version
  // for the latest, so neither comparison gives -1.
  test.each<[string, string, Record<string, unknown>]>([
    ['installed at the minimum and the latest', '1.2.0', { minVersion: '1.2', latestVersion: '1.2.0' }],
    ['nothing configured', '1.0.0', {}],
    ['empty texts', '1.0.0', { minVersion: '', latestVersion: '' }],
  ])('%s: no prompt', (_label, app, config) => {
    expect(resolveForceUpdateInfo(app, config)).toBeNull();
    expect(resolveUpdateInfo(app, config, null)).toBeNull();
  });

  test('a minimum above the installed version forces the prompt, whatever was skipped', () => {
    const config = { minVersion: '2.0.1', latestVersion: '2.1.0', updateUrl: { android: 'https://x/a.apk' } };
    expect(resolveForceUpdateInfo('2.0.0', config)).toEqual({
      visible: true,
      forceUpdate: true,
      latestVersion: '2.1.0',
      updateUrl: { android: 'https://x/a.apk' },
    });
  });

  test('a forced prompt without a latest version names the installed one', () => {
    expect(resolveForceUpdateInfo('1.0.0', { minVersion: '1.1' })?.latestVersion).toBe('1.0.0');
  });

  test('a newer latest version is offered unless exactly that version was skipped', () => {
    const config = { latestVersion: '1.10.0' };
    expect(resolveUpdateInfo('1.9.0', config, null)).toEqual({ visible: true, forceUpdate: false, latestVersion: '1.10.0', updateUrl: undefined });
    expect(resolveUpdateInfo('1.9.0', config, '1.10.0')).toBeNull();
    // The skip is matched as text, not as a version: '1.10' equals '1.10.0' in order but does not
    // silence it.
    expect(resolveUpdateInfo('1.9.0', config, '1.10')).not.toBeNull();
  });

  test('a latest version that is not text fails the soft check', () => {
    // The number 2 is not treated as missing, so it reaches compareVersions, which throws.
    expect(() => resolveUpdateInfo('1.0.0', { latestVersion: 2 }, null)).toThrow();
  });
});

describe('skipped version storage and the update link', () => {
  test('the skipped version is stored as plain text under its key', async () => {
    writeSkippedVersion('1.3.1');
    // Lets the unawaited write finish before the storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(SKIPPED_VERSION_KEY)).toBe('1.3.1');
    expect(await readSkippedVersion()).toBe('1.3.1');
  });

  test('a failed write is swallowed', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(() => writeSkippedVersion('2.0.0')).not.toThrow();
    // The rejection comes after the call has returned, so the test stays alive one more turn for
    // it to be handled.
    await new Promise((resolve) => setImmediate(resolve));
  });

  test.each([
    [{ android: ' https://glimra.example/app.apk ' }, 'https://glimra.example/app.apk'],
    [{ android: 'market://details?id=com.glimra.app' }, 'market://details?id=com.glimra.app'],
    [{ android: 'javascript:alert(1)' }, null],
    [{ ios: 'https://x' }, null],
    ['https://glimra.example/download', 'https://glimra.example/download'],
    [' market://details?id=com.glimra.app ', 'market://details?id=com.glimra.app'],
    ['javascript:alert(1)', null],
    [' DATA:text/html,<script>alert(1)</script>', null],
    ['   ', null],
    [{ android: 42 }, null],
    [42, null],
    [null, null],
    [undefined, null],
  ])('the Android link of %j is %j', (updateUrl, expected) => {
    expect(resolveAndroidUpdateLink(updateUrl)).toBe(expected);
  });
});
