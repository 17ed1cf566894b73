/*
 * Runs the whole newcomer screen against a stubbed user API and checks what it shows, requests,
 * tracks and announces. Before each test the user is signed in and both API calls get a successful
 * default answer, which a test then overrides for its own case. Requests that must stay open are
 * held by a deferred promise, so the state in between can be checked. The query clients, the
 * online flag and the auth store outlive a single render and are reset after each test.
 */
import { onlineManager } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, createTestQueryClient, fireEvent, render, screen, waitFor, within } from '@/test-utils';

import { NewcomerTasksScreen } from './NewcomerTasksScreen';

/**
 * An object, so a test can change the value after the mock is set up. Jest moves jest.mock calls
 * above the other code and lets their factories refer to outer variables whose names start with
 * "mock".
 */
const mockFocus = { current: true };
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn() },
  // Read when the hook is called and not when the factory runs, since mockFocus may not be
  // initialised by then.
  useIsFocused: () => mockFocus.current,
}));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// The rest of the module stays real; the two toast functions alone are replaced so their calls can
// be checked.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

/**
 * Success follows from the code, so any code but 200 gives a refusal that still arrives as a
 * resolved promise, unlike a network failure, which rejects.
 */
const envelope = (data: unknown, code = 200, message = 'ok') => ({ code, message, data, success: code === 200 });

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is already the
 * real function when the pair is returned; the empty one just satisfies the compiler.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * A programme on day 3 with 60 points: past the thresholds 20 and 50 but short of 100, so two
 * tiers are claimable. The missions hold the edge cases: d3 has 7 of 3 and isn't completed, and d5
 * requires 0. Overrides replace whole top-level fields and aren't merged into the lists.
 */
function status(overrides: Record<string, unknown> = {}) {
  return {
    unlockedDay: 3,
    totalScore: 60,
    startAt: '2026-12-26T02:00:00Z',
    endAt: '2027-01-02T02:00:00Z',
    rewardTiers: [
      { tierNo: 1, thresholdScore: 20, rewardAmount: 50, claimable: true, claimed: false },
      { tierNo: 2, thresholdScore: 50, rewardAmount: 100, claimable: true, claimed: false },
      { tierNo: 3, thresholdScore: 100, rewardAmount: 200, claimable: false, claimed: false },
    ],
    tasks: [
      { taskCode: 'd1', dayNo: 1, taskName: 'First buy', description: 'Buy once', scoreValue: 10, requiredValue: 1, currentValue: 1, completed: true },
      { taskCode: 'd3', dayNo: 3, taskName: 'Three buys', description: 'Buy three times', scoreValue: 20, requiredValue: 3, currentValue: 7, completed: false },
      { taskCode: 'd5', dayNo: 5, taskName: 'Publish', description: 'Publish a topic', scoreValue: 30, requiredValue: 0, currentValue: 0, completed: false },
    ],
    ...overrides,
  };
}

/**
 * What the server would answer once tier 1 is claimed: its flags are swapped and tier 2 can still
 * be claimed.
 */
const claimedTier1 = () =>
  status({
    totalScore: 60,
    rewardTiers: [
      { tierNo: 1, thresholdScore: 20, rewardAmount: 50, claimable: false, claimed: true },
      { tierNo: 2, thresholdScore: 50, rewardAmount: 100, claimable: true, claimed: false },
      { tierNo: 3, thresholdScore: 100, rewardAmount: 200, claimable: false, claimed: false },
    ],
  });

let clients: ReturnType<typeof createTestQueryClient>[] = [];

// Each render gets its own client, cleared afterwards so no mutation keeps a collection timer alive.
function renderWithProviders(ui: Parameters<typeof render>[0]) {
  const queryClient = createTestQueryClient();
  clients.push(queryClient);
  return render(ui, { queryClient });
}

let getStatus: jest.SpyInstance;
let claim: jest.SpyInstance;

/**
 * Tracked calls in the order they were made, as name and props.
 */
const events = () => jest.mocked(trackEvent).mock.calls.map(([name, props]) => ({ name, props: props as Record<string, unknown> }));
/**
 * Turns the selected tab's place in the row into a day number, counting from 1. getByRole throws
 * unless exactly one tab is selected, so that is checked too.
 */
const selectedTab = () => screen.getAllByRole('tab').indexOf(screen.getByRole('tab', { selected: true })) + 1;

beforeAll(async () => {
  // The translations must be ready before the language is switched; the tests look for the English
  // texts.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  mockFocus.current = true;
  // These mocks are created once for the whole file, so calls from an earlier test would otherwise
  // be counted here.
  jest.mocked(trackEvent).mockClear();
  jest.mocked(showError).mockClear();
  jest.mocked(showSuccess).mockClear();
  useAuthStore.setState({ isAuthenticated: true, token: 't', userId: '10005' } as never);
  // Spied again for every test because the cleanup restores the real methods.
  getStatus = jest.spyOn(userApi, 'getNewcomerActivityStatus').mockResolvedValue(envelope(status()) as never);
  claim = jest.spyOn(userApi, 'claimNewcomerActivityReward').mockResolvedValue(envelope({ rewardAmount: 50 }) as never);
});

afterEach(() => {
  // The online flag is global to the query library. Resetting it here also covers an offline test
  // that fails before it goes back online.
  onlineManager.setOnline(true);
  for (const client of clients) client.clear();
  clients = [];
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
});

describe('NewcomerTasksScreen', () => {
  // The checks follow the render directly, with no waiting, since signed out there is no load to
  // wait for.
  test('signed out: no request, 0 / 0, no markers or end date, seven locked tabs and day 1 locked and empty', async () => {
    useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
    renderWithProviders(<NewcomerTasksScreen />);

    expect(screen.getByTestId('newcomer-score-value')).toHaveTextContent('0 / 0');
    expect(screen.queryByTestId(/^newcomer-marker-/)).toBeNull();
    expect(screen.queryByText(/^Ends /)).toBeNull();
    expect(screen.getByTestId('newcomer-unlocked-days')).toHaveTextContent('0/7');
    expect(screen.getAllByRole('tab')).toHaveLength(7);
    expect(selectedTab()).toBe(1);
    expect(screen.getByText('Unlocks on day 1')).toBeTruthy();
    expect(screen.getByText('Unlock time will appear here soon')).toBeTruthy();
    expect(screen.getByText('No missions available for this day yet')).toBeTruthy();
    expect(getStatus).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  test('the programme: newest unlocked day selected, score, markers, claim buttons for reached tiers, the view event once', async () => {
    const { rerender } = renderWithProviders(<NewcomerTasksScreen />);
    await screen.findByText('7-Day Newcomer Missions');

    expect(screen.getByTestId('newcomer-score-value')).toHaveTextContent('60 / 100');
    expect(screen.getByTestId('newcomer-marker-1-claimable')).toBeTruthy();
    expect(screen.getByTestId('newcomer-marker-3-plain')).toBeTruthy();
    expect(screen.getByText('Ends Jan 2, 10:00 AM')).toBeTruthy();
    expect(screen.getByTestId('newcomer-claim-button-1')).toHaveTextContent('Claim 50 IQ');
    expect(screen.getByTestId('newcomer-claim-button-2')).toHaveTextContent('Claim 100 IQ');
    expect(screen.queryByTestId('newcomer-claim-button-3')).toBeNull();
    expect(selectedTab()).toBe(3);
    const mission = screen.getByTestId('newcomer-mission-d3');
    // The count of 7 is capped at the required 3.
    expect(within(mission).getByText('3 / 3')).toBeTruthy();

    fireEvent.press(screen.getByTestId('newcomer-day-tab-5'));
    expect(screen.getByText('Unlocks on day 5')).toBeTruthy();
    // Day 5 begins four days after startAt, and 02:00 UTC is shown eight hours ahead, as 10:00 AM.
    expect(screen.getByText('Unlocks at Dec 30, 10:00 AM')).toBeTruthy();
    // A requirement of 0 is shown as 1.
    expect(within(screen.getByTestId('newcomer-mission-d5')).getByText('0 / 1')).toBeTruthy();

    // A second render of the same screen must not send the view event again.
    rerender(<NewcomerTasksScreen />);
    const views = events().filter((event) => event.name === 'newcomer_tasks_view');
    expect(views).toHaveLength(1);
    expect(views[0].props).toEqual({ flow_id: expect.stringMatching(/^flow_/), source_page: 'tasks' });
  });

  test('a refetch that raises unlockedDay leaves the selected day where it was', async () => {
    const { queryClient } = renderWithProviders(<NewcomerTasksScreen />);
    await screen.findByText('7-Day Newcomer Missions');
    expect(selectedTab()).toBe(3);
    getStatus.mockResolvedValue(envelope(status({ unlockedDay: 5 })) as never);
    // Matches by key prefix, so every query whose key starts with "tasks" is refetched.
    await act(() => queryClient.invalidateQueries({ queryKey: ['tasks'] }));
    // Waiting for 5/7 proves that the new data is on screen; without it the unchanged tab could be
    // the old render.
    await waitFor(() => expect(screen.getByTestId('newcomer-unlocked-days')).toHaveTextContent('5/7'));
    expect(selectedTab()).toBe(3);
  });

  // The steps are functions because getStatus is not assigned until beforeEach, after this table
  // is built. The rejected answer is set for one call, so the next request gets the default
  // programme.
  test.each([
    ['a failed first load', () => getStatus.mockRejectedValueOnce(new Error('offline')), () => undefined],
    ['a first load while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s shows the failure state; its Retry loads the programme', async (_name, fail, recover) => {
    fail();
    renderWithProviders(<NewcomerTasksScreen />);
    await screen.findByText('Unable to load newcomer missions');
    expect(screen.getByText('Pull down to retry')).toBeTruthy();
    // The cause is removed before Retry is pressed, so the new request can succeed.
    act(() => recover());
    fireEvent.press(screen.getByTestId('newcomer-retry'));
    await screen.findByText('7-Day Newcomer Missions');
  });

  test('a claim: one request for repeated presses, its events and toast, the tier hidden until the refetch has settled', async () => {
    const request = deferred<unknown>();
    claim.mockReturnValue(request.promise);
    renderWithProviders(<NewcomerTasksScreen />);
    await screen.findByTestId('newcomer-claim-button-1');

    // The three presses share one act, so React doesn't render the disabled buttons between them.
    // A single request therefore shows that repeated presses are stopped without relying on that
    // render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('newcomer-claim-button-1'));
      fireEvent.press(screen.getByTestId('newcomer-claim-button-1'));
      fireEvent.press(screen.getByTestId('newcomer-claim-button-2'));
    });
    expect(claim).toHaveBeenCalledTimes(1);
    expect(claim).toHaveBeenCalledWith(1, expect.objectContaining({ flowId: expect.stringMatching(/^flow_/), requestId: expect.stringMatching(/^req_/) }));
    expect(screen.getByTestId('newcomer-claim-button-2')).toBeDisabled();

    // The refetch after the claim stays open, as a slow network would leave it.
    const refetched = deferred<unknown>();
    // Set before the claim resolves, because its success starts the refetch that has to pick up
    // this open promise.
    getStatus.mockReturnValue(refetched.promise);
    await act(async () => request.resolve(envelope({ rewardAmount: 50 })));

    expect(showSuccess).toHaveBeenCalledWith('Claimed 50 IQ milestone reward', 'Reward claimed');
    // The loaded status still calls tier 1 claimable here, so the button is hidden because of the
    // claim itself.
    expect(screen.queryByTestId('newcomer-claim-button-1')).toBeNull();
    expect(screen.getByTestId('newcomer-claim-button-2')).toBeEnabled();
    // The earlier press on tier 2 was dropped, not queued to run after the first claim.
    expect(claim).toHaveBeenCalledTimes(1);

    const claims = events().filter((event) => event.name.startsWith('reward_claim'));
    expect(claims.map((event) => event.name)).toEqual(['reward_claim_start', 'reward_claim_success']);
    expect(claims[0].props).toMatchObject({ task_family: 'newcomer_activity', tier_no: 1, threshold_score: 20, reward_amount: 50, source_page: 'newcomer_tasks' });
    // The shared id ties the outcome to its start event.
    expect(claims[1].props.action_id).toBe(claims[0].props.action_id);

    await act(async () => refetched.resolve(envelope(claimedTier1())));
    await waitFor(() => expect(screen.getByTestId('newcomer-marker-1-claimed')).toBeTruthy());
    expect(screen.queryByTestId('newcomer-claim-button-1')).toBeNull();
    expect(screen.getByTestId('newcomer-claim-button-2')).toBeTruthy();
  });

  test('a refused claim: the server’s message in the fail event and the error toast; the tier stays claimable', async () => {
    // The request itself succeeds and the envelope carries the refusal, so this covers the path
    // where the code and not a rejection signals failure.
    claim.mockResolvedValue(envelope(null, 40041, '奖励已领取') as never);
    renderWithProviders(<NewcomerTasksScreen />);
    await screen.findByTestId('newcomer-claim-button-2');

    await act(async () => fireEvent.press(screen.getByTestId('newcomer-claim-button-2')));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    // The server's text is passed on as it came, though the app runs in English.
    expect(jest.mocked(showError).mock.calls[0][0]).toBe('奖励已领取');
    const failed = events().find((event) => event.name === 'reward_claim_fail');
    expect(failed?.props).toMatchObject({ tier_no: 2, reward_amount: 100, error: '奖励已领取' });
    expect(showSuccess).not.toHaveBeenCalled();

    const button = screen.getByTestId('newcomer-claim-button-2');
    expect(button).toBeEnabled();
    // A second press that reaches the API shows that a refusal leaves no lock behind on the tier.
    claim.mockResolvedValue(envelope({ rewardAmount: 100 }) as never);
    await act(async () => fireEvent.press(button));
    expect(claim).toHaveBeenCalledTimes(2);
  });

  test('a claim failing without a message uses the screen’s fallback', async () => {
    // The rejected value has no message to show, which forces the fallback text.
    claim.mockRejectedValue({});
    renderWithProviders(<NewcomerTasksScreen />);
    await screen.findByTestId('newcomer-claim-button-1');
    await act(async () => fireEvent.press(screen.getByTestId('newcomer-claim-button-1')));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(jest.mocked(showError).mock.calls[0][0]).toBe('Failed to claim reward');
  });
});
