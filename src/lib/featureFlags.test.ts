/*
 * Checks how a boolean flag is resolved from the app's extras: which spellings are read, which of
 * two places wins, and when the default applies. The table passes extras straight to the reader,
 * while the accessor test swaps the extras on the shared Expo config object and puts the saved
 * value back at its end.
 */
import Constants from 'expo-constants';

import { getUploadTransportMode, isListPerfV1Enabled, isTopicDetailPredictionLeaderboardEnabled, readBooleanFlag } from './featureFlags';

describe('feature flags', () => {
  // This flag defaults to true, so a row expecting false proves that a value was really read, and
  // an unreadable value shows up as true.
  test.each([
    ['boolean taken unchanged', { ffListPerfV1: false }, false],
    ['YES with blanks reads true', { ffListPerfV1: '  YES ' }, true],
    ['"0" reads false', { ffListPerfV1: '0' }, false],
    ['the number 1 gives the default', { ffListPerfV1: 1 }, true],
    ['another word gives the default', { ffListPerfV1: 'maybe' }, true],
    ['featureFlags entry wins over the top level', { featureFlags: { ffListPerfV1: 'no' }, ffListPerfV1: 'true' }, false],
    ['an unreadable featureFlags entry does not fall through', { featureFlags: { ffListPerfV1: 'sometimes' }, ffListPerfV1: 'false' }, true],
    ['an empty featureFlags entry does not fall through', { featureFlags: { ffListPerfV1: '' }, ffListPerfV1: 'false' }, true],
    ['a null featureFlags entry counts as absent', { featureFlags: { ffListPerfV1: null }, ffListPerfV1: 'false' }, false],
    ['nothing set gives the default', {}, true],
  ])('%s', (_name, extras, expected) => {
    expect(readBooleanFlag('ffListPerfV1', extras)).toBe(expected);
  });

  test('accessors read the configuration anew on every call', () => {
    const config = Constants.expoConfig as { extra?: Record<string, unknown> };
    const saved = config.extra;
    config.extra = { featureFlags: { ffTopicDetailPredictionLeaderboard: 'true' } };
    expect(isTopicDetailPredictionLeaderboardEnabled()).toBe(true);
    // The prediction flag is now absent, so the earlier true must give way to its default, false.
    config.extra = { ffListPerfV1: 'false' };
    expect(isTopicDetailPredictionLeaderboardEnabled()).toBe(false);
    expect(isListPerfV1Enabled()).toBe(false);
    config.extra = saved;
  });

  test('the upload transport is always the legacy one', () => {
    expect(getUploadTransportMode()).toBe('legacy');
  });
});
