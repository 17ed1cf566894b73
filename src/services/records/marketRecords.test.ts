/*
 * Checks how the two LMSR parsers turn a server payload into a record or an error. The table rows
 * lay a small patch over a valid sample, so a changed result comes from the patch alone. Rows that
 * succeed compare the record, and rows that fail go through issuesOf and compare the reported
 * issues. For the book, the tables keep apart values that quietly take a default, values passed on
 * unjudged and values that fail the parse.
 */
import { logger } from '@/utils/logger';
import type { ValidationIssue } from '@/utils/validation';

import { type LmsrMarketBook, parseLmsrMarketBookResponse, parseLmsrQuoteResponse } from './marketRecords';
import { issuesOf } from './testHelpers';

type Payload = Record<string, unknown>;

const BOOK_PATH = '/v1/bet/lmsr/markets/7/book';
/**
 * Spread shallowly into the payloads, so a patch with outcomes replaces the whole list. The two
 * outcomes cover a price sent as a number and as text, and shares both present and left out.
 */
const BOOK = {
  topicId: 7,
  bParam: 100,
  feeRate: 0.02,
  marketVersion: 4,
  tradable: true,
  outcomes: [
    { optionId: 1, price: 0.6, shares: '12' },
    { optionId: 2, price: '0.4' },
  ],
};
const QUOTE = { topicId: 7, optionId: 1, side: 'BUY', shares: '12.3456', deltaCost: 9.8, fee: '0.2', cashAmount: 10 };

beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('parseLmsrMarketBookResponse', () => {
  test('reads a book, keeping prices and shares as sent', () => {
    // The ids come back as text, and toEqual would fail on the extra key if the parser copied the
    // payload instead of picking its members.
    expect(parseLmsrMarketBookResponse({ ...BOOK, extra: 1 }, BOOK_PATH)).toEqual({
      topicId: '7',
      bParam: 100,
      feeRate: 0.02,
      marketVersion: 4,
      tradable: true,
      outcomes: [
        { optionId: '1', price: 0.6, shares: '12' },
        { optionId: '2', price: '0.4' },
      ],
    });
  });

  test.each<[string, Payload, Partial<LmsrMarketBook>]>([
    ['a blank bParam text gives 0', { bParam: '  ' }, { bParam: 0 }],
    ['bParam absent and bparam 50 gives 50', { bParam: undefined, bparam: 50 }, { bParam: 50 }],
    ['neither key gives 1', { bParam: undefined }, { bParam: 1 }],
    ['bParam null wins over bparam 50 and gives 1', { bParam: null, bparam: 50 }, { bParam: 1 }],
    ['an unreadable bParam quietly gives 1', { bParam: 'wide' }, { bParam: 1 }],
    ['a bParam text too large to be finite gives 1', { bParam: '1e400' }, { bParam: 1 }],
    ['an unreadable feeRate gives 0', { feeRate: true }, { feeRate: 0 }],
    ['a marketVersion text is converted', { marketVersion: ' 9 ' }, { marketVersion: 9 }],
    ['a missing marketVersion gives 1', { marketVersion: undefined }, { marketVersion: 1 }],
    ['a tradable flag of "0" reads false', { tradable: '0' }, { tradable: false }],
    ['an empty outcomes list is valid', { outcomes: [] }, { outcomes: [] }],
  ])('%s', (_name, patch, expected) => {
    // A patch value of undefined hides the sample's value but leaves the key in place, and the
    // rows expect that to count as not sent. toMatchObject looks only at the members a row names,
    // yet arrays must still match in length, so the empty outcomes row does demand an empty list.
    expect(parseLmsrMarketBookResponse({ ...BOOK, ...patch }, BOOK_PATH)).toMatchObject(expected);
  });

  // The parser does not judge the market: these books parse, with the values below, and pricing
  // code must refuse to quote from them.
  test.each<[string, Payload, Partial<LmsrMarketBook>]>([
    ['a zero liquidity parameter', { bParam: 0 }, { bParam: 0 }],
    ['a negative liquidity parameter', { bParam: '-5' }, { bParam: -5 }],
    ['a fee rate of 1', { feeRate: 1 }, { feeRate: 1 }],
    ['a fee rate above 1', { feeRate: '1.5' }, { feeRate: 1.5 }],
    ['a negative fee rate', { feeRate: -0.1 }, { feeRate: -0.1 }],
    ['a price text that is not numeric', { outcomes: [{ optionId: 1, price: 'n/a' }] }, { outcomes: [{ optionId: '1', price: 'n/a' }] }],
  ])('passes through %s unchanged', (_name, patch, expected) => {
    // The text '-5' becomes the number -5 because bParam is converted, while the price 'n/a' stays
    // text because a price only has to be a number or non-blank text.
    expect(parseLmsrMarketBookResponse({ ...BOOK, ...patch }, BOOK_PATH)).toMatchObject(expected);
  });

  test.each<[string, Payload, ValidationIssue[]]>([
    ['an outcome without a price', { outcomes: [{ optionId: 1 }, BOOK.outcomes[1]] }, [{ path: 'data.outcomes[0].price', expected: 'number|string', received: 'undefined' }]],
    ['a tradable flag of yes', { tradable: 'yes' }, [{ path: 'data.tradable', expected: 'boolean', received: 'string' }]],
    ['outcomes that are not a list', { outcomes: { 1: 0.5 } }, [{ path: 'data.outcomes', expected: 'array', received: 'object' }]],
    ['an outcome that is not an object', { outcomes: [0.5] }, [{ path: 'data.outcomes[0]', expected: 'object', received: 'number' }]],
    [
      'several problems at once',
      { topicId: ' ', tradable: null, outcomes: [{ optionId: false, price: 0.5 }] },
      [
        { path: 'data.topicId', expected: 'id (string|number|bigint)', received: 'string' },
        { path: 'data.tradable', expected: 'boolean', received: 'null' },
        { path: 'data.outcomes[0].optionId', expected: 'id (string|number|bigint)', received: 'boolean' },
      ],
    ],
  ])('throws for %s', (_name, patch, issues) => {
    // Issues must match in order: topicId, tradable, then the outcomes, as parseLmsrMarketBook
    // reads them. Moving a read in the parser, or stopping at the first bad member, breaks the row
    // with several problems.
    expect(issuesOf(() => parseLmsrMarketBookResponse({ ...BOOK, ...patch }, BOOK_PATH))).toEqual(issues);
  });
});

describe('parseLmsrQuoteResponse', () => {
  test('keeps numeric text as text', () => {
    expect(parseLmsrQuoteResponse({ ...QUOTE, prices: { '1': '0.61', '2': 0.39 } }, '/v1/bet/quote')).toEqual({
      topicId: '7',
      optionId: '1',
      side: 'BUY',
      shares: '12.3456',
      deltaCost: 9.8,
      fee: '0.2',
      cashAmount: 10,
      prices: { '1': '0.61', '2': 0.39 },
    });
  });

  test.each<[string, Payload, ValidationIssue[]]>([
    ['a side in lower case', { side: 'sell' }, [{ path: 'data.side', expected: 'one of: BUY, SELL', received: 'string' }]],
    ['a missing fee', { fee: undefined }, [{ path: 'data.fee', expected: 'number|string', received: 'undefined' }]],
    ['a blank price', { prices: { '1': '' } }, [{ path: 'data.prices.1', expected: 'number|string', received: 'string' }]],
  ])('throws for %s', (_name, patch, issues) => {
    // prices is optional, and parseLmsrQuote still returns a quote when a price in it is blank, so
    // the last row relies on the reported issue alone to make the call throw.
    expect(issuesOf(() => parseLmsrQuoteResponse({ ...QUOTE, ...patch }, '/v1/bet/quote'))).toEqual(issues);
  });
});
