/*
 * Pins down how a raw oracle summary is turned into a clean record, and what the signature, media
 * slot and score helpers make of it. The tests start from one complete payload and patch single
 * members, so a failure points at one rule. Two kinds of bad input are kept apart: a bad optional
 * member is dropped, whereas a bad required one makes the whole summary undefined. The signature
 * tests take normalised summaries as input and so rely on the first group holding.
 */
import * as fc from 'fast-check';

import {
  buildTopicOracleSummarySignature,
  isValidTopicOracleScore,
  normalizeTopicOracleSummary,
  resolveTopicOracleMediaSlotMode,
  type TopicOracleSummary,
  withNormalizedOracleSummary,
} from './topicOracleSummary';

/**
 * A payload that normalises as it stands. It carries one unknown member, extra, and has no
 * actualEndTime, so later tests can show that the first is dropped and that the second changes the
 * signature once added. Its keys also feed the generated input below.
 */
const RAW = {
  oracleId: 'orc-1',
  template: 'scoreboard',
  status: 'LIVE',
  competitionName: 'Super League',
  stageName: 'Round 3',
  matchNumber: 12,
  title: 'Harbour vs Summit',
  description: 'Second half',
  homeTeam: { name: 'Harbour', thumbnailUrl: 'https://cdn.example.com/h.png', imageUrl: 'https://cdn.example.com/h-big.png' },
  awayTeam: { name: 'Summit' },
  score: { home: 1, away: 0 },
  scheduledStartTime: '2026-05-01T12:00:00Z',
  scheduledEndTime: '2026-05-01T14:00:00Z',
  actualStartTime: '2026-05-01T12:03:00Z',
  video: { kind: 'live', sourceUrl: 'https://video.example.com/live/1', title: 'Live' },
  updatedAt: '2026-05-01T12:40:00Z',
  extra: 'dropped',
};

type Raw = Record<string, unknown>;
/**
 * The merge is shallow: a patch for homeTeam, score or video replaces that whole object, so it
 * must bring along whatever members it still needs.
 */
const withRaw = (patch: Raw): Raw => ({ ...RAW, ...patch });
const normalized = (patch: Raw = {}) => normalizeTopicOracleSummary(withRaw(patch));

describe('normalizeTopicOracleSummary', () => {
  test('builds a new record in member order, without unknown members', () => {
    const summary = normalized();
    // Comparing the key list checks the order as well as the set of members.
    expect(summary && Object.keys(summary)).toEqual([
      'oracleId',
      'template',
      'status',
      'competitionName',
      'stageName',
      'matchNumber',
      'title',
      'description',
      'homeTeam',
      'awayTeam',
      'score',
      'scheduledStartTime',
      'scheduledEndTime',
      'actualStartTime',
      'video',
      'updatedAt',
    ]);
    expect(summary?.video).toEqual({ kind: 'live', sourceUrl: 'https://video.example.com/live/1', title: 'Live' });
  });

  // Each row patches one or two members and names just the members to compare. Score sides are
  // read separately, so an away score of -1 becomes null while a home score of '2' is still read
  // as 2.
  test.each<[string, Raw, Partial<TopicOracleSummary>]>([
    ['a template in mixed case with blanks is written in lower case', { template: ' Scoreboard ' }, { template: 'scoreboard' }],
    ['a status with blanks in lower case is upper-cased', { status: ' live ' }, { status: 'LIVE' }],
    ['a match number given as text 3 gives 3', { matchNumber: '3' }, { matchNumber: 3 }],
    ['a match number given as text 3.0 gives 3', { matchNumber: '3.0' }, { matchNumber: 3 }],
    ['texts are trimmed', { title: '  A vs B  ', oracleId: ' o ' }, { title: 'A vs B', oracleId: 'o' }],
    ['a home score given as text 2 and an away score of -1', { score: { home: '2', away: -1 } }, { score: { home: 2, away: null } }],
    ['a blank text score gives 0', { score: { home: '  ', away: 3 } }, { score: { home: 0, away: 3 } }],
    ['a list as score counts as an object without members', { score: [1, 2] }, { score: { home: null, away: null } }],
    ['a start time given as null stays null', { scheduledStartTime: null }, { scheduledStartTime: null }],
    [
      'an https URL is serialised by the URL standard',
      { awayTeam: { name: 'Summit', imageUrl: 'HTTPS://CDN.Example.COM' } },
      { awayTeam: { name: 'Summit', imageUrl: 'https://cdn.example.com/' } },
    ],
    ['an http thumbnail is dropped, the team stays', { homeTeam: { name: 'H', thumbnailUrl: 'http://cdn.example.com/h.png' } }, { homeTeam: { name: 'H' } }],
    ['an unparsable image URL is dropped', { homeTeam: { name: 'H', imageUrl: 'https://' } }, { homeTeam: { name: 'H' } }],
    [
      'a video kind in upper case is dropped, source and title stay',
      { video: { kind: 'LIVE', sourceUrl: 'https://v.example.com/1', title: ' Replay ' } },
      { video: { sourceUrl: 'https://v.example.com/1', title: 'Replay' } },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(normalized(patch)).toMatchObject(expected);
  });

  // These members are optional: an unusable value removes the member and the rest of the summary
  // survives. A match number must be a whole number above zero, so 0, 2.5 and -4 are dropped
  // alike.
  test.each<[string, Raw, keyof TopicOracleSummary]>([
    ['a match number of 0', { matchNumber: 0 }, 'matchNumber'],
    ['a match number of 2.5', { matchNumber: 2.5 }, 'matchNumber'],
    ['a negative match number', { matchNumber: -4 }, 'matchNumber'],
    ['an unreadable match number', { matchNumber: '3rd' }, 'matchNumber'],
    ['a blank start time', { scheduledStartTime: '  ' }, 'scheduledStartTime'],
    ['a blank description', { description: ' ' }, 'description'],
    ['a video without an https source', { video: { kind: 'vod', sourceUrl: 'ftp://v.example.com/1' } }, 'video'],
    ['a video that is not an object', { video: 'https://v.example.com/1' }, 'video'],
  ])('%s leaves the member out without failing the summary', (_name, patch, key) => {
    const summary = normalized(patch);
    expect(summary).toBeDefined();
    expect(summary).not.toHaveProperty(key);
  });

  // Template, status, both teams with a name, a score object and updatedAt are required, and one
  // bad value rejects the summary. A score of 3 is rejected here, while a score object with
  // unreadable sides is accepted with nulls. A list is not unwrapped, even if its one element is
  // valid.
  test.each<[string, unknown]>([
    ['another template name', withRaw({ template: 'bracket' })],
    ['a missing template', withRaw({ template: undefined })],
    ['an unknown status', withRaw({ status: 'PAUSED' })],
    ['a team without a name', withRaw({ homeTeam: { name: '  ' } })],
    ['a missing away team', withRaw({ awayTeam: null })],
    ['a missing score object', withRaw({ score: 3 })],
    ['a blank updatedAt', withRaw({ updatedAt: '' })],
    ['a list', [RAW]],
    ['JSON null', null],
  ])('%s does not normalise', (_name, raw) => {
    expect(normalizeTopicOracleSummary(raw)).toBeUndefined();
  });

  test('never throws for any JSON value', () => {
    // Input is either any JSON value or a record keyed with the payload's own member names, so
    // that generated values also reach the code reading single members.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...Object.keys(RAW)), fc.jsonValue())), (raw) => {
        const summary = normalizeTopicOracleSummary(raw);
        // 24 values joined by '#' split into 24 parts. A text that itself contains '#' adds parts,
        // hence at least 24 and not exactly 24.
        if (summary) expect(buildTopicOracleSummarySignature(summary).split('#').length).toBeGreaterThanOrEqual(24);
      }),
      { numRuns: 200 },
    );
  });
});

describe('withNormalizedOracleSummary', () => {
  test('replaces a summary that normalises', () => {
    // The lower-case status shows that the normalised record is stored, not the raw one.
    const topic = withNormalizedOracleSummary({ id: '1', oracleSummary: withRaw({ status: 'final' }) });
    expect(topic.oracleSummary).toEqual(normalized({ status: 'final' }));
  });

  test.each([
    ['JSON null', null],
    ['a summary of an unknown template', withRaw({ template: 'bracket' })],
  ])('removes %s from the topic', (_name, oracleSummary) => {
    // The input is kept in a variable so the last check can show that the member was removed from
    // a copy and not from the caller's topic.
    const input = { id: '1', oracleSummary };
    const topic = withNormalizedOracleSummary(input);
    expect(topic).toEqual({ id: '1' });
    expect(input).toHaveProperty('oracleSummary');
  });

  // toBe checks identity: with nothing to normalise no copy is made, so comparisons by reference
  // still see the same topic.
  test('returns a topic without the member as the same record', () => {
    const topic = { id: '1' };
    expect(withNormalizedOracleSummary(topic)).toBe(topic);
  });
});

describe('buildTopicOracleSummarySignature', () => {
  const base = normalized() as TopicOracleSummary;

  test('equal summaries have equal signatures', () => {
    // Normalises afresh, so two separate objects are compared and equality must come from their
    // content.
    expect(buildTopicOracleSummarySignature(normalized())).toBe(buildTopicOracleSummarySignature(base));
  });

  test('joins the 24 values with "#", absent or null values empty', () => {
    // Empties several members at once to show that each value keeps its place. The four empty
    // places before updatedAt stand for the missing actualEndTime and the three video values. An
    // away score of 0 is written as '0', so it stays distinct from an unknown score, which is
    // empty.
    const summary = normalized({ scheduledStartTime: null, video: undefined, description: undefined, matchNumber: '7' });
    expect(buildTopicOracleSummarySignature(summary)).toBe(
      [
        'orc-1',
        'scoreboard',
        'LIVE',
        'Super League',
        'Round 3',
        '7',
        'Harbour vs Summit',
        '',
        'Harbour',
        'https://cdn.example.com/h.png',
        'https://cdn.example.com/h-big.png',
        'Summit',
        '',
        '',
        '1',
        '0',
        '',
        '2026-05-01T14:00:00Z',
        '2026-05-01T12:03:00Z',
        '',
        '',
        '',
        '',
        '2026-05-01T12:40:00Z',
      ].join('#'),
    );
  });

  // Each patch alters one displayed value against base. The actualEndTime row fills a place that
  // is empty in base, and the video row spreads the original video because patches replace nested
  // objects whole.
  test.each<[string, Raw]>([
    ['the score', { score: { home: 2, away: 0 } }],
    ['the status', { status: 'FINAL' }],
    ['a time', { actualEndTime: '2026-05-01T14:01:00Z' }],
    ['a team image', { awayTeam: { name: 'Summit', imageUrl: 'https://cdn.example.com/s.png' } }],
    ['the video title', { video: { ...RAW.video, title: 'Replay' } }],
  ])('a change of %s changes the signature', (_name, patch) => {
    expect(buildTopicOracleSummarySignature(normalized(patch))).not.toBe(buildTopicOracleSummarySignature(base));
  });

  test('no summary gives the empty text and no media slot mode', () => {
    expect(buildTopicOracleSummarySignature(undefined)).toBe('');
    expect(resolveTopicOracleMediaSlotMode(null)).toBeUndefined();
  });

  test('a scoreboard summary replaces the media slot', () => {
    expect(resolveTopicOracleMediaSlotMode(base)).toBe('replace');
    // Sets the template after normalising, so it shows that both helpers check the template
    // themselves and do not rely on the normaliser having rejected it.
    expect(resolveTopicOracleMediaSlotMode({ ...base, template: 'bracket' })).toBeUndefined();
    expect(buildTopicOracleSummarySignature({ ...base, template: 'bracket' })).toBe('');
  });
});

describe('isValidTopicOracleScore', () => {
  // Text '2' fails here although the normaliser reads it as 2: this check converts nothing and
  // expects a score that is already a number. Zero is a valid score, so a plain truthiness test
  // would not do.
  test.each([
    [null, false],
    ['2', false],
    [-1, false],
    [Number.NaN, false],
    [0, true],
    [3, true],
  ])('%p is %p', (value, expected) => {
    expect(isValidTopicOracleScore(value)).toBe(expected);
  });
});
