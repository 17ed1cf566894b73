/*
 * Renders the settlement card with hand-made topics and checks which texts, colours and parts
 * appear for each topic status and decision. Where the card may ask for the proposal list, the
 * topicApi method is replaced by a spy, so the answer is fixed and a request can be counted. Cases
 * with a decision start in the loading state and wait for the answer; cases without one, or with
 * an override, are checked right after rendering. Each render records its query client, which the
 * cleanup after the test clears.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { semanticColors } from '@/constants/tokens';
import { i18nReady } from '@/i18n';
import { topicApi } from '@/services/topicApi';
import { renderWithProviders } from '@/test-utils';

import { TopicDetailSettlementProposalSection } from './TopicDetailSettlementProposalSection';

// The author avatar imports the router; it is never tapped here.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// The tests match English wording, so the translations must be ready before the first render.
beforeAll(async () => {
  await i18nReady;
});

// The proposal list polls while the socket is down; clearing the caches stops those timers.
const clients: { clear: () => void }[] = [];
// splice(0) empties the shared list while handing back its contents, so a client is cleared once
// and the next test starts with none. Restoring the mocks removes the spy, so its calls do not
// count towards a later test's "not called" check.
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
  jest.restoreAllMocks();
});

/**
 * Tests here render through this helper; a direct renderWithProviders call would leave its client
 * out of the cleanup.
 */
function renderTracked(ui: Parameters<typeof renderWithProviders>[0]) {
  const view = renderWithProviders(ui);
  clients.push(view.queryClient);
  return view;
}

const COLORS = { a: '#111111', b: '#222222' };
/**
 * The third option has no betAmount, so every card built from this list also meets an option
 * without a bet.
 */
const OPTIONS = [
  { id: 'a', label: 'Yes', betAmount: 120 },
  { id: 'b', label: 'No', betAmount: 80 },
  { id: 'c', label: 'Maybe' },
];
/**
 * The id is the one the tests pass as decisionProposalId, and optionId "a" leads to COLORS.a.
 */
const PROPOSAL = {
  id: 'p1',
  optionId: 'a',
  userId: 'u1',
  username: 'Ada',
  text: 'Yes happened',
  rationale: 'See the news',
  createdAt: '2026-01-01T00:00:00Z',
};

/**
 * The cast lets a test answer with partial records, such as one holding only an id.
 */
function proposalsAnswer(data: unknown) {
  return jest.spyOn(topicApi, 'getTopicProposals').mockResolvedValue({ code: 200, message: 'ok', success: true, data } as never);
}

/**
 * The topic's own fields are spread last, so a test can replace the default id or options.
 */
function renderCard(topic: Record<string, unknown>) {
  return renderTracked(<TopicDetailSettlementProposalSection topic={{ id: 't1', options: OPTIONS, ...topic }} optionColorMap={COLORS} />);
}

describe('TopicDetailSettlementProposalSection', () => {
  test('a frozen topic without a decision awaits settlement without a hero or footer and makes no request', () => {
    const get = proposalsAnswer([]);
    renderCard({ status: 3 });
    expect(screen.getByText('Awaiting Settlement')).toBeTruthy();
    expect(screen.getByText(/Trading has ended/)).toBeTruthy();
    expect(screen.queryByTestId('settlement-result-hero')).toBeNull();
    expect(screen.queryByText(/^Adopted /)).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  test('a finalized topic with its fetched decision shows the adopted proposal with both footer times', async () => {
    proposalsAnswer([{ id: 'p0', text: 'other' }, PROPOSAL]);
    renderCard({ status: 4, decisionProposalId: 'p1', resultOptionId: 'a', totalViews: 1500, freezeUntil: '2026-01-02T00:00:00Z' });
    // Checked before the answer arrives: a topic that has a decision must show loading meanwhile,
    // not the text for topics without one.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('System Settlement')).toBeNull();
    await waitFor(() => expect(screen.getByText('Adopted')).toBeTruthy());
    expect(screen.getByText('Yes happened')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText('See the news')).toBeTruthy();
    expect(screen.getByText(/^Submitted .+ · Adopted .+$/)).toBeTruthy();
    // The card's style is an array, so the check looks for one entry carrying the border colour:
    // option "a" gives #111111.
    expect(screen.getByTestId('settlement-proposal-card').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ borderLeftColor: COLORS.a })]));
    expect(screen.getByTestId('settlement-divider')).toBeTruthy();
  });

  test('a decision the list lacks reads "Proposal not found" without a badge', async () => {
    proposalsAnswer([{ id: 'p9' }]);
    renderCard({ status: 5, decisionProposalId: 'p1' });
    await waitFor(() => expect(screen.getByText('Proposal not found')).toBeTruthy());
    expect(screen.queryByText('Refund Settled')).toBeNull();
  });

  test('a failed list also reads "Proposal not found"', async () => {
    // The promise resolves with success false instead of rejecting, so this covers a failure
    // reported inside the answer.
    jest.spyOn(topicApi, 'getTopicProposals').mockResolvedValue({ code: 500, message: 'down', success: false, data: null } as never);
    renderCard({ status: 4, decisionProposalId: 'p1' });
    await waitFor(() => expect(screen.getByText('Proposal not found')).toBeTruthy());
  });

  test('a finalized topic without a decision is a system settlement in the result colour, with only the settled time', () => {
    renderCard({ status: 4, resultOptionId: 'b', updatedAt: '2026-01-02T00:00:00Z' });
    expect(screen.getByText('System Settlement')).toBeTruthy();
    expect(screen.getByText('No adoptable settlement proposal was produced; system settled')).toBeTruthy();
    // A string matches the whole text, so this finds the label of option "b" and not the sentence
    // that begins with "No adoptable".
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText(/^Adopted /)).toBeTruthy();
    expect(screen.queryByText(/Submitted/)).toBeNull();
  });

  test('a cancelled topic without a decision shows the cancelled hero, no divider and the refund text', () => {
    renderCard({ status: 5 });
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.getByText('Refund Settled')).toBeTruthy();
    expect(screen.getByText(/settled by refund/)).toBeTruthy();
    expect(screen.queryByTestId('settlement-divider')).toBeNull();
    expect(screen.getByTestId('settlement-proposal-card').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ borderLeftColor: semanticColors.warning })]));
  });

  test.each([
    ['open', { status: 1, endTime: '2099-01-01T00:00:00Z' }],
    ['reviewing', { status: 0 }],
    ['rejected', { status: 2 }],
  ])('an %s topic shows no card', (_label, topic) => {
    // An open topic's end time lies far in the future, so the case does not change as the clock
    // moves on.
    renderCard(topic);
    expect(screen.queryByTestId('settlement-proposal-card')).toBeNull();
  });

  test('an override is shown without fetching', () => {
    const get = proposalsAnswer([]);
    // Rendered directly because renderCard passes no override; the topic also goes without options
    // here.
    renderTracked(<TopicDetailSettlementProposalSection topic={{ id: 't1', status: 3, decisionProposalId: 'p1' }} optionColorMap={COLORS} proposalOverride={PROPOSAL} />);
    expect(screen.getByText('Yes happened')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });
});
