/*
 * Pins the settlement card's model: which state a topic leads to, when the proposal list is
 * needed, and which badge, colours, totals and times result. The cases pass partial topics through
 * one helper with a fixed clock and colour map, so each row shows just the fields that matter to
 * it. The footer text and the polling interval are separate functions and are tested by themselves
 * at the end.
 */
import { semanticColors } from '@/constants/tokens';
import { TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

import {
  buildSettlementFooterText,
  resolveSettlementCardModel,
  resolveTopicProposalsRefetchInterval,
  type SettlementCardInput,
  type SettlementProposal,
} from './settlementProposalCard';

/**
 * A fixed clock; the two end times in the state table fall on either side of it, so the open
 * topics do not change state as real time passes.
 */
const NOW = Date.parse('2026-06-01T00:00:00Z');
/**
 * There is no entry for option c, so a result of c takes the contract-violation colour.
 */
const COLORS = { a: '#111111', b: '#222222' };
/**
 * Option c has no betAmount and adds 0, which makes the total 120 + 80 = 200.
 */
const OPTIONS = [
  { id: 'a', label: 'Yes', betAmount: 120 },
  { id: 'b', label: 'No', betAmount: 80 },
  { id: 'c', label: 'Maybe' },
];
const PROPOSAL: SettlementProposal = { id: 'p1', optionId: 'a', text: 'A won', createdAt: '2026-05-30T00:00:00Z' };
/**
 * Without an optionId the accent falls back to the neutral text colour, even though the card is
 * adopted.
 */
const CANCEL_PROPOSAL: SettlementProposal = { id: 'p2', text: 'void', createdAt: '2026-05-30T00:00:00Z' };

/**
 * Anything in extra overrides the defaults, including the colour map and the clock.
 */
function model(topic: Record<string, unknown> | null, extra: Partial<SettlementCardInput> = {}) {
  return resolveSettlementCardModel({ topic, optionColorMap: COLORS, now: NOW, ...extra });
}

describe('settlement card state', () => {
  // Without a decision id the status alone picks the outcome. With one, the proposals decide: no
  // list yet means loading, a failed fetch or a list without the id means not found, and a match
  // means adopted. An override is adopted whatever the decision id or the list says.
  test.each([
    ['no topic', null, {}, null],
    ['open topic', { status: 1, endTime: '2026-07-01T00:00:00Z' }, {}, null],
    ['reviewing topic', { status: 0 }, {}, null],
    ['rejected topic', { status: 2 }, {}, null],
    ['open topic past its end', { status: 1, endTime: '2026-05-01T00:00:00Z' }, {}, 'awaiting'],
    ['frozen, no decision', { status: 3 }, {}, 'awaiting'],
    ['finalized, no decision', { status: 4, resultOptionId: 'a' }, {}, 'system'],
    ['cancelled, no decision', { status: 5 }, {}, 'refund'],
    ['finalized, decision loading', { status: 4, decisionProposalId: 'p1' }, {}, 'loading'],
    ['frozen, decision loading', { status: 3, decisionProposalId: 'p1' }, {}, 'loading'],
    ['finalized, list failed', { status: 4, decisionProposalId: 'p1' }, { proposalsError: true }, 'notFound'],
    ['cancelled, list lacks it', { status: 5, decisionProposalId: 'p1' }, { proposals: [CANCEL_PROPOSAL] }, 'notFound'],
    ['finalized, decision fetched', { status: 4, decisionProposalId: 'p1' }, { proposals: [CANCEL_PROPOSAL, PROPOSAL] }, 'adopted'],
    ['numeric decision id matches text id', { status: 4, decisionProposalId: 7 }, { proposals: [{ ...PROPOSAL, id: '7' }] }, 'adopted'],
    ['override without decision', { status: 3 }, { proposalOverride: PROPOSAL }, 'adopted'],
    ['override wins over the list', { status: 4, decisionProposalId: 'zz' }, { proposalOverride: PROPOSAL, proposals: [] }, 'adopted'],
  ])('%s', (_label, topic, extra, expected) => {
    expect(model(topic, extra)?.state ?? null).toBe(expected);
  });

  // The query needs a decision id and no override. An empty id counts as none, so it starts no
  // fetch.
  test.each([
    ['frozen without decision', { status: 3 }, {}, false],
    ['frozen with decision', { status: 3, decisionProposalId: 'p1' }, {}, true],
    ['decision but override', { status: 4, decisionProposalId: 'p1' }, { proposalOverride: PROPOSAL }, false],
    ['empty decision id', { status: 4, decisionProposalId: '' }, {}, false],
  ])('the proposal query is on for %s: %p', (_label, topic, extra, enabled) => {
    expect(model(topic, extra)?.queryEnabled).toBe(enabled);
  });

  // The badge colour follows the state, while the accent follows an option: the proposal's own
  // when adopted, the topic's result in the system case. Awaiting and refund have no option to
  // follow and use the warning colour for both.
  test.each([
    ['adopted', { status: 4, decisionProposalId: 'p1', resultOptionId: 'a' }, { proposals: [PROPOSAL] }, 'topicDetail.settlementProposal.badgeAdopted', semanticColors.success, COLORS.a],
    ['awaiting', { status: 3 }, {}, 'topicDetail.settlementProposal.badgeAwaitingSettlement', semanticColors.warning, semanticColors.warning],
    ['refund', { status: 5 }, {}, 'topicDetail.settlementProposal.badgeRefundSettled', semanticColors.warning, semanticColors.warning],
    ['system', { status: 4, resultOptionId: 'b' }, {}, 'topicDetail.settlementProposal.badgeSystemSettled', semanticColors.textTertiary, COLORS.b],
    ['system, unmapped result', { status: 4, resultOptionId: 'c' }, {}, 'topicDetail.settlementProposal.badgeSystemSettled', semanticColors.textTertiary, TOPIC_OPTION_CONTRACT_VIOLATION_COLOR],
    ['adopted cancel proposal', { status: 5, decisionProposalId: 'p2' }, { proposals: [CANCEL_PROPOSAL] }, 'topicDetail.settlementProposal.badgeAdopted', semanticColors.success, semanticColors.textTertiary],
  ])('%s: badge and accent', (_label, topic, extra, badgeKey, badgeColor, accent) => {
    const result = model(topic, extra);
    expect(result?.badge).toEqual({ textKey: badgeKey, color: badgeColor });
    expect(result?.accentColor).toBe(accent);
  });

  // An undefined list reads as loading, but an empty list is a delivered answer and reads as not
  // found.
  test('loading and not found show their own body and no badge', () => {
    const loading = model({ status: 4, decisionProposalId: 'p1' });
    expect(loading).toMatchObject({ badge: null, bodyKey: 'topicDetail.settlementProposal.loading' });
    const missing = model({ status: 4, decisionProposalId: 'p1' }, { proposals: [] });
    expect(missing).toMatchObject({ badge: null, bodyKey: 'topicDetail.settlementProposal.proposalNotFound' });
  });

  test('counts total IQ over the options and picks the result label', () => {
    const result = model({ status: 4, resultOptionId: 'b', options: OPTIONS, totalViews: 1234 });
    expect(result).toMatchObject({ totalIq: 200, totalViews: 1234, resultLabel: 'No', finalized: true, cancelled: false });
    expect(model({ status: 4, options: [] })?.totalIq).toBe(0);
  });

  // An empty freezeUntil must not block the fallback to updatedAt. The same times on a frozen
  // topic, status 3, give no settled time, because that topic has not ended.
  test.each([
    ['freezeUntil wins', { freezeUntil: '2026-05-31T00:00:00Z', updatedAt: '2026-05-20T00:00:00Z' }, '2026-05-31T00:00:00Z'],
    ['an empty freezeUntil falls back to updatedAt', { freezeUntil: '', updatedAt: '2026-05-20T00:00:00Z' }, '2026-05-20T00:00:00Z'],
    ['neither', {}, null],
  ])('settled time: %s', (_label, times, expected) => {
    expect(model({ status: 4, ...times })?.settledAt).toBe(expected);
    expect(model({ status: 3, ...times })?.settledAt).toBeNull();
  });
});

describe('settlement footer', () => {
  const t = (key: string, { time }: { time: string }) => `${key.endsWith('submittedAt') ? 'Submitted' : 'Adopted'} ${time}`;
  test.each([
    [{ submitted: '2d ago', settled: '1d ago' }, 'Submitted 2d ago · Adopted 1d ago'],
    [{ submitted: null, settled: '1d ago' }, 'Adopted 1d ago'],
    [{ submitted: '2d ago', settled: null }, 'Submitted 2d ago'],
    [{ submitted: null, settled: null }, null],
  ])('%p gives %p', (times, expected) => {
    expect(buildSettlementFooterText(times, t)).toBe(expected);
  });
});

describe('proposal polling interval', () => {
  // The rows fit an interval that doubles for each full 60 000 ms of outage. At 150 000 ms two
  // have passed, giving 60 000 × 4 = 240 000; at 200 000 ms three have, and 480 000 is cut to 300
  // 000. With no stored start the outage counts as 0 ms, whatever the clock says.
  test.each([
    [true, 0, 150_000, false],
    [false, 0, 0, 60_000],
    [false, 0, 59_999, 60_000],
    [false, 0, 60_000, 120_000],
    [false, 0, 150_000, 240_000],
    [false, 0, 200_000, 300_000],
    [false, null, 500_000, 60_000],
  ])('connected %p, outage from %p, now %p: %p', (connected, outageStartedAt, now, expected) => {
    expect(resolveTopicProposalsRefetchInterval({ connected, outageStartedAt, now })).toBe(expected);
  });
});
