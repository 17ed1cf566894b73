/*
 * Pins down how a statement row is worded, coloured and keyed, and how raw pages are read. Labels
 * and descriptions are checked through the real translations, so a key that exists in code but not
 * in the texts fails here too. The page cases run a payload through the normaliser and feed the
 * result to the next-page rule, as paging does.
 */
import { i18n, i18nReady } from '@/i18n';

import {
  formatIqLogBalance,
  iqLogRowKey,
  type IqLogEntry,
  normalizeIqLogPage,
  resolveIqLogAmount,
  resolveIqLogDescriptionKey,
  resolveIqLogLabelKey,
  resolveNextIqLogPage,
} from './iqLog';

/**
 * A complete entry with neither type nor operation; each case overrides only the fields it is
 * about.
 */
const entry = (fields: Partial<IqLogEntry>): IqLogEntry => ({ id: 1, createdAt: '2026-12-28T02:00:00Z', amount: 10, balance: 100, ...fields });

beforeAll(() => i18nReady);

describe('label and description', () => {
  // The columns are case name, fields, label and description. The first row shows the two being
  // resolved separately: BET_SELL decides the description although -5 alone would read as a buy,
  // while the label still comes from type 1.
  test.each([
    ['BET_SELL with type 1', { type: 1, operationType: 'BET_SELL', amount: -5 }, 'Prediction', 'Prediction sell'],
    ['campaign_register with type 6', { type: 6, operationType: 'campaign_register' }, 'Reward', 'Campaign reward'],
    ['activity_reward with type 20', { type: 20, operationType: 'activity_reward' }, 'Reward', 'Campaign reward'],
    ['type 15 with +200', { type: 15, amount: 200 }, 'Deposit', 'Topic deposit refund'],
    ['type 15 with -200', { type: 15, amount: -200 }, 'Deposit', 'Topic deposit deduction'],
    ['type 15 with 0 reads as a refund', { type: 15, amount: 0 }, 'Deposit', 'Topic deposit refund'],
    ['type 1 with a credit and no operation', { type: 1, amount: 12 }, 'Prediction', 'Prediction sell'],
    ['type 1 with 0 reads as a buy', { type: 1, amount: 0 }, 'Prediction', 'Prediction buy'],
    ['type 21', { type: 21 }, 'Other', 'Other operation'],
    ['no type', { type: null }, 'Other', 'Other operation'],
    ['type 21 whose operation names a description', { type: 21, operationType: 'proposal_stake' }, 'Other', 'Settlement proposal stake'],
    ['an unknown operation falls back to the type', { type: 3, operationType: 'mystery' }, 'Check-in', 'Daily check-in reward'],
    ['share task reward', { type: 7, operationType: 'task_share_topic' }, 'Task', 'Share task reward'],
    ['the tutorial reward', { type: 9, operationType: 'onboard_reward' }, 'Task', 'Tutorial reward'],
    ["a new account's starting IQ", { type: 20, operationType: 'new_account_reward' }, 'Reward', 'New account bonus'],
    ['a name of the object prototype is no operation', { type: 8, operationType: 'constructor' }, 'Exchange', 'Exchange'],
  ])('%s', (_name, fields, label, description) => {
    const row = entry(fields);
    // The language is passed explicitly, so the result does not depend on the one currently set.
    expect(i18n.t(resolveIqLogLabelKey(row), { lng: 'en' })).toBe(label);
    expect(i18n.t(resolveIqLogDescriptionKey(row), { lng: 'en' })).toBe(description);
  });

  test('the Chinese texts are those of the same keys', () => {
    // Compares with the text of the expected key instead of a literal, so rewording the
    // translation does not break the test.
    expect(i18n.t(resolveIqLogLabelKey(entry({ type: 3 })), { lng: 'zh-Hans' })).toBe(i18n.t('iqLog.item.label.checkin', { lng: 'zh-Hans' }));
  });
});

describe('amounts and balance', () => {
  // Sign and colour follow the raw amount and only the digits are rounded: 0.4 is still a credit
  // and reads '+0 IQ', whereas -0.4 reads '0 IQ' without a minus sign.
  test.each([
    [0.4, '+0 IQ', 'positive'],
    [-0.4, '0 IQ', 'negative'],
    [-30, '-30 IQ', 'negative'],
    [0, '0 IQ', 'negative'],
    [12.5, '+13 IQ', 'positive'],
  ])('amount %p reads %p in the %s colour', (amount, text, tone) => {
    expect(resolveIqLogAmount(amount)).toEqual({ text, tone });
  });

  test('the header keeps two decimals', () => {
    expect(formatIqLogBalance(1234.5)).toBe('1234.50');
    // A balance that is not a number must not show up as 'NaN' in the header.
    expect(formatIqLogBalance(Number.NaN)).toBe('0.00');
  });
});

describe('pages', () => {
  // The columns are case name, payload, requested page, expected page and next page. An undefined
  // next page ends the list.
  test.each([
    ['as sent', { logs: [{ id: 3, amount: 5, balance: 7, type: 3 }], hasNext: true, currentPage: 2 }, 2, { hasNext: true, currentPage: 2 }, 3],
    ['without currentPage: the page asked for', { logs: [], hasNext: true }, 4, { hasNext: true, currentPage: 4 }, 5],
    ['without hasNext: the end', { logs: [], currentPage: 1 }, 1, { hasNext: false, currentPage: 1 }, undefined],
    ['not a record', 'oops', 0, { logs: [], hasNext: false, currentPage: 0 }, undefined],
  ])('%s', (_name, data, requested, expected, next) => {
    const page = normalizeIqLogPage(data, requested);
    expect(page).toMatchObject(expected);
    expect(resolveNextIqLogPage(page)).toBe(next);
  });

  test('entries keep their fields, read numbers from text and drop what is not a record', () => {
    // Numbers sent as text are converted, but the id 'a' stays text; null and 7 are dropped
    // because they are not records.
    const page = normalizeIqLogPage({ logs: [{ id: 'a', createdAt: '2026-12-28T02:00:00Z', amount: '-3', balance: '9.5', type: '15', operationType: 'topic_deposit' }, null, 7] }, 0);
    expect(page.logs).toEqual([{ id: 'a', createdAt: '2026-12-28T02:00:00Z', amount: -3, balance: 9.5, type: 15, operationType: 'topic_deposit' }]);
    expect(iqLogRowKey(page.logs[0])).toBe('a-2026-12-28T02:00:00Z');
  });
});
