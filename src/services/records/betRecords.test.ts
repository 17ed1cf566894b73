/*
 * Pins how bet answers are read: which spellings and types the strict parsers accept, which issues
 * they report, and what the lenient fall-backs salvage from a malformed answer. The tests spread a
 * valid sample and break one or two members, so an expected issue can be traced to its cause. List
 * and holdings parsers run through a helper that also tells whether the fall-back was used, which
 * separates a clean read from a repaired one.
 */
import { logger } from '@/utils/logger';
import type { ValidationIssue } from '@/utils/validation';

import {
  type BetRecord,
  createUserBetsFallback,
  createUserSettledPositionsFallback,
  createUserTopicBetsFallback,
  parseBetResponse,
  parseUserBetsResponse,
  parseUserSettledPositionsResponse,
  parseUserTopicBetsResponse,
  type SettledPosition,
  type TopicMinePosition,
} from './betRecords';
import { issuesOf, parseOrFallBack, rethrow } from './testHelpers';

type Payload = Record<string, unknown>;

/**
 * The smallest valid trade: it has the required members and no side or prices.
 */
const BET = { id: 1, topicId: 7, optionId: 3, betAmount: 10, status: 1, createdAt: '2026-05-01T00:00:00Z' };
const SETTLED = {
  id: 's1',
  topicId: 7,
  optionId: 3,
  shares: '12.5',
  costAmount: 10,
  payoutAmount: '12.5',
  realizedPnl: '2.5',
  status: 4,
  settledAt: '2026-05-02T00:00:00Z',
};

beforeEach(() => {
  // Silences the error log, so malformed payloads do not fill the test output.
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('parseBetResponse', () => {
  test.each<[string, Payload, Partial<BetRecord>]>([
    ['reads an optionId given as text 3 as a number', { ...BET, optionId: '3' }, { optionId: 3 }],
    ['keeps a betAmount text of 10.50 as text', { ...BET, betAmount: '10.50' }, { betAmount: '10.50' }],
    ['reads "betId" when "id" is absent', { ...BET, id: undefined, betId: 'b9' }, { id: 'b9' }],
    ['reads "betTime" when "createdAt" is absent', { ...BET, createdAt: undefined, betTime: 'T' }, { createdAt: 'T' }],
    ['reads a side and prices', { ...BET, side: 'SELL', prices: { '3': '0.6', '4': 0.4 } }, { side: 'SELL', prices: { '3': 0.6, '4': 0.4 } }],
    ['keeps the trade members the flows read', { ...BET, cashAmount: '9.8', filledShares: 14 }, { cashAmount: '9.8', filledShares: 14 }],
    ['keeps a null side', { ...BET, side: null }, { side: null }],
  ])('%s', (_name, payload, expected) => {
    // Matches a subset, so each row states just the members it is about.
    expect(parseBetResponse(payload, '/v1/bet')).toMatchObject(expected);
  });

  test('a bet without a side has none', () => {
    // The key itself must be missing; a `side` key holding undefined would fail.
    expect(parseBetResponse(BET, '/v1/bet/1')).not.toHaveProperty('side');
  });

  // The whole issue list is compared, so a second, unexpected issue fails too. An issue names the
  // type received, not the value: the side `buy` is reported as `string`. An empty `createdAt` is
  // an issue even though `betTime` is there, because the second key serves for an absent first
  // one.
  test.each<[string, Payload, ValidationIssue[]]>([
    ['a side in lower case', { ...BET, side: 'buy' }, [{ path: 'data.side', expected: 'one of: BUY, SELL', received: 'string' }]],
    ['no id key', { ...BET, id: undefined }, [{ path: 'data.id', expected: 'id in `id` or `betId`', received: 'undefined' }]],
    [
      'an empty createdAt',
      { ...BET, createdAt: '', betTime: 'T' },
      [{ path: 'data.createdAt', expected: 'string in `createdAt` or `betTime`', received: 'undefined' }],
    ],
    ['a price that is not a number', { ...BET, prices: { '3': 'x' } }, [{ path: 'data.prices.3', expected: 'number', received: 'string' }]],
    ['an optionId that is not numeric', { ...BET, optionId: 'o3' }, [{ path: 'data.optionId', expected: 'number', received: 'string' }]],
  ])('throws for %s', (_name, payload, issues) => {
    expect(issuesOf(() => parseBetResponse(payload, '/v1/bet'))).toEqual(issues);
  });

  test('reads no prices when a required member is missing', () => {
    // The text in `prices` is wrong too, but the parser returns before reading it, so just the
    // status is reported.
    expect(issuesOf(() => parseBetResponse({ ...BET, status: undefined, prices: 'x' }, '/v1/bet'))).toEqual([
      { path: 'data.status', expected: 'number', received: 'undefined' },
    ]);
  });
});

describe('parseUserBetsResponse', () => {
  const parse = (payload: unknown) => parseOrFallBack((fallback) => parseUserBetsResponse(payload, '/v1/bet/me', fallback), createUserBetsFallback);

  test('reads a page of bets', () => {
    const { result, fellBack } = parse({ content: [BET], size: 20, totalElements: 45, number: 2 });
    expect(fellBack).toBe(false);
    // 45 bets at 20 a page make 3 pages (2.25 rounded up). Pages count from 0, so number 2 is the
    // last one.
    expect(result).toMatchObject({ totalPages: 3, hasNext: false, hasPrevious: true });
    expect(result.content[0]).toMatchObject({ id: '1', topicId: '7' });
  });

  test('falls back when one bet is malformed, keeping the others', () => {
    // One bad bet sends the whole page to the fall-back. The bad bet sits at index 1 of topic 7,
    // hence the id `7-1`, and its unknown side is removed.
    const { result, fellBack } = parse({ content: [BET, { ...BET, id: undefined, side: 'buy' }] });
    expect(fellBack).toBe(true);
    expect(result.content.map((bet) => bet.id)).toEqual(['1', '7-1']);
    expect(result.content[1]).not.toHaveProperty('side');
  });

  test('the fall-back drops a bet without a usable topic id, and synthetic ids keep server positions', () => {
    // The first element has no usable topic id and the second is no object, so both are dropped.
    // The third still gets `8-2` from its place in the server's list, not `8-0` from its place
    // among the kept ones.
    const page = createUserBetsFallback({ content: [{ topicId: true }, 'x', { topicId: 8, optionId: 'x', betTime: 'T', side: 'SELL' }] });
    expect(page.content).toEqual([
      { id: '8-2', topicId: '8', optionId: 0, betAmount: 0, status: 0, createdAt: 'T', betTime: 'T', side: 'SELL' },
    ]);
    // Without paging members in the payload, the sizes count the bets kept, not the three
    // received.
    expect(page).toMatchObject({ size: 1, totalElements: 1, totalPages: 1 });
  });

  test.each<[string, unknown, boolean]>([
    ['well-formed prices', { '3': 0.5 }, true],
    ['prices holding text', { '3': '0.5' }, false],
    ['prices that are not an object', 'x', false],
  ])('the fall-back keeps %s only when they map ids to numbers', (_name, prices, kept) => {
    const [bet] = createUserBetsFallback({ content: [{ ...BET, prices }] }).content;
    // Rejected prices must be gone from the bet, although the other raw members are copied.
    expect(bet.prices !== undefined).toBe(kept);
  });
});

describe('parseUserSettledPositionsResponse', () => {
  const parse = (payload: unknown) =>
    parseOrFallBack(
      (fallback) => parseUserSettledPositionsResponse(payload, '/v1/bet/me/settled-positions', fallback),
      createUserSettledPositionsFallback,
    );

  test('reads a settled position, keeping numeric text as text', () => {
    const { result, fellBack } = parse({ content: [{ ...SETTLED, topicTitle: 'T', profitPercent: '25' }] });
    expect(fellBack).toBe(false);
    expect(result.content[0]).toMatchObject<Partial<SettledPosition>>({ id: 's1', topicId: '7', optionId: '3', shares: '12.5', profitPercent: '25' });
  });

  test('a numeric id is invalid, and the fall-back gives it a synthetic id from its server position', () => {
    // The null topic id drops the first position. The second loses its numeric id 5 and becomes
    // `7:3:1`: topic, option, index.
    const { result, fellBack } = parse({ content: [{ ...SETTLED, topicId: null }, { ...SETTLED, id: 5 }] });
    expect(fellBack).toBe(true);
    expect(result.content.map((position) => position.id)).toEqual(['7:3:1']);
  });

  test('the fall-back trims a text id and defaults the amounts', () => {
    // A blank `profitPercent` is not a number, so it is removed, while the required amounts become
    // 0.
    const [position] = createUserSettledPositionsFallback({ content: [{ id: ' s9 ', topicId: 1, optionId: 2, profitPercent: ' ' }] }).content;
    expect(position).toEqual({
      id: 's9',
      topicId: '1',
      optionId: '2',
      shares: 0,
      costAmount: 0,
      payoutAmount: 0,
      realizedPnl: 0,
      status: 0,
      settledAt: '',
    });
  });
});

describe('parseUserTopicBetsResponse', () => {
  // Numbers and flags are given as text on purpose, to show which are converted and which stay
  // text.
  const HOLDINGS = {
    topicId: 7,
    positions: [{ optionId: 3, shares: '5', sellable: '1', buyChancePercent: '40' }],
    trades: { content: [BET] },
  };
  const parse = (payload: unknown) =>
    parseOrFallBack((fallback) => parseUserTopicBetsResponse(payload, '/v1/bet/me?topicId=7', fallback), createUserTopicBetsFallback);

  test('reads positions and the trades page', () => {
    const { result, fellBack } = parse({ ...HOLDINGS, tradable: 'true', topicTitle: 'T' });
    expect(fellBack).toBe(false);
    expect(result).toMatchObject({ topicId: '7', tradable: true, topicTitle: 'T' });
    // `sellable` turns from `1` into true and the chance from `40` into a number, while `shares`
    // keeps its text.
    expect(result.positions).toEqual([{ optionId: '3', shares: '5', sellable: true, buyChancePercent: 40 }]);
    expect(result.trades).toMatchObject({ size: 1, totalPages: 1, hasNext: false });
  });

  test('an absent positions list means no positions', () => {
    // Takes the key out altogether, since JSON null is treated differently, as the next table
    // shows.
    const { positions: _omitted, ...payload } = HOLDINGS;
    expect(parse(payload)).toMatchObject({ fellBack: false, result: { positions: [] } });
  });

  test.each<[string, Payload, ValidationIssue[]]>([
    ['positions of JSON null', { ...HOLDINGS, positions: null }, [{ path: 'data.positions', expected: 'array', received: 'null' }]],
    ['no trades', { ...HOLDINGS, trades: undefined }, [{ path: 'data.trades', expected: 'object', received: 'undefined' }]],
    [
      'a position without an option id',
      { ...HOLDINGS, positions: [{ optionId: ' ' }] },
      [{ path: 'data.positions[0].optionId', expected: 'id in `optionId`', received: 'string' }],
    ],
    [
      'a malformed trade',
      { ...HOLDINGS, trades: { content: [{ ...BET, status: 'x' }] } },
      [{ path: 'data.trades.content[0].status', expected: 'number', received: 'string' }],
    ],
  ])('is invalid for %s', (_name, payload, issues) => {
    // Passing `rethrow` in place of a fall-back lets the validation error out, so its issues can
    // be read.
    expect(issuesOf(() => parseUserTopicBetsResponse(payload, '/v1/bet/me?topicId=7', rethrow))).toEqual(issues);
  });

  test('the fall-back of null positions has none', () => {
    expect(parse({ ...HOLDINGS, positions: null })).toMatchObject({ fellBack: true, result: { positions: [] } });
  });

  test('the fall-back of holdings without trades has an empty trades page', () => {
    const { result, fellBack } = parse({ topicId: 7, positions: [] });
    expect(fellBack).toBe(true);
    // The trades fall-back also takes an undefined payload and gives a page that is safe to render
    // as empty.
    expect(result.trades).toEqual({ content: [], size: 0, totalElements: 0, totalPages: 0, number: 0, hasNext: false, hasPrevious: false });
  });

  test('the fall-back converts positions leniently and drops those without an option id', () => {
    // Unusable values disappear instead of being guessed: `no` is not read as a flag and empty
    // `shares` are removed, while 0 becomes false. The unknown member `note` passes through.
    const holdings = createUserTopicBetsFallback({
      topicId: null,
      tradable: 'no',
      positions: [{ optionId: 3, shares: '', sellable: 0, currentChancePercent: '7', note: 'x' }, { shares: 1 }],
    });
    expect(holdings).toMatchObject({ topicId: '', positions: [{ optionId: '3', sellable: false, currentChancePercent: 7, note: 'x' }] });
    expect(holdings).not.toHaveProperty('tradable');
    expect(holdings.positions[0] as TopicMinePosition).not.toHaveProperty('shares');
  });
});
