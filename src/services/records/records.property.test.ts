/*
 * Feeds generated payloads to the record parsers and checks what must hold for any input, not
 * exact results. The generators mix arbitrary JSON with records that use the real key names but
 * hold edge values, so both the outer checks and the member readers are reached. Parsers with a
 * fall-back go through expectRecordOrFallback, which wants a sound record either way. Parsers
 * without one go through expectRecordOrValidationError, where a RuntimeValidationError is as good
 * as a record. To cover another parser, describe its keys with shaped and pick the helper that
 * matches how it fails.
 */
import * as fc from 'fast-check';

import { logger } from '@/utils/logger';
import { RuntimeValidationError } from '@/utils/validation';

import {
  createUserBetsFallback,
  createUserSettledPositionsFallback,
  createUserTopicBetsFallback,
  parseBetResponse,
  parseUserBetsResponse,
  parseUserSettledPositionsResponse,
  parseUserTopicBetsResponse,
} from './betRecords';
import { parseLmsrMarketBookResponse, parseLmsrQuoteResponse } from './marketRecords';
import { type PageRecord } from './pageRecord';
import { parseOrFallBack } from './testHelpers';
import { createTopicDetailFallback, parseTopicDetailResponse, type TopicDetail } from './topicRecords';
import {
  createUserBasicInfoFallback,
  createUserInfoFallback,
  createUserIqPointsFallback,
  parseAuthRefreshResponse,
  parseAuthSessionResponse,
  parseAvatarFrameSelectionResponse,
  parseBadgeSelectionResponse,
  parseBindingStatusResponse,
  parseOwnedAvatarFramesResponse,
  parseOwnedBadgesResponse,
  parseUserBasicInfoResponse,
  parseUserInfoResponse,
  parseUserIqPointsResponse,
  parseVerifyCodeResponse,
  parseVerifyPhoneResponse,
} from './userRecords';

/**
 * Payloads tried per property. On a failure fast-check shrinks the payload and prints the seed,
 * with which the same run can be repeated.
 */
const RUNS = { numRuns: 200 };

/** Values that sit on the edges of the readers' forms, plus arbitrary JSON. */
const edgeValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, '', '  ', '0', '1', 'true', 'false', 'TRUE', 'BUY', 'SELL', 'buy', 'identity', 'leaderboard', '12.5', ' 7 ', '0x1f', '1e400', 'abc'),
  fc.constantFrom(0, 1, -1, 2.5, 42),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string({ maxLength: 6 }),
  fc.jsonValue({ maxDepth: 1 }),
);

/** A record with any subset of `keys`, each holding an edge value or what `nested` supplies. */
function shaped(keys: readonly string[], nested: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  // A nested key still gets an edge value at times, so a list such as content also turns up as
  // null, a number or text. Only names in `keys` are visited: an entry in `nested` whose name is
  // not listed there is ignored without a warning.
  for (const key of keys) model[key] = nested[key] ? fc.oneof(nested[key], edgeValue) : edgeValue;
  // With no required keys, a member can be absent altogether, a case the parsers may treat
  // differently from null. For the market book, an absent bParam lets bparam count, while a null
  // one does not.
  return fc.record(model, { requiredKeys: [] });
}

const listOf = (item: fc.Arbitrary<unknown>) => fc.array(item, { maxLength: 4 });
/**
 * Arbitrary JSON alone would hardly ever hit the key names a parser looks for, and shaped records
 * alone would never be a bare number, null or text at the top level.
 */
const payloadAround = (shape: fc.Arbitrary<unknown>) => fc.oneof(fc.jsonValue(), shape);

const BADGE = shaped(['type', 'text', 'backgroundColorHex', 'foregroundColorHex', 'id', 'issuedAt', 'isEquipped']);
const BET_KEYS = ['id', 'betId', 'topicId', 'optionId', 'betAmount', 'status', 'createdAt', 'betTime', 'side', 'settledAt', 'updatedAt', 'prices'];
/**
 * The price keys are limited to '1' and '2', but their values are edge values, so readable and
 * unreadable prices occur side by side in one trade.
 */
const BET = shaped(BET_KEYS, { prices: fc.dictionary(fc.constantFrom('1', '2'), edgeValue) });
const PAGE_KEYS = ['number', 'size', 'totalElements', 'totalPages', 'hasNext', 'hasPrevious'];
/**
 * Pages nest: content is a list of up to 4 items or an edge value, and the paging members vary
 * independently of it. A page may thus claim a size or total that does not fit its items.
 */
const pageOf = (item: fc.Arbitrary<unknown>) => shaped(['content', ...PAGE_KEYS], { content: listOf(item) });
const SETTLED = shaped([
  'id',
  'topicId',
  'topicTitle',
  'topicStatus',
  'thumbnailUrl',
  'optionId',
  'optionLabel',
  'shares',
  'costAmount',
  'payoutAmount',
  'realizedPnl',
  'profitPercent',
  'status',
  'settledAt',
]);
const POSITION = shaped(['optionId', 'optionLabel', 'shares', 'totalCost', 'sellable', 'buyChancePercent', 'potentialPayout']);
/**
 * Shared by both user tests. 'badges' has to stay in this list, or the badge generator those tests
 * supply would not be used.
 */
const USER_KEYS = ['id', 'userId', 'uuid', 'username', 'name', 'phone', 'avatarUrl', 'avatarFrameId', 'badges', 'bio', 'balanceAmount', 'status', 'iqPoints'];

/** A parser without a fall-back: a record, or `RuntimeValidationError`, never another exception. */
function expectRecordOrValidationError<T>(payload: unknown, parse: () => T, check: (record: T) => void) {
  let record: T;
  try {
    record = parse();
  } catch (error) {
    // A TypeError from reading a member of null, for example, fails here, since callers are
    // promised one error type only.
    expect(error).toBeInstanceOf(RuntimeValidationError);
    return;
  }
  // Kept outside the try block: a failed expectation in `check` would otherwise be caught above
  // and reported as an error of the wrong type.
  check(record);
}

/** A parser with a fall-back never throws; when it falls back, the result is the fall-back's. */
function expectRecordOrFallback<T>(payload: unknown, parse: (fallback: (raw: unknown) => T) => T, build: (raw: unknown) => T, check: (record: T) => void) {
  const { result, fellBack } = parseOrFallBack(parse, build);
  // The fall-back is built a second time from the same payload and compared, so a builder must
  // give equal results for equal input. One that put the current time into its record could fail
  // here.
  if (fellBack) expect(result).toEqual(build(payload));
  // Runs for parsed and fall-back records alike, so callers can rely on the same member types
  // whichever way the record came about.
  check(result);
}

const isText = (value: unknown) => typeof value === 'string';
/**
 * The edge values include doubles, and fc.double can give NaN and the infinities, while the text
 * '1e400' overflows when converted. None of them may reach a member that is checked with this.
 */
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/**
 * Mirrors the loose form that is passed on unconverted: 'abc' counts, while '' and '  ' do not.
 */
const isNumberish = (value: unknown) => isFiniteNumber(value) || (typeof value === 'string' && value.trim() !== '');

function checkPage<T>(page: PageRecord<T>, checkItem: (item: T) => void) {
  expect(Array.isArray(page.content)).toBe(true);
  // Only finiteness is asked for, so a negative size or a page number past the end is accepted.
  // The default for totalPages needs its own guard to meet this, since a large total divided by a
  // tiny size overflows.
  for (const key of ['number', 'size', 'totalElements', 'totalPages'] as const) expect(isFiniteNumber(page[key])).toBe(true);
  expect(typeof page.hasNext).toBe('boolean');
  expect(typeof page.hasPrevious).toBe('boolean');
  page.content.forEach(checkItem);
}

beforeEach(() => {
  // A property makes 200 calls, and errors logged along the way would bury the test report.
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('record parsers with a fall-back never throw for any JSON value', () => {
  test('user info', () => {
    fc.assert(
      fc.property(payloadAround(shaped(USER_KEYS, { badges: listOf(BADGE) })), (payload) => {
        // The payload is used twice: the parser reads it through the closure, and the helper needs
        // it to rebuild the expected fall-back.
        expectRecordOrFallback(payload, (fallback) => parseUserInfoResponse(payload, '/v1/user/me', fallback), createUserInfoFallback, (user) => {
          expect(isText(user.id) && isText(user.username)).toBe(true);
          if (user.badges) expect(Array.isArray(user.badges)).toBe(true);
        });
      }),
      RUNS,
    );
  });

  test('user basic info', () => {
    fc.assert(
      fc.property(payloadAround(shaped([...USER_KEYS, 'description', 'province'], { badges: listOf(BADGE) })), (payload) => {
        // id and userId are generated independently and often differ or are missing, so this shows
        // that the record settles on one value for both.
        expectRecordOrFallback(
          payload,
          (fallback) => parseUserBasicInfoResponse(payload, '/v1/user/me/basic', fallback),
          createUserBasicInfoFallback,
          (user) => expect(isText(user.id) && user.userId === user.id).toBe(true),
        );
      }),
      RUNS,
    );
  });

  test('IQ points, with the service fall-back', () => {
    const shape = shaped(['userId', 'balanceAmount', 'exchangeAvailableAmount', 'exchangeReserveAmount', 'updatedAt', 'exchangePolicySource']);
    fc.assert(
      fc.property(payloadAround(shape), (payload) => {
        expectRecordOrFallback(
          payload,
          (fallback) => parseUserIqPointsResponse(payload, '/v1/user/me/iq-points', fallback),
          createUserIqPointsFallback,
          (points) => {
            expect(isText(points.userId) && isText(points.updatedAt)).toBe(true);
            // These amounts must come out as numbers, unlike a trade's betAmount below, which may
            // stay numeric text.
            expect([points.balanceAmount, points.exchangeAvailableAmount, points.exchangeReserveAmount].every(isFiniteNumber)).toBe(true);
          },
        );
      }),
      RUNS,
    );
  });

  test('topic detail, with the topic service fall-back', () => {
    const option = shaped(['id', 'optionId', 'label', 'optionLabel', 'optionText', 'paletteSlot']);
    const shape = shaped(['id', 'topicId', 'title', 'topicTitle', 'status', 'topicStatus', 'paletteKey', 'isAIGenerated', 'options', 'tags', 'oracleSummary'], {
      options: listOf(option),
      tags: listOf(fc.string({ maxLength: 3 })),
    });
    fc.assert(
      fc.property(payloadAround(shape), (payload) => {
        // The topic builder takes the topic id before the payload, so an arrow function fits it to
        // the one-argument form the helper expects. It passes the same '7' in every run, which
        // keeps the rebuilt fall-back equal.
        expectRecordOrFallback<TopicDetail>(
          payload,
          (fallback) => parseTopicDetailResponse(payload, '/v1/topic/7', fallback),
          (raw) => createTopicDetailFallback('7', raw),
          (topic) => {
            expect(isText(topic.id) && isText(topic.title) && isFiniteNumber(topic.status)).toBe(true);
            // options and tags may be missing from a topic, but where they are present each
            // element has to be usable, even if the generated option had neither an id nor a
            // label.
            for (const option of topic.options ?? []) expect(isText(option.id) && isText(option.label)).toBe(true);
            if (topic.tags) expect(topic.tags.every(isText)).toBe(true);
          },
        );
      }),
      RUNS,
    );
  });

  test('user bets', () => {
    fc.assert(
      fc.property(payloadAround(pageOf(BET)), (payload) => {
        expectRecordOrFallback(payload, (fallback) => parseUserBetsResponse(payload, '/v1/bet/me', fallback), createUserBetsFallback, (page) =>
          checkPage(page, (bet) => {
            // optionId is a number in a trade but text in settled positions and holdings, so the
            // two cannot be compared without converting one of them.
            expect(isText(bet.id) && isText(bet.topicId) && isFiniteNumber(bet.optionId) && isText(bet.createdAt)).toBe(true);
            // A trade's prices are numbers once parsed, whereas a quote keeps numeric text. A
            // generated price such as 'abc' must therefore not survive into the record.
            if (bet.prices) expect(Object.values(bet.prices).every(isFiniteNumber)).toBe(true);
          }),
        );
      }),
      RUNS,
    );
  });

  test('settled positions', () => {
    fc.assert(
      fc.property(payloadAround(pageOf(SETTLED)), (payload) => {
        expectRecordOrFallback(
          payload,
          (fallback) => parseUserSettledPositionsResponse(payload, '/v1/bet/me/settled-positions', fallback),
          createUserSettledPositionsFallback,
          (page) => checkPage(page, (position) => expect(isText(position.id) && isText(position.optionId) && isFiniteNumber(position.status)).toBe(true)),
        );
      }),
      RUNS,
    );
  });

  test('holdings in a topic', () => {
    // trades is a whole page inside the payload, so bad values occur at three levels: the
    // holdings, the page and the single trade.
    const shape = shaped(['topicId', 'topicTitle', 'topicStatus', 'tradable', 'positions', 'trades'], {
      positions: listOf(POSITION),
      trades: pageOf(BET),
    });
    fc.assert(
      fc.property(payloadAround(shape), (payload) => {
        expectRecordOrFallback(
          payload,
          (fallback) => parseUserTopicBetsResponse(payload, '/v1/bet/me?topicId=7', fallback),
          createUserTopicBetsFallback,
          (holdings) => {
            expect(isText(holdings.topicId)).toBe(true);
            holdings.positions.forEach((position) => expect(isText(position.optionId)).toBe(true));
            // trades is read without a guard, so a page must exist even when the payload sent none
            // or sent something that is not a page.
            checkPage(holdings.trades, (bet) => expect(isText(bet.id)).toBe(true));
          },
        );
      }),
      RUNS,
    );
  });
});

describe('record parsers without a fall-back give a record or RuntimeValidationError', () => {
  // The check takes `never` so that functions with different record types fit into one array: a
  // function accepting some type can stand where one accepting `never` is asked for. Each check
  // names its own record type through ReturnType, so it follows a change in the parser's result.
  const cases: [string, fc.Arbitrary<unknown>, (payload: unknown) => unknown, (record: never) => void][] = [
    [
      'sign-in session',
      shaped(['token', 'refreshToken', 'tokenType', 'expiresIn', 'refreshExpiresIn', 'userId', 'username', 'phone', 'isNewUser']),
      (payload) => parseAuthSessionResponse(payload, '/v1/auth/login'),
      (session: ReturnType<typeof parseAuthSessionResponse>) => expect(isText(session.token) && isFiniteNumber(session.expiresIn)).toBe(true),
    ],
    [
      'token refresh',
      shaped(['token', 'tokenType', 'expiresIn', 'refreshToken', 'refreshExpiresIn']),
      (payload) => parseAuthRefreshResponse(payload, '/v1/auth/refresh-token'),
      (result: ReturnType<typeof parseAuthRefreshResponse>) => expect(isText(result.token)).toBe(true),
    ],
    [
      'code check',
      shaped(['sessionToken', 'maskedPhone', 'isNewUser']),
      (payload) => parseVerifyCodeResponse(payload, '/v1/auth/verify-code'),
      (result: ReturnType<typeof parseVerifyCodeResponse>) => expect(typeof result.isNewUser).toBe('boolean'),
    ],
    [
      'phone verification',
      shaped(['token', 'tokenType', 'expiresIn', 'accountMerged', 'refreshToken', 'refreshExpiresIn', 'userId']),
      (payload) => parseVerifyPhoneResponse(payload, '/v1/auth/verify-phone'),
      (result: ReturnType<typeof parseVerifyPhoneResponse>) => expect(isText(result.userId) && typeof result.accountMerged === 'boolean').toBe(true),
    ],
    [
      'binding status',
      shaped(['phone', 'phoneVerified', 'phoneveried', 'phoneVeried', 'wechatBound', 'appleBound']),
      (payload) => parseBindingStatusResponse(payload, '/v1/auth/bindingStatus'),
      (result: ReturnType<typeof parseBindingStatusResponse>) => expect(typeof result.phoneVerified).toBe('boolean'),
    ],
    [
      'owned avatar frames',
      listOf(shaped(['id', 'name', 'imageUrl', 'thumbnailUrl', 'issuedAt', 'isEquipped'])),
      (payload) => parseOwnedAvatarFramesResponse(payload, '/v1/user/me/avatar-frames'),
      (frames: ReturnType<typeof parseOwnedAvatarFramesResponse>) => frames.forEach((frame) => expect(isText(frame.id) && frame.name !== '').toBe(true)),
    ],
    [
      'owned badges',
      listOf(BADGE),
      (payload) => parseOwnedBadgesResponse(payload, '/v1/user/me/badges'),
      (badges: ReturnType<typeof parseOwnedBadgesResponse>) => badges.forEach((badge) => expect(['identity', 'prediction']).toContain(badge.type)),
    ],
    [
      'avatar frame selection',
      shaped(['avatarFrameId', 'avatarFrameUrl']),
      (payload) => parseAvatarFrameSelectionResponse(payload, '/v1/user/me/avatar-frame'),
      (result: ReturnType<typeof parseAvatarFrameSelectionResponse>) => expect(result.avatarFrameId === null || isText(result.avatarFrameId)).toBe(true),
    ],
    [
      'badge selection',
      shaped(['badgeIds', 'badges'], { badgeIds: listOf(edgeValue), badges: listOf(BADGE) }),
      (payload) => parseBadgeSelectionResponse(payload, '/v1/user/me/badges'),
      (result: ReturnType<typeof parseBadgeSelectionResponse>) => expect(result.badgeIds.every(isText)).toBe(true),
    ],
    [
      'trade',
      BET,
      (payload) => parseBetResponse(payload, '/v1/bet'),
      (bet: ReturnType<typeof parseBetResponse>) => expect(isText(bet.id) && isNumberish(bet.betAmount) && isFiniteNumber(bet.optionId)).toBe(true),
    ],
    [
      'quote',
      shaped(['topicId', 'optionId', 'side', 'shares', 'deltaCost', 'fee', 'cashAmount', 'prices'], {
        prices: fc.dictionary(fc.constantFrom('1', '2'), edgeValue),
      }),
      (payload) => parseLmsrQuoteResponse(payload, '/v1/bet/quote'),
      (quote: ReturnType<typeof parseLmsrQuoteResponse>) => expect([quote.shares, quote.deltaCost, quote.fee, quote.cashAmount].every(isNumberish)).toBe(true),
    ],
    [
      'market book',
      shaped(['topicId', 'bParam', 'bparam', 'feeRate', 'marketVersion', 'tradable', 'outcomes'], {
        outcomes: listOf(shaped(['optionId', 'price', 'shares'])),
      }),
      (payload) => parseLmsrMarketBookResponse(payload, '/v1/bet/lmsr/markets/7/book'),
      (book: ReturnType<typeof parseLmsrMarketBookResponse>) => {
        // Finite is all that is promised here. A bParam of 0 or a feeRate above 1 passes, as the
        // market book tests spell out.
        expect([book.bParam, book.feeRate, book.marketVersion].every(isFiniteNumber)).toBe(true);
        book.outcomes.forEach((outcome) => expect(isText(outcome.optionId) && isNumberish(outcome.price)).toBe(true));
      },
    ],
  ];

  test.each(cases)('%s', (_name, shape, parse, check) => {
    fc.assert(
      fc.property(payloadAround(shape), (payload) => {
        // The cast only satisfies the compiler, matching the parser's unknown result to the
        // `never` parameter of the row's check. Nothing ties the two together at run time, so a
        // row must pair a parser with its own check.
        expectRecordOrValidationError(payload, () => parse(payload) as never, check);
      }),
      RUNS,
    );
  });
});
