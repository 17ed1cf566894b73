/*
 * Pins the rules that turn a topic's stored status and times into an effective status, yes-or-no
 * answers, deadlines and a badge. The status and deadline tables pass NOW explicitly, so their
 * results do not depend on the real clock; one test leaves it out to check the default. The badge
 * tests run against the real translations and switch the language, which is shared state and
 * therefore reset after each of them.
 */
import { i18n, i18nReady } from '@/i18n';

import {
  canTopicSubmitProposal,
  DEFAULT_TOPIC_FREEZE_WINDOW_MS,
  getTopicStatusBadgeMeta,
  hasTopicReachedEndTime,
  isTopicCancelledForUi,
  isTopicFinalizedForUi,
  isTopicFrozenForUi,
  isTopicTradable,
  resolveEffectiveTopicStatus,
  resolveTopicCountdownDeadline,
  resolveTopicDisplayDeadline,
  type TopicStatusFields,
} from './topicStatus';

const NOW = Date.parse('2026-03-01T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Times are written as ISO text because the rules ignore numeric ones. These two lie one second
 * before NOW and one minute after it.
 */
const past = iso(NOW - 1000);
const future = iso(NOW + 60_000);

describe('effective status', () => {
  // Only a stored 1 turns into 3 when the end time is reached; 2, 4, 5 and the unknown 9 pass
  // through with the same past end. A numeric end time is ignored, so that topic stays open
  // although the moment has gone by. Blank text reads 0 because Number('  ') is 0, while 'abc'
  // gives NaN and so null.
  test.each<[string, TopicStatusFields | null, number | null]>([
    ['open, end time one second past: frozen', { status: 1, endTime: past }, 3],
    ['open, end time exactly now: frozen', { status: 1, endTime: iso(NOW) }, 3],
    ['open, end time ahead', { status: 1, endTime: future }, 1],
    ['open without an end time', { status: 1 }, 1],
    ['open, unparseable end time', { status: 1, endTime: 'soon' }, 1],
    ['open, end time as a number', { status: 1, endTime: NOW - 1000 }, 1],
    ['open as text, past its end', { status: '1', endTime: past }, 3],
    ['settled as text', { status: '4' }, 4],
    ['null reads reviewing', { status: null }, 0],
    ['blank text reads reviewing', { status: '  ' }, 0],
    ['non-numeric text: none', { status: 'abc' }, null],
    ['absent: none', {}, null],
    ['no topic: none', null, null],
    ['frozen with a future end time', { status: 3, endTime: future }, 3],
    ['cancelled past its end stays cancelled', { status: 5, endTime: past }, 5],
    ['settled past its end stays settled', { status: 4, endTime: past }, 4],
    ['rejected past its end stays rejected', { status: 2, endTime: past }, 2],
    ['an unknown number is kept', { status: 9, endTime: past }, 9],
  ])('%s', (_label, topic, expected) => {
    expect(resolveEffectiveTopicStatus(topic, NOW)).toBe(expected);
  });

  test('reads the clock when no moment is given', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(resolveEffectiveTopicStatus({ status: 1, endTime: future })).toBe(1);
      // Lands exactly on the end time, which already counts as reached.
      jest.setSystemTime(NOW + 60_000);
      expect(resolveEffectiveTopicStatus({ status: 1, endTime: future })).toBe(3);
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot carry over into later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('status predicates', () => {
  // Each row states all five answers, so a predicate that turns true for the wrong status shows up
  // as well. An open topic past its end loses tradable and gains frozen, but still accepts a
  // proposal.
  const cases: [string, TopicStatusFields, { tradable: boolean; frozen: boolean; proposal: boolean; finalized: boolean; cancelled: boolean }][] = [
    ['open', { status: 1, endTime: future }, { tradable: true, frozen: false, proposal: true, finalized: false, cancelled: false }],
    ['open past its end', { status: 1, endTime: past }, { tradable: false, frozen: true, proposal: true, finalized: false, cancelled: false }],
    ['frozen', { status: 3 }, { tradable: false, frozen: true, proposal: true, finalized: false, cancelled: false }],
    ['draft', { status: -1 }, { tradable: false, frozen: false, proposal: false, finalized: false, cancelled: false }],
    ['reviewing', { status: 0 }, { tradable: false, frozen: false, proposal: false, finalized: false, cancelled: false }],
    ['rejected', { status: 2 }, { tradable: false, frozen: false, proposal: false, finalized: false, cancelled: false }],
    ['settled', { status: 4 }, { tradable: false, frozen: false, proposal: false, finalized: true, cancelled: false }],
    ['cancelled', { status: '5' }, { tradable: false, frozen: false, proposal: false, finalized: false, cancelled: true }],
  ];
  test.each(cases)('%s', (_label, topic, expected) => {
    expect({
      tradable: isTopicTradable(topic, NOW),
      frozen: isTopicFrozenForUi(topic, NOW),
      proposal: canTopicSubmitProposal(topic, NOW),
      finalized: isTopicFinalizedForUi(topic, NOW),
      cancelled: isTopicCancelledForUi(topic),
    }).toEqual(expected);
  });

  // No status is given: this check looks at the end time alone and is false when there is none to
  // read.
  test.each<[TopicStatusFields, boolean]>([
    [{ endTime: past }, true],
    [{ endTime: future }, false],
    [{ endTime: '' }, false],
    [{}, false],
  ])('hasTopicReachedEndTime(%p) is %p', (topic, expected) => {
    expect(hasTopicReachedEndTime(topic, NOW)).toBe(expected);
  });
});

describe('deadlines', () => {
  // Both ways of being frozen give no countdown: a stored 3 with its end still ahead, and a stored
  // 1 whose end has passed.
  test.each<[string, TopicStatusFields, string | null]>([
    ['counts down to the end time while open', { status: 1, endTime: future }, future],
    ['no countdown once past the end', { status: 1, endTime: past }, null],
    ['no countdown while frozen', { status: 3, endTime: future }, null],
    ['no countdown without an end time', { status: 1 }, null],
  ])('resolveTopicCountdownDeadline: %s', (_label, topic, expected) => {
    const deadline = resolveTopicCountdownDeadline(topic, NOW);
    // Compared as ISO text, so that a null result and a date fit the same expected column.
    expect(deadline ? deadline.toISOString() : null).toBe(expected);
  });

  // Hours relative to NOW: t(-2) is two hours earlier, t(9) nine hours later.
  const t = (offsetHours: number) => iso(NOW + offsetHours * 3_600_000);
  // Competing fields carry different hours, so the expected value tells which one won. The assumed
  // freeze adds 24 hours to its start: freezeFrom at -2 gives 22, where the end time at -5 would
  // have given 19, and an open topic that ended at -1 gives 23.
  test.each<[string, TopicStatusFields, string | null]>([
    ['open: the end time', { status: 1, endTime: t(5), freezeUntil: t(9) }, t(5)],
    ['open without an end time: none', { status: 1, freezeUntil: t(9) }, null],
    ['frozen: freezeUntil first', { status: 3, freezeUntil: t(9), deadlineAt: t(8), settlementCountdown: { deadlineAt: t(7) } }, t(9)],
    ['frozen: then the settlement countdown', { status: 3, deadlineAt: t(8), settlementCountdown: { deadlineAt: t(7) } }, t(7)],
    ['frozen: then deadlineAt', { status: 3, deadlineAt: t(8), freezeFrom: t(-2) }, t(8)],
    ['frozen: then freezeFrom plus a day', { status: 3, freezeFrom: t(-2), endTime: t(-5) }, t(22)],
    ['open past its end: the end time plus a day', { status: 1, endTime: t(-1) }, t(23)],
    ['frozen with nothing: now plus a day', { status: 3 }, iso(NOW + DEFAULT_TOPIC_FREEZE_WINDOW_MS)],
    ['settled: freezeUntil, then updatedAt', { status: 4, updatedAt: t(-3), endTime: t(-9) }, t(-3)],
    ['cancelled: the end time last', { status: 5, endTime: t(-9) }, t(-9)],
    ['settled with nothing: none', { status: 4 }, null],
    ['reviewing: the settlement countdown first', { status: 0, endTime: t(4), settlementCountdown: { deadlineAt: t(6) } }, t(6)],
    ['reviewing: freezeUntil last', { status: 0, freezeUntil: t(2) }, t(2)],
    ['an unparseable time is skipped', { status: 4, freezeUntil: 'never', updatedAt: t(-3) }, t(-3)],
  ])('resolveTopicDisplayDeadline: %s', (_label, topic, expected) => {
    const deadline = resolveTopicDisplayDeadline(topic, NOW);
    expect(deadline ? deadline.toISOString() : null).toBe(expected);
  });
});

describe('getTopicStatusBadgeMeta', () => {
  beforeAll(async () => {
    // Labels are translated when asked for, so the translations have to be loaded before the first
    // row runs.
    await i18nReady;
  });
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // Colours are spelled out instead of taken from the tokens, so a changed token fails here. The
  // text '1' is Unknown although resolveEffectiveTopicStatus would read it as 1: the badge expects
  // a status that is already resolved.
  test.each<[unknown, string, string, string, string]>([
    [-1, 'Draft', '#BBBBBB', 'rgba(255,255,255,0.08)', 'rgba(255,255,255,0.12)'],
    [0, 'Reviewing', '#FF6B35', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0.24)'],
    [1, 'Live', '#1AAD19', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0.24)'],
    [2, 'Rejected', '#F57255', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0.24)'],
    [3, 'Frozen', '#87CEEB', 'rgba(255,255,255,0.24)', 'rgba(255,255,255,0.24)'],
    [4, 'Settled', '#2196F3', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0.16)'],
    [5, 'Cancelled', '#939393', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0.16)'],
    [6, 'Unknown', '#BBBBBB', 'rgba(255,255,255,0.08)', 'rgba(255,255,255,0.12)'],
    ['1', 'Unknown', '#BBBBBB', 'rgba(255,255,255,0.08)', 'rgba(255,255,255,0.12)'],
    [null, 'Unknown', '#BBBBBB', 'rgba(255,255,255,0.08)', 'rgba(255,255,255,0.12)'],
  ])('status %p: %s', async (status, label, textColor, backgroundColor, borderColor) => {
    await i18n.changeLanguage('en');
    expect(getTopicStatusBadgeMeta(status)).toEqual({ label, textColor, backgroundColor, borderColor });
  });

  test('resolves the label in the language current at each call', async () => {
    // A label fixed when the module loads or cached by status would fail one of these two checks.
    await i18n.changeLanguage('zh-Hans');
    expect(getTopicStatusBadgeMeta(3).label).toBe('冻结中');
    await i18n.changeLanguage('en');
    expect(getTopicStatusBadgeMeta(3).label).toBe('Frozen');
  });
});
