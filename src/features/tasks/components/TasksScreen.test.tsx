/*
 * Renders the whole TasksScreen against stubbed services and checks what the user sees and what
 * analytics receives: check-in and make-up, invite copying, the newcomer entry, the task list, and
 * the load, empty and signed-out states. The panel's data enters through one spy on the dashboard
 * request, which tests point at other data before rendering or before a refetch. The clock,
 * sign-in, focus, clipboard and dialog get defaults before each test, so a test sets only what it
 * is about. Requests that must stay open are deferred promises, settled by hand inside act.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { dialog } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { CHECKIN_QUERY_KEYS, PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { createFakeClipboard, setClipboard, type ClipboardLayer } from '@/platform/clipboard';
import { taskApi, tasksBffApi } from '@/services/taskApi';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, createTestQueryClient, fireEvent, render, screen, waitFor, within } from '@/test-utils';

import { TasksScreen } from './TasksScreen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets a factory
 * refer to outer variables only with that prefix. It is an object so that a test can change
 * current and the next render reads the new value.
 */
const mockFocus = { current: true };
// This replaces the module completely: another expo-router export used by the screen would be
// undefined until it is added here.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn() },
  // Reads the variable when a component renders, not when the factory runs, at which point the
  // constant may not be initialised yet.
  useIsFocused: () => mockFocus.current,
}));
// Records the events instead of sending them; the helper events() reads them back.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// The real module is spread first and the three toasts are replaced after it, so its other exports
// keep their behaviour.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn(), showInfo: jest.fn() }));
jest.mock('@/lib/dialog', () => ({ dialog: { confirm: jest.fn(), alert: jest.fn(), choose: jest.fn() } }));

/**
 * Looks up expected texts in the translations themselves, so rewording a string does not break a
 * test, while a wrong key or value does. The cast lets plain strings through the typed key.
 */
const tx = (key: string, values?: Record<string, unknown>) => String((i18n.t as (key: string, values?: object) => string)(key, values));
/**
 * success follows from the code: only 200 makes it true, so a call with 40040 builds a reply that
 * arrived but was refused.
 */
const envelope = (data: unknown, code = 200, message = 'ok') => ({ code, message, data, success: code === 200 });
/**
 * The fixed present. Some newcomer cases end 1 ms before or after it, which a running clock would
 * blur.
 */
const NOW = Date.parse('2026-12-28T04:00:00Z');
/**
 * 24 x 60 x 60 x 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/**
 * A promise settled by hand, for checking the screen while a request is still open.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  // The executor runs at once, so both variables hold the real functions before the object is
  // returned; the empty ones above just give them a value for the type checker.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The default id is the length of the code (share_topic gets 11), so two codes of equal length
 * would collide; tests that depend on ids pass their own.
 */
const dailyTask = (code: string, overrides: Record<string, unknown> = {}) => ({
  id: code.length,
  taskCode: code,
  name: `${code} name`,
  description: `${code} text`,
  reward: 20,
  completeStatus: 0,
  ...overrides,
});

/**
 * A signed-in user's full dashboard: tasks of both families, check-in and make-up both open, two
 * invitees and no newcomer programme. Overrides replace whole top-level sections without merging,
 * so a test that passes daily must give the fields it needs.
 */
function dashboardData(overrides: Record<string, unknown> = {}) {
  return {
    taskList: {
      dailyTasks: [dailyTask('place_bet', { id: 201, completeStatus: 1 }), dailyTask('share_topic', { id: 203 })],
      onetimeTasks: [{ id: 303, taskCode: 'create_topic', name: 'Publish', description: 'Publish one', reward: 50, completed: true }],
    },
    daily: { currentStreak: 3, longestStreak: 5, canCheckinToday: true, canMakeupYesterday: true, todayReward: 10, todayMilestoneBonus: 0, weekRewards: [] },
    invite: { code: { inviteCode: 'GL1', shareText: 'Join me: GL1', shareUrl: 'https://glimra.com/invite/GL1' }, stats: { inviteeCount: 2, totalRewardAmount: 400 } },
    newcomer: null,
    ...overrides,
  };
}

/**
 * The dashboard sits two levels below the envelope's data and carries a section status of its own
 * beside the envelope's code.
 */
const bootstrap = (data: unknown) => envelope({ sections: { taskDashboard: { status: 'SUCCESS', data } } });

/**
 * Lets a test reach the client behind its screen as clients[0], and lets afterEach empty the
 * caches.
 */
let clients: ReturnType<typeof createTestQueryClient>[] = [];
/**
 * A new client for each render, so no test starts with another's cached dashboard.
 */
function renderScreen() {
  const queryClient = createTestQueryClient();
  clients.push(queryClient);
  return render(<TasksScreen />, { queryClient });
}

/**
 * Assigned in beforeEach, because the spies are restored after each test. A test table is built
 * earlier, so it can use them only inside a function.
 */
let dashboard: jest.SpyInstance;
let dailyCheckin: jest.SpyInstance;
let dailyMakeup: jest.SpyInstance;
let newcomerCheckin: jest.SpyInstance;
let newcomerMakeup: jest.SpyInstance;
let clipboard: ReturnType<typeof createFakeClipboard>;
let previousClipboard: ClipboardLayer;

/**
 * The props of one event's calls, in the order they were sent; [0] is the first since the test
 * began.
 */
const events = (name: string) => jest.mocked(trackEvent).mock.calls.filter(([event]) => event === name).map(([, props]) => props as Record<string, unknown>);

// Waits for the translations before switching the language, so that the screen and tx read the
// same English texts.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Old call records are cleared first, then the defaults are laid down: focused, signed in, a
// loaded dashboard and successful check-ins. Overrides belong before renderScreen, since the first
// request goes out with the first render.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.current = true;
  // Pins Date.now alone; timers stay real, so waitFor can go on polling.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  useAuthStore.setState({ isAuthenticated: true, token: 't', userId: '10030' } as never);
  dashboard = jest.spyOn(tasksBffApi, 'getTaskDashboard').mockResolvedValue(bootstrap(dashboardData()) as never);
  const reply = envelope({ rewardAmount: 10, milestoneBonus: 0, makeupCost: 0, makeup: false, milestone: false });
  dailyCheckin = jest.spyOn(userApi, 'dailyCheckin').mockResolvedValue(reply as never);
  // Differs from the common reply by makeup: true and a cost of 30; the flag selects the make-up
  // wording of the toast.
  dailyMakeup = jest.spyOn(userApi, 'dailyCheckinMakeup').mockResolvedValue(envelope({ rewardAmount: 10, milestoneBonus: 0, makeupCost: 30, makeup: true }) as never);
  newcomerCheckin = jest.spyOn(userApi, 'newcomerCheckin').mockResolvedValue(reply as never);
  newcomerMakeup = jest.spyOn(userApi, 'newcomerCheckinMakeup').mockResolvedValue(reply as never);
  clipboard = createFakeClipboard();
  // setClipboard hands back the layer it replaces, kept here so that afterEach can restore it.
  previousClipboard = setClipboard(clipboard);
  // The user agrees by default, so a press on make-up goes on to the request.
  jest.mocked(dialog.confirm).mockResolvedValue(true);
});

// Undoes what lives outside a single test. The online flag is global: left off by the offline
// case, it would hold back the requests of the tests after it.
afterEach(() => {
  onlineManager.setOnline(true);
  for (const client of clients) client.clear();
  clients = [];
  setClipboard(previousClipboard);
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
});

/**
 * The invite card appears only once the panel has data, so finding it means that the dashboard has
 * loaded.
 */
const loaded = () => screen.findByTestId('tasks-invite-card');
const pressCheckin = () => fireEvent.press(screen.getByTestId('checkin-button'));

describe('TasksScreen: check-in', () => {
  // The family hangs on endAt compared with now: later means newcomer, while past, absent and
  // unparsable mean daily. One millisecond to either side pins the boundary closely.
  test.each([
    ['newcomer endAt 1 ms ahead: the newcomer endpoints', { endAt: new Date(NOW + 1).toISOString(), rewardTiers: [] }, 'newcomer'],
    ['newcomer endAt in the past', { endAt: new Date(NOW - 1).toISOString(), rewardTiers: [] }, 'daily'],
    ['newcomer endAt absent', { rewardTiers: [] }, 'daily'],
    ['newcomer endAt unparsable', { endAt: 'soon', rewardTiers: [] }, 'daily'],
  ])('%s', async (_name, newcomer, family) => {
    dashboard.mockResolvedValue(bootstrap(dashboardData({ newcomer })) as never);
    renderScreen();
    await loaded();
    pressCheckin();
    // The first action must finish before the make-up is pressed, because a press during a running
    // check-in is ignored.
    await waitFor(() => expect(showSuccess).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('checkin-makeup'));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledTimes(2));
    // Both families are counted, so a call to the wrong endpoint fails the test just as a missing
    // one does.
    expect({ checkin: newcomerCheckin.mock.calls.length, makeup: newcomerMakeup.mock.calls.length }).toEqual(family === 'newcomer' ? { checkin: 1, makeup: 1 } : { checkin: 0, makeup: 0 });
    expect({ checkin: dailyCheckin.mock.calls.length, makeup: dailyMakeup.mock.calls.length }).toEqual(family === 'daily' ? { checkin: 1, makeup: 1 } : { checkin: 0, makeup: 0 });
    // One start event for the check-in and one for the make-up, both with the family that was
    // chosen.
    expect(events('task_checkin_start').map((props) => props.task_family)).toEqual([family, family]);
  });

  // The expected text is a function because the table is built while the file loads, before
  // beforeAll has the translations ready; it is called inside the test.
  test.each([
    ['10 + 5', { rewardAmount: 10, milestoneBonus: 5, makeup: false }, () => tx('tasks.screen.checkin.successMessage', { reward: '10 + 5' })],
    ['a 0.4 bonus formats to 0 and is left out', { rewardAmount: 10, milestoneBonus: 0.4 }, () => tx('tasks.screen.checkin.successMessage', { reward: '10' })],
    ['absent numbers read 0', {}, () => tx('tasks.screen.checkin.successMessage', { reward: '0' })],
    ['makeup true after a "daily" action', { rewardAmount: 10, makeupCost: 30, makeup: true }, () => tx('tasks.screen.checkin.makeupSuccessMessage', { cost: '30', reward: '10' })],
  ])('success message: %s', async (_name, data, messageOf) => {
    const message = messageOf();
    dailyCheckin.mockResolvedValue(envelope(data) as never);
    renderScreen();
    await loaded();
    pressCheckin();
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith(message, tx('tasks.screen.checkin.successTitle')));
  });

  test('events carry the flow id and trace; a success invalidates, and the dashboard refetch redraws the calendar', async () => {
    dailyCheckin.mockResolvedValue(envelope({ rewardAmount: 10, milestoneBonus: 5, makeupCost: null, makeup: false, milestone: true }) as never);
    renderScreen();
    await loaded();
    // Taken before the check-in, so that the flow id of the view event can be compared with that
    // of the later events.
    const view = events('tasks_view');
    expect(view).toEqual([{ flow_id: expect.stringMatching(/^flow_/), source_page: 'tasks' }]);
    const flowId = view[0].flow_id;
    // Two cache entries are planted below under the profile and check-in prefixes. No component
    // observes them, so invalidation merely marks them, and that mark is checked further down.
    const [client] = clients;
    client.setQueryData([...PROFILE_QUERY_KEYS.all, 'iq'], 100);
    client.setQueryData([...CHECKIN_QUERY_KEYS.all, 'status'], {});

    // Swapped before the press, so the request that follows the success brings a streak of 4 and
    // nothing left to check in.
    dashboard.mockResolvedValue(bootstrap(dashboardData({ daily: { currentStreak: 4, canCheckinToday: false, canMakeupYesterday: false, weekRewards: [] } })) as never);
    pressCheckin();
    await waitFor(() => expect(screen.getByTestId('checkin-streak')).toHaveTextContent('4'));
    expect(within(screen.getByTestId('checkin-button')).getByText(tx('tasks.checkinCalendar.actions.checkedToday'))).toBeTruthy();
    expect(screen.queryByTestId('checkin-makeup')).toBeNull();
    // One request for the first load and one for the refetch after the success.
    expect(dashboard).toHaveBeenCalledTimes(2);
    expect(client.getQueryState([...PROFILE_QUERY_KEYS.all, 'iq'])?.isInvalidated).toBe(true);
    expect(client.getQueryState([...CHECKIN_QUERY_KEYS.all, 'status'])?.isInvalidated).toBe(true);

    // The success event is compared with a spread of the start event, so its action, flow, trace
    // and request ids must be the same ones. The request id also has to reach the API call.
    const [start] = events('task_checkin_start');
    const [success] = events('task_checkin_success');
    expect(start).toEqual({
      task_family: 'daily',
      action_type: 'checkin',
      source_page: 'tasks',
      action_id: expect.any(String),
      flow_id: flowId,
      trace_id: expect.any(String),
      request_id: expect.any(String),
    });
    // A null cost reads 0; the events leave out only missing or non-finite numbers.
    expect(success).toEqual({ ...start, reward_amount: 10, milestone_bonus: 5, makeup_cost: 0, milestone_reached: true });
    expect(dailyCheckin.mock.calls[0][0]).toMatchObject({ flowId, requestId: start.request_id });
  });

  // The first row carries both a server text and an error text, which proves the precedence and
  // not just the lookup. In the last row the error's message is empty and counts as missing.
  test.each([
    ['the server message first', Object.assign(new Error('own text'), { response: { data: { message: 'server text' } } }), 'server text'],
    ['then the error message', new Error('own text'), 'own text'],
    ['then the fallback', new Error(''), 'Check-in failed'],
  ])('failure text: %s', async (_name, error, message) => {
    dailyMakeup.mockRejectedValue(error);
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByTestId('checkin-makeup'));
    // The make-up passes through the confirmation first, which answers yes by default.
    await waitFor(() => expect(showError).toHaveBeenCalledWith({ message }, tx('tasks.screen.checkin.failedFallback')));
    const [fail] = events('task_checkin_fail');
    // The failure must carry the request id of its start event, so that the two can be matched.
    expect(fail).toMatchObject({ task_family: 'daily', action_type: 'makeup', error: message, request_id: events('task_checkin_start')[0].request_id });
    expect(showSuccess).not.toHaveBeenCalled();
  });

  test('a business refusal fails with the envelope message', async () => {
    // The promise resolves here; the refusal lies in the code, and it has to end on the same
    // failure path as a rejected request, with the server's message shown untranslated.
    dailyCheckin.mockResolvedValue(envelope(null, 40040, '今日已签到') as never);
    renderScreen();
    await loaded();
    pressCheckin();
    await waitFor(() => expect(showError).toHaveBeenCalledWith({ message: '今日已签到' }, tx('tasks.screen.checkin.failedFallback')));
    expect(events('task_checkin_fail')).toHaveLength(1);
  });

  test('decision 1: a double press sends one check-in; the make-up is guarded while its confirmation is open', async () => {
    // Held open, so the presses below fall into a running check-in.
    const request = deferred<unknown>();
    dailyCheckin.mockReturnValue(request.promise);
    renderScreen();
    await loaded();
    pressCheckin();
    pressCheckin();
    // Check-in and make-up share one guard: while the check-in runs, this press does not even open
    // the confirmation.
    fireEvent.press(screen.getByTestId('checkin-makeup'));
    await waitFor(() => expect(dailyCheckin).toHaveBeenCalledTimes(1));
    pressCheckin();
    // An empty async act lets pending promises and renders finish, so a wrongly sent second
    // request would show up before the count is checked.
    await act(async () => {});
    expect(dailyCheckin).toHaveBeenCalledTimes(1);
    expect(dialog.confirm).not.toHaveBeenCalled();
    await act(async () => request.resolve(envelope({ rewardAmount: 10 })));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledTimes(1));
    // The guard has to be released before the next part, or the presses below would be ignored for
    // the wrong reason.
    await waitFor(() => expect(screen.getByTestId('checkin-makeup')).toBeEnabled());

    // Now the dialog stays open instead of a request. The guard must hold from the press onwards,
    // so a second make-up and a check-in are both ignored while the question stands.
    const answer = deferred<boolean>();
    jest.mocked(dialog.confirm).mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('checkin-makeup'));
    fireEvent.press(screen.getByTestId('checkin-makeup'));
    pressCheckin();
    await act(async () => {});
    expect(dialog.confirm).toHaveBeenCalledTimes(1);
    expect(dialog.confirm).toHaveBeenCalledWith({
      title: tx('tasks.screen.checkin.confirmTitle'),
      message: tx('tasks.screen.checkin.confirmMessage'),
      confirmText: tx('common.actions.continue'),
      cancelText: tx('common.actions.cancel'),
    });
    expect(dailyCheckin).toHaveBeenCalledTimes(1);
    // Declining sends nothing and frees the guard, which the next make-up press shows by reaching
    // the endpoint.
    await act(async () => answer.resolve(false));
    expect(dailyMakeup).not.toHaveBeenCalled();

    jest.mocked(dialog.confirm).mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('checkin-makeup'));
    await waitFor(() => expect(dailyMakeup).toHaveBeenCalledTimes(1));
  });
});

describe('TasksScreen: invite and newcomer', () => {
  test('the card toasts then opens the modal; the copy prefers the share text', async () => {
    renderScreen();
    // loaded() resolves to the invite card itself, so its result can be pressed directly.
    fireEvent.press(await loaded());
    expect(showSuccess).toHaveBeenCalledWith(tx('tasks.screen.invite.openedMessage'), tx('tasks.screen.invite.openedTitle'));
    expect(screen.getByTestId('invite-detail-code')).toHaveTextContent('GL1');
    // The share button copies as well. The default code has a share text, a URL and a code, and
    // the text wins.
    fireEvent.press(screen.getByTestId('invite-detail-share'));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith(tx('tasks.screen.invite.copied')));
    expect(clipboard.writes).toEqual(['Join me: GL1']);
  });

  // With the test above, these rows give the full order: share text, URL, code. An empty share
  // text counts as absent.
  test.each([
    ['an empty share text: the URL', { inviteCode: 'GL1', shareText: '', shareUrl: 'https://glimra.com/invite/GL1' }, 'https://glimra.com/invite/GL1'],
    ['only the code', { inviteCode: 'GL1' }, 'GL1'],
  ])('copy priority: %s', async (_name, code, copied) => {
    dashboard.mockResolvedValue(bootstrap(dashboardData({ invite: { code, stats: null } })) as never);
    renderScreen();
    fireEvent.press(await loaded());
    fireEvent.press(screen.getByTestId('invite-detail-copy'));
    await waitFor(() => expect(clipboard.writes).toEqual([copied]));
  });

  test('nothing to copy: the info error and no write; a refused write shows no toast', async () => {
    dashboard.mockResolvedValue(bootstrap(dashboardData({ invite: { code: { inviteCode: '' }, stats: null } })) as never);
    renderScreen();
    fireEvent.press(await loaded());
    expect(screen.getByTestId('invite-detail-code')).toHaveTextContent('--');
    // The stats are null in this reply, and the card must still show a figure.
    expect(within(screen.getByTestId('tasks-invite-card')).getByTestId('tasks-invite-count')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('invite-detail-copy'));
    expect(showError).toHaveBeenCalledWith({ message: tx('tasks.screen.invite.missingPayload') }, tx('common.toast.info'));
    expect(clipboard.writes).toEqual([]);

    // Opening the card has already raised a toast; it is cleared so that the last check can ask
    // for no toast at all.
    jest.mocked(showSuccess).mockClear();
    dashboard.mockResolvedValue(bootstrap(dashboardData()) as never);
    // The refetch below brings something to copy while the modal stays open, so the write is
    // really attempted this time and refused by the fake.
    clipboard.writeError = new Error('denied');
    await act(async () => {
      await clients[0].refetchQueries();
    });
    fireEvent.press(screen.getByTestId('invite-detail-copy'));
    await act(async () => {});
    expect(showSuccess).not.toHaveBeenCalled();
  });

  // Days left are rounded up: 2.5 days give 3 and 1 ms gives 1, while an ended programme gives 0.
  // The bar stops at 100 % although the text keeps the 9. An ended programme keeps its entry as
  // long as a tier is unclaimed.
  test.each([
    ['unlockedDay 9: a full bar and 9 of 7 days', { unlockedDay: 9, endAt: new Date(NOW + 2.5 * DAY_MS).toISOString(), rewardTiers: [] }, { bar: '100%', text: { checked: 9, remaining: 3 } }],
    ['absent unlockedDay: 0 and an empty bar', { endAt: new Date(NOW + 1).toISOString() }, { bar: '0%', text: { checked: 0, remaining: 1 } }],
    ['ended with an unclaimed tier: 0 days left', { unlockedDay: 7, endAt: new Date(NOW - 1).toISOString(), rewardTiers: [{ tierNo: 1, claimed: false }] }, { bar: '100%', text: { checked: 7, remaining: 0 } }],
    ['all tiers claimed and ended: no entry', { unlockedDay: 7, endAt: new Date(NOW - 1).toISOString(), rewardTiers: [{ tierNo: 1, claimed: true }] }, null],
  ])('newcomer entry, %s', async (_name, newcomer, expected) => {
    dashboard.mockResolvedValue(bootstrap(dashboardData({ newcomer })) as never);
    renderScreen();
    await loaded();
    // A null expectation means that the card is not drawn, so there is nothing further to look at
    // or press.
    if (!expected) {
      expect(screen.queryByTestId('tasks-newcomer-entry')).toBeNull();
      return;
    }
    expect(screen.getByTestId('tasks-newcomer-bar')).toHaveStyle({ width: expected.bar } as never);
    expect(screen.getByTestId('tasks-newcomer-progress')).toHaveTextContent(tx('tasks.screen.newcomer.progress', expected.text));
    fireEvent.press(screen.getByTestId('tasks-newcomer-entry'));
    // The full route with its group segments, so moving the newcomer screen means changing this
    // text too.
    expect(router.push).toHaveBeenCalledWith('/(tabs)/(home)/newcomer');
  });
});

describe('TasksScreen: panel and list', () => {
  test('the list in rank order; a claim marks only its own row busy (decision 2)', async () => {
    // Sent as share, bet, create and expected as create, bet, share: the two tasks with
    // completeStatus 1 come before the open one.
    dashboard.mockResolvedValue(
      bootstrap(
        dashboardData({
          taskList: {
            dailyTasks: [dailyTask('share_topic', { id: 203 }), dailyTask('place_bet', { id: 201, completeStatus: 1 }), dailyTask('create_topic', { id: 202, completeStatus: 1, reward: 30 })],
            onetimeTasks: [],
          },
        }),
      ) as never,
    );
    const claimA = deferred<unknown>();
    const claimB = deferred<unknown>();
    // Claims are told apart by task id: 201 is place_bet, and the other one pressed here is
    // create_topic. Each can thus be left running on its own.
    jest.spyOn(taskApi, 'claimDailyTaskReward').mockImplementation((taskId: number) => (taskId === 201 ? claimA.promise : claimB.promise) as never);
    renderScreen();
    await loaded();
    // The pattern allows no further hyphen, so ids such as task-row-busy-place_bet or
    // task-row-state-place_bet are not counted as rows.
    expect(within(screen.getByTestId('tasks-list')).getAllByTestId(/^task-row-[a-z_]+$/).map((row) => row.props.testID)).toEqual(['task-row-create_topic', 'task-row-place_bet', 'task-row-share_topic']);

    fireEvent.press(screen.getByTestId('task-row-place_bet'));
    await screen.findByTestId('task-row-busy-place_bet');
    fireEvent.press(screen.getByTestId('task-row-create_topic'));
    await screen.findByTestId('task-row-busy-create_topic');
    // The first claim is still running: its row stays busy beside the newer one.
    expect(screen.getByTestId('task-row-busy-place_bet')).toBeTruthy();
    expect(screen.queryByTestId('task-row-busy-share_topic')).toBeNull();
    // Both claims are settled before the test ends, so neither finishes after the screen is gone.
    await act(async () => {
      claimA.resolve(envelope({ rewardAmount: 20 }));
      claimB.resolve(envelope({ rewardAmount: 30 }));
    });
  });

  test('no task list: the incomplete-panel error replaces the cards, the calendar still shows the status', async () => {
    // Only the task list is missing. The streak of 3 checked below comes from the same reply, so
    // the calendar must not depend on the panel being complete.
    dashboard.mockResolvedValue(bootstrap(dashboardData({ taskList: null })) as never);
    renderScreen();
    await screen.findByText(tx('tasks.screen.states.panelIncomplete'));
    expect(screen.queryByTestId('tasks-invite-card')).toBeNull();
    expect(screen.getByTestId('checkin-streak')).toHaveTextContent('3');
  });

  test('a failed first load: the load error; a failed refetch keeps the data on screen', async () => {
    // The Once variants each serve a single call, so the test lines up one outcome per request:
    // failure, data, failure.
    dashboard.mockRejectedValueOnce(new Error('down'));
    renderScreen();
    await screen.findByText(tx('tasks.screen.states.panelLoadFailed'));

    dashboard.mockResolvedValueOnce(bootstrap(dashboardData()) as never);
    await act(async () => {
      await clients[0].refetchQueries();
    });
    await loaded();
    dashboard.mockRejectedValueOnce(new Error('down again'));
    await act(async () => {
      await clients[0].refetchQueries();
    });
    // Data that is already on screen outranks a later error; the panel error is for a panel with
    // nothing to show.
    expect(screen.queryByTestId('tasks-panel-error')).toBeNull();
    expect(screen.getByTestId('task-row-place_bet')).toBeTruthy();
  });

  // Both steps are functions because the dashboard spy does not exist yet when the table is built.
  // The first row has nothing to recover, since its rejection is used up by the first load and the
  // retry meets the default reply.
  test.each([
    ['a failed first load', () => dashboard.mockRejectedValueOnce(new Error('down')), () => undefined],
    ['a first load while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s: the load error with a Retry that loads the panel', async (_name, fail, recover) => {
    fail();
    renderScreen();
    await screen.findByText(tx('tasks.screen.states.panelLoadFailed'));
    // Wrapped in act because going online notifies the queries, which may render the screen again.
    act(() => recover());
    fireEvent.press(screen.getByTestId('tasks-panel-retry'));
    await loaded();
    expect(screen.queryByTestId('tasks-panel-error')).toBeNull();
  });

  test('an empty list after filtering: cards, then the empty state', async () => {
    // The reply does hold a task, but it is both completed and claimed, so the list ends up empty
    // through filtering.
    dashboard.mockResolvedValue(bootstrap(dashboardData({ taskList: { dailyTasks: [], onetimeTasks: [{ taskCode: 'x', completed: true, rewardClaimed: true }] } })) as never);
    renderScreen();
    await loaded();
    expect(screen.getByText(tx('tasks.screen.states.empty'))).toBeTruthy();
  });

  test('signed out: no request, no panel state or cards, the fall-back week with a disabled button, no view event', async () => {
    // Overrides the sign-in from beforeEach and must come before the render, which would otherwise
    // send the request.
    useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
    renderScreen();
    // Gives a stray request or event time to appear before its absence is checked.
    await act(async () => {});
    expect(dashboard).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tasks-loading')).toBeNull();
    expect(screen.queryByTestId('tasks-panel-error')).toBeNull();
    expect(screen.queryByTestId('tasks-invite-card')).toBeNull();
    expect(screen.queryByTestId('tasks-empty')).toBeNull();
    // The pattern takes an optional minus sign, so cells with a negative number in their id count
    // among the seven.
    expect(screen.getAllByTestId(/^checkin-cell--?\d+$/)).toHaveLength(7);
    expect(screen.getByTestId('checkin-button')).toBeDisabled();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  test('"tasks_view" once per focus period, with the same flow id', async () => {
    const { rerender } = renderScreen();
    await loaded();
    // A render without a change of focus must not add an event. Leaving and coming back adds the
    // second one; focus is a plain variable here, so each change needs a rerender to be seen.
    rerender(<TasksScreen />);
    mockFocus.current = false;
    rerender(<TasksScreen />);
    mockFocus.current = true;
    rerender(<TasksScreen />);
    const views = events('tasks_view');
    expect(views).toHaveLength(2);
    // The flow id belongs to the mounted screen and not to the focus period, so both views share
    // it.
    expect(views[1].flow_id).toBe(views[0].flow_id);
  });

  test('the back button goes back; loading shows the spinner text', async () => {
    // Left open, so the screen stays in its loading state until the last line.
    const request = deferred<unknown>();
    dashboard.mockReturnValue(request.promise);
    renderScreen();
    expect(screen.getByTestId('tasks-loading')).toBeTruthy();
    // The calendar's loading text and the panel's.
    expect(screen.getAllByText(tx('tasks.checkinCalendar.loading'))).toHaveLength(2);
    fireEvent.press(screen.getByTestId('tasks-back'));
    expect(router.back).toHaveBeenCalled();
    // Settled inside act, so that the final render happens before the test ends.
    await act(async () => request.resolve(bootstrap(dashboardData())));
  });
});
