/*
 * Checks the scoreboard helpers: the time text, the view built from a summary, the team initial
 * and the live page address. The view cases spread small changes over one shared summary, so a row
 * states only what differs from it. The expected times hold only when the process runs in
 * Asia/Shanghai, eight hours ahead of UTC.
 */
import Constants from 'expo-constants';

import type { TopicOracleSummary } from '@/services/topicOracleSummary';

import { buildOracleLiveUrl, formatOracleTime, resolveOracleScoreboardView, resolveTeamInitial } from './oracleScoreboard';

/**
 * The times all differ, so the text shows which one was picked: 19:00 is the scheduled start,
 * 19:05 the actual start, 21:00 the scheduled end. With actualEndTime null, a FINAL match falls
 * back to the scheduled end.
 */
const SUMMARY: TopicOracleSummary = {
  oracleId: 'match/7 a',
  template: 'scoreboard',
  status: 'LIVE',
  title: 'Cup final',
  homeTeam: { name: 'Home' },
  awayTeam: { name: 'Away' },
  score: { home: 1, away: 2 },
  scheduledStartTime: '2026-12-28T11:00:00Z',
  actualStartTime: '2026-12-28T11:05:00Z',
  scheduledEndTime: '2026-12-28T13:00:00Z',
  actualEndTime: null,
  updatedAt: '2026-12-28T11:30:00Z',
};

describe('formatOracleTime (device zone Asia/Shanghai)', () => {
  test.each(['zh-Hans', 'en'])('gives "MM-DD HH:mm" in %s, midnight as 00', (language) => {
    // 16:07 UTC plus eight hours is 00:07 on the next day, so this covers the date change as well
    // as midnight.
    expect(formatOracleTime('2026-01-04T16:07:00Z', language)).toBe('01-05 00:07');
    expect(formatOracleTime('2026-12-28T11:05:00Z', language)).toBe('12-28 19:05');
  });

  // The last text has month 13. It must be turned away before formatting, because
  // Intl.DateTimeFormat throws a RangeError on an invalid date.
  test.each([undefined, null, '', 'soon', '2026-13-45'])('gives none for %p', (time) => {
    expect(formatOracleTime(time as string | null | undefined, 'en')).toBeUndefined();
  });
});

describe('resolveOracleScoreboardView', () => {
  test.each([
    ['NOT_STARTED', {}, '12-28 19:00'],
    ['LIVE', {}, '12-28 19:05'],
    ['LIVE', { actualStartTime: null }, '12-28 19:00'],
    ['FINAL', {}, '12-28 21:00'],
    ['FINAL', { actualEndTime: '2026-12-28T13:10:00Z' }, '12-28 21:10'],
    ['FINAL', { scheduledEndTime: null }, undefined],
  ] as const)('a %s match shows its time %#', (status, change, time) => {
    expect(resolveOracleScoreboardView({ ...SUMMARY, status, ...change }, 'detail', 'en').timeText).toBe(time);
  });

  test('the stage name wins the heading; a blank competition counts as none', () => {
    const view = resolveOracleScoreboardView({ ...SUMMARY, stageName: 'Semi-final', competitionName: '  ' }, 'detail', 'en');
    expect(view.heading).toBe('Semi-final');
    expect(view.competition).toBeUndefined();
    expect(resolveOracleScoreboardView(SUMMARY, 'detail', 'en').heading).toBe('Cup final');
  });

  // An unknown variant is treated like "compact": the link needs exactly "detail" together with
  // LIVE.
  test.each([
    ['detail', 'LIVE', true],
    ['compact', 'LIVE', false],
    ['anything', 'LIVE', false],
    ['detail', 'FINAL', false],
    ['detail', 'NOT_STARTED', false],
  ] as const)('the %s card of a %s match offers the live link: %s', (variant, status, offered) => {
    expect(resolveOracleScoreboardView({ ...SUMMARY, status }, variant, 'en').liveLinkOffered).toBe(offered);
  });
});

test.each([
  ['Lions', 'L'],
  ['  tigers ', 'T'],
  ['   ', '?'],
  ['', '?'],
])('the initial of %p is %p', (name, initial) => {
  expect(resolveTeamInitial(name)).toBe(initial);
});

describe('buildOracleLiveUrl', () => {
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  const saved = config.extra;
  afterEach(() => {
    config.extra = saved;
  });

  test('the first-party origin, "/oracle/", the encoded id and "/presentation"', () => {
    config.extra = { firstPartyWebOrigin: 'https://glimra.example/some/path' };
    // The configured path is dropped, and the slash in the id becomes %2F, so the id stays a
    // single path segment.
    expect(buildOracleLiveUrl('match/7 a')).toBe('https://glimra.example/oracle/match%2F7%20a/presentation');
  });

  test('without a configured origin the address lies on the web domain', () => {
    config.extra = {};
    expect(buildOracleLiveUrl('m1')).toBe('https://glimra.com/oracle/m1/presentation');
  });
});
