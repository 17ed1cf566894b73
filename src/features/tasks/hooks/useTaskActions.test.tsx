/*
 * Checks where a press on a task leads and what opening a task's link does. The rules, the texts
 * and the link normalising run for real, while navigation, analytics, toasts and the outside
 * browser are mocks whose calls are the evidence. A table drives the press handler with one task
 * per route, and separate tests await the link flow directly. The mocks are shared by all the
 * tests, so their calls are cleared before each one.
 */
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { showError, showInfo } from '@/lib/notify';
import { openExternalWebUrl } from '@/navigation/webLinks';
import { renderHook } from '@/test-utils';

import { openTaskLink, useTaskActions } from './useTaskActions';
import type { TaskItem } from '../lib/taskList';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() }));
// Fixes the first-party origin to the host used in the link cases, so relative and absolute
// activity links are recognised whatever the environment is set to.
jest.mock('@/lib/linkSettings', () => ({ ...jest.requireActual('@/lib/linkSettings'), getFirstPartyWebOrigin: () => 'https://glimra.com' }));
// Only the browser call is replaced. The URL normaliser stays real, because it decides between the
// web view and the browser.
jest.mock('@/navigation/webLinks', () => ({ ...jest.requireActual('@/navigation/webLinks'), openExternalWebUrl: jest.fn() }));

/**
 * The cast lets the outcome table pass its keys as plain strings. Expected texts come from the
 * same i18n instance as the real ones, so rewording a translation breaks no test.
 */
const tx = (key: string, values?: Record<string, unknown>) => String((i18n.t as (key: string, values?: object) => string)(key, values));

/**
 * The defaults describe an unfinished one-time task without a link, so each case names just the
 * fields that send it down its route.
 */
function task(overrides: Partial<TaskItem>): TaskItem {
  return {
    taskId: 7,
    id: 7,
    taskCode: 'place_bet',
    name: 'Task',
    description: '',
    reward: 20,
    taskType: 'ONETIME',
    completed: false,
    claimed: false,
    claimable: false,
    progress: 0,
    ...overrides,
  };
}

const mutate = jest.fn();

/**
 * The handlers of the first render are enough, since the hook keeps no state of its own. A new
 * hook is rendered for each case because the preferences flag is fixed at render.
 */
function actions(shouldForcePreferences = false) {
  return renderHook(() => useTaskActions({ flowId: 'flow_1', language: 'en', claim: { mutate }, shouldForcePreferences })).result.current;
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks removes their calls but not their implementations, so the rejection set in
  // the last test would otherwise stay in force for any test run after it.
  jest.mocked(openExternalWebUrl).mockResolvedValue(undefined);
});

/**
 * What a press should lead to. Apart from 'nothing', each variant is told apart by the key it has,
 * so a new variant needs a key of its own and a branch in the test body.
 */
type Outcome =
  | { push: unknown; event?: string; info?: string }
  | { claim: true }
  | { error: string }
  | { link: true }
  | 'nothing';

describe('handleTaskPress', () => {
  // The rows follow the order of the routes: link, profile editor, tutorial, claim. Several show a
  // task falling through. A profile task at progress 100 skips the editor, is no tutorial, and
  // ends in the claim handler, where `completed: false` gives the not-completed notice.
  test.each<[string, Partial<TaskItem>, boolean, Outcome]>([
    ['a link task', { primaryAction: 'OPEN_URL', actionUrl: '/a/spring' }, false, { link: true }],
    ['a hero banner with a link, whatever its action', { cardStyle: 'HERO_BANNER', actionUrl: '/a/spring', primaryAction: 'CLAIM', completed: true }, false, { link: true }],
    ['a daily task never opens links', { taskType: 'DAILY', primaryAction: 'OPEN_URL', actionUrl: '/a/spring', completed: true, claimable: true }, false, { claim: true }],
    ['unfinished personal info: the editor with focus', { taskCode: 'complete_personal_info' }, false, { push: { pathname: '/(tabs)/(profile)/edit-profile', params: { returnTo: 'tasks', focus: 'location' } } }],
    ['unfinished profile: the editor without focus', { taskCode: 'complete_profile' }, false, { push: { pathname: '/(tabs)/(profile)/edit-profile', params: { returnTo: 'tasks' } } }],
    ['profile at progress 100, not completed', { taskCode: 'complete_profile', progress: 100 }, false, { error: 'tasks.screen.actions.taskNotCompleted' }],
    ['a tutorial with forced preferences', { taskCode: 'TUTORIAL_L1_predict' }, true, { push: '/(tabs)/(home)/onboard-preferences', info: 'tasks.screen.actions.completePreferencesFirst' }],
    ['a tutorial without forced preferences', { taskCode: 'tutorial_l2_trend' }, false, { push: '/(tabs)', event: 'tasks_newcomer_journey_home_redirect_click' }],
    ['a completed tutorial goes to the claim', { taskCode: 'tutorial_l1_predict', completed: true }, true, { claim: true }],
    ['a claimable task', { taskType: 'DAILY', completed: true, claimable: true }, false, { claim: true }],
    ['a claimed task', { taskType: 'DAILY', completed: true, claimed: true }, false, { error: 'tasks.screen.actions.rewardClaimed' }],
    ['a task not completed', { taskType: 'DAILY' }, false, { error: 'tasks.screen.actions.taskNotCompleted' }],
    ['completed, not claimable, not claimed (rank 3)', { taskType: 'DAILY', completed: true }, false, 'nothing'],
    ['a link without OPEN_URL, not a banner, unfinished', { actionUrl: 'https://x.com', primaryAction: 'CLAIM' }, false, { error: 'tasks.screen.actions.taskNotCompleted' }],
  ])('%s', (_name, overrides, forced, outcome) => {
    const item = task(overrides);
    actions(forced).handleTaskPress(item);
    const pushed = jest.mocked(router.push).mock.calls.map(([route]) => route);
    // The plain string has to be handled first, because the `in` operator throws on a string.
    if (outcome === 'nothing') {
      expect({ pushed, mutate: mutate.mock.calls.length, error: jest.mocked(showError).mock.calls.length, info: jest.mocked(showInfo).mock.calls.length }).toEqual({ pushed: [], mutate: 0, error: 0, info: 0 });
    } else if ('claim' in outcome) {
      expect(mutate).toHaveBeenCalledWith({ taskCode: item.taskCode, taskType: item.taskType, taskId: item.taskId });
      expect(pushed).toEqual([]);
    } else if ('error' in outcome) {
      // These refusals go through the error toast but carry the info title.
      expect(showError).toHaveBeenCalledWith({ message: tx(outcome.error) }, tx('common.toast.info'));
      expect(mutate).not.toHaveBeenCalled();
    } else if ('link' in outcome) {
      // The press handler does not wait for the link flow, yet the event can be checked at once:
      // an async function runs synchronously up to its first await, and the event is sent before
      // that.
      expect(trackEvent).toHaveBeenCalledWith('tasks_task_link_click', expect.objectContaining({ action_resolution: 'activity_web' }));
      expect(mutate).not.toHaveBeenCalled();
    } else {
      // Comparing the whole list also proves that the press navigated exactly once.
      expect(pushed).toEqual([outcome.push]);
      if (outcome.info) expect(showInfo).toHaveBeenCalledWith(tx(outcome.info));
      if (outcome.event) expect(trackEvent).toHaveBeenCalledWith(outcome.event, { flow_id: 'flow_1', source_page: 'tasks' });
      expect(mutate).not.toHaveBeenCalled();
    }
  });
});

describe('openTaskLink', () => {
  test('an expired link task: the China-time deadline, nothing opens and no event', async () => {
    // 16:05 UTC plus eight hours is 00:05 on the following day, so the notice shows the 2nd
    // although the stored time falls on the 1st.
    await openTaskLink(task({ primaryAction: 'OPEN_URL', actionUrl: '/a/x', endAt: '2020-02-01T16:05:00Z' }), 'flow_1', 'en');
    expect(showInfo).toHaveBeenCalledWith(tx('tasks.screen.actions.taskExpired', { deadline: '2/2 00:05' }));
    expect(trackEvent).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    expect(openExternalWebUrl).not.toHaveBeenCalled();
  });

  test('a first-party activity page opens in the web view with the task name as title', async () => {
    // The spaces around the link are deliberate: the pushed URL must come out trimmed. It keeps
    // its `ref=1`, while the tracked path has the query replaced by `redacted=1`.
    await openTaskLink(task({ taskCode: 'spring', name: 'Spring', cardStyle: 'HERO_BANNER', primaryAction: 'OPEN_URL', actionUrl: ' https://glimra.com/a/spring?ref=1 ' }), 'flow_1', 'en');
    expect(trackEvent).toHaveBeenCalledWith('tasks_task_link_click', {
      flow_id: 'flow_1',
      source_page: 'tasks',
      task_code: 'spring',
      task_type: 'ONETIME',
      card_style: 'HERO_BANNER',
      primary_action: 'OPEN_URL',
      target_path: '/a/spring?redacted=1',
      action_resolution: 'activity_web',
    });
    expect(router.push).toHaveBeenCalledWith({ pathname: '/activity-web', params: { url: 'https://glimra.com/a/spring?ref=1', title: 'Spring' } });
  });

  test('an outside page opens in the browser; its target path keeps no host or query values', async () => {
    // From this link the event keeps `/p/q` and a marker that there was a query. The host, `a=1`
    // and the fragment are dropped, while the browser still receives the full address.
    await openTaskLink(task({ primaryAction: 'OPEN_URL', actionUrl: 'https://x/p/q?a=1#f' }), 'flow_1', 'en');
    expect(trackEvent).toHaveBeenCalledWith('tasks_task_link_click', expect.objectContaining({ target_path: '/p/q?redacted=1', action_resolution: 'external_web' }));
    // A task without a card style leaves the key out of the event.
    expect(jest.mocked(trackEvent).mock.calls[0][1]).not.toHaveProperty('card_style');
    expect(openExternalWebUrl).toHaveBeenCalledWith('https://x/p/q?a=1#f');
    expect(router.push).not.toHaveBeenCalled();
  });

  test('a failure to open: the open-failed error toast after the event', async () => {
    // The rejection must not reach the caller: the await below resolves, and the failure shows up
    // as a toast.
    jest.mocked(openExternalWebUrl).mockRejectedValue(new Error('no handler'));
    await openTaskLink(task({ primaryAction: 'OPEN_URL', actionUrl: 'https://x.com/p' }), 'flow_1', 'en');
    // The event records the press, not a successful opening, so it is sent once even when opening
    // fails.
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith({ message: tx('common.linkable.errors.openFailed') }, tx('common.toast.error'));
  });
});
