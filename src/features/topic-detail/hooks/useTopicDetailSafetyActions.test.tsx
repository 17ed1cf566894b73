/*
 * Drives the safety hook through a fake dialog presenter: a test opens a sheet, presses entries by
 * their visible text, and checks which calls follow. The mocked server, analytics, toasts and
 * router, along with the store callbacks, push names into one shared `steps` list, which lets a
 * test compare the order of effects across modules. The tables cover which entries each sheet
 * offers, and the remaining tests follow the block, report, delete and unblock flows through
 * success, refusal and failure.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import type { TopicComment } from '@/features/comments/lib/topicThreads';
import { submitTrackedSafetyReport } from '@/features/content-safety/lib/submitSafetyReport';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { createFakeDialogPresenter, type FakeDialogPresenter, setDialogPresenter } from '@/platform/dialogs';
import { contentSafetyApi } from '@/services/contentSafetyApi';

import { useTopicDetailSafetyActions, type UseTopicDetailSafetyActionsInput } from './useTopicDetailSafetyActions';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn(), replace: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// Only the two toasts are replaced; the module's other exports stay real for the code under test.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showSuccess: jest.fn(), showError: jest.fn() }));
jest.mock('@/features/content-safety/lib/submitSafetyReport', () => ({ submitTrackedSafetyReport: jest.fn() }));

/**
 * Typed handle on the mocked report call, used to set outcomes and check arguments.
 */
const report = jest.mocked(submitTrackedSafetyReport);
let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;
/**
 * The shared order log, replaced with an empty list before each test.
 */
let steps: string[];

// The tests find entries by their English text, so the translations must be loaded and the
// language fixed before any sheet opens.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  steps = [];
  dialogs = createFakeDialogPresenter();
  // Bound before `present` is replaced, so the wrapper calls the original and not itself.
  const present = dialogs.present.bind(dialogs);
  dialogs.present = (request, handlers) => {
    // Logs the title before the dialog is shown, which places each dialog ahead of the effects
    // that its buttons cause.
    steps.push(`dialog:${request.title}`);
    present(request, handlers);
  };
  restoreDialogs = setDialogPresenter(dialogs);
  // Resolves by default, so a test that wants a server failure has to queue a rejection itself.
  jest.spyOn(contentSafetyApi, 'blockUser').mockImplementation(async () => {
    steps.push('server');
  });
  jest.spyOn(contentSafetyApi, 'unblockUser').mockImplementation(async () => {
    steps.push('server-unblock');
  });
  // The reset also drops one-time outcomes that an earlier test queued but didn't use up.
  report.mockReset().mockImplementation(async () => {
    steps.push('report');
    return { reportId: 'rep-1' };
  });
  jest.mocked(trackEvent).mockReset().mockImplementation((name) => steps.push(`event:${name}`));
  jest.mocked(showSuccess).mockReset().mockImplementation((message) => steps.push(`toast:${message}`));
  jest.mocked(showError).mockReset();
  jest.mocked(router.back).mockReset().mockImplementation(() => steps.push('leave'));
  // Set again each time because one test switches it to false to reach the route used when there
  // is no page to go back to.
  jest.mocked(router.canGoBack).mockReturnValue(true);
});

afterEach(() => {
  // Puts back the presenter that was active before the test, so the fake one doesn't leak into the
  // next.
  restoreDialogs();
  jest.restoreAllMocks();
});

/**
 * Renders the hook with a signed-in viewer who is neither the topic's author nor blocking anyone.
 * Overrides are spread last and replace whole fields, so a test passing `topic` must give each
 * topic field it relies on.
 */
function setUp(overrides: Partial<UseTopicDetailSafetyActionsInput> = {}) {
  const input: UseTopicDetailSafetyActionsInput = {
    topicId: 't-1',
    topic: { title: 'Will it rain?', userId: 'author-1', username: 'Topic Author' },
    topicAuthorName: 'Resolved Author',
    authUserId: ' me ',
    blockedUsers: {},
    blockUser: jest.fn(() => steps.push('store')),
    unblockUser: jest.fn(() => steps.push('store-unblock')),
    deleteComment: jest.fn(async () => steps.push('delete')),
    foldedCommentIds: new Set(['c-folded']),
    toggleCommentFold: jest.fn(),
    ensureAuthenticated: jest.fn(() => {
      steps.push('guard');
      return true;
    }),
    ...overrides,
  };
  const { result } = renderHook(() => useTopicDetailSafetyActions(input));
  return { input, result };
}

/**
 * Flattens the last dialog's buttons to text plus style, for example "Cancel (cancel)", so one
 * array comparison covers wording, order and styling.
 */
const entries = () => dialogs.last().request.buttons.map((button) => (button.style ? `${button.text} (${button.style})` : button.text));

/** Presses the entry with this text in the last dialog and lets the flow run on. */
async function choose(text: string) {
  // A missing entry fails with the list of those on offer, which is clearer than pressing index
  // -1.
  const index = dialogs.last().request.buttons.findIndex((button) => button.text === text);
  if (index < 0) throw new Error(`no entry "${text}" in ${entries().join(', ')}`);
  // The async `act` lets promises started by the press settle, so the next dialog or the final
  // effects are there when the helper returns.
  await act(async () => {
    dialogs.last().press(index);
  });
}

/**
 * A comment by someone other than the viewer, which gets the report and block entries.
 */
const others: TopicComment = { id: 'c-1', userId: 'u-2', username: 'Other' };

describe('the comment sheet', () => {
  // Each row gives a comment, the changed inputs and the exact entries expected. The blank id " "
  // trims to nothing and loses the fold entry but can still be reported. In the signed-out row the
  // author id comes from the nested `user` object, and "me" isn't treated as the viewer because
  // there is none.
  test.each<[string, TopicComment, Partial<UseTopicDetailSafetyActionsInput>, string[]]>([
    ['own comment', { id: 'c-1', userId: 'me' }, {}, ['Fold comment', 'Delete Comment (destructive)', 'Cancel (cancel)']],
    ["another user's comment", others, {}, ['Fold comment', 'Report Comment', 'Block This User (destructive)', 'Cancel (cancel)']],
    ['a blocked author', others, { blockedUsers: { 'u-2': { userId: 'u-2', blockedAt: 1 } } }, ['Fold comment', 'Report Comment', 'Unblock This User', 'Cancel (cancel)']],
    ['an author without id', { id: 'c-1' }, {}, ['Fold comment', 'Report Comment', 'Cancel (cancel)']],
    ['a folded comment', { ...others, id: 'c-folded' }, {}, ['Unfold comment', 'Report Comment', 'Block This User (destructive)', 'Cancel (cancel)']],
    ['no fold toggle', others, { toggleCommentFold: null }, ['Report Comment', 'Block This User (destructive)', 'Cancel (cancel)']],
    ['a comment with a blank id', { ...others, id: ' ' }, {}, ['Report Comment', 'Block This User (destructive)', 'Cancel (cancel)']],
    ['a signed-out viewer', { id: 'c-1', user: { id: 'me' } }, { authUserId: null }, ['Fold comment', 'Report Comment', 'Block This User (destructive)', 'Cancel (cancel)']],
  ])('%s', (_label, comment, overrides, expected) => {
    const { result } = setUp(overrides);
    act(() => result.current.handleCommentActionPress(comment));
    expect(dialogs.last().request).toMatchObject({ title: 'Comment Actions', message: 'Select an action', presentation: 'actionSheet' });
    expect(entries()).toEqual(expected);
  });

  // The second argument is the state at the time the sheet opened, so a folded comment passes
  // true, and the toggle unfolds it.
  test('the fold entry passes whether the comment is folded', async () => {
    const { input, result } = setUp();
    act(() => result.current.handleCommentActionPress({ ...others, id: 'c-folded' }));
    await choose('Unfold comment');
    expect(input.toggleCommentFold).toHaveBeenCalledWith('c-folded', true);
  });

  test('blocking runs confirm, guard, server, store, event, toast, background report, then leaves', async () => {
    // The report's promise is held open until the end of the test. Seeing "leave" in the log while
    // it is still pending proves that leaving the page doesn't wait for the report.
    let finishReport: () => void = () => {};
    report.mockImplementationOnce(() => {
      steps.push('report');
      return new Promise((resolve) => {
        finishReport = () => resolve({ reportId: 'rep-1' });
      });
    });
    const { input, result } = setUp();
    act(() => result.current.handleCommentActionPress(others));
    await choose('Block This User');
    expect(dialogs.last().request).toMatchObject({
      title: 'Block User',
      message: 'Block Other? Their content will be hidden from feed and comments immediately.',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Block', style: 'destructive' }],
    });
    await choose('Block');
    // The full list also fixes what must not happen early: nothing reaches the server before the
    // guard, and the store changes only after the server has answered.
    expect(steps).toEqual([
      'dialog:Comment Actions',
      'dialog:Block User',
      'guard',
      'server',
      'store',
      'event:ugc_block_user',
      'toast:Other has been blocked',
      'report',
      'leave',
    ]);
    expect(input.blockUser).toHaveBeenCalledWith('u-2', 'Other');
    expect(trackEvent).toHaveBeenCalledWith('ugc_block_user', { source_page: 'topic_detail', topic_id: 't-1', target_type: 'user', target_id: 'u-2', target_user_id: 'u-2' });
    expect(showSuccess).toHaveBeenCalledWith('Other has been blocked', 'Success');
    expect(report).toHaveBeenCalledWith({
      sourcePage: 'topic_detail',
      actionType: 'block',
      targetType: 'user',
      targetId: 'u-2',
      targetUserId: 'u-2',
      targetUsername: 'Other',
      topicId: 't-1',
      topicTitle: 'Will it rain?',
      reason: 'User initiated block',
      detail: 'topicId=t-1,commentId=c-1',
      showSuccessToast: false,
    });
    // Settles the held promise so that no work is left pending after the test.
    finishReport();
  });

  test('a failed block stays on the page with the store untouched; a failed follow-up report is only logged', async () => {
    const failure = new Error('refused');
    // Rejects once only; the second block in this test falls back to the default that succeeds.
    jest.mocked(contentSafetyApi.blockUser).mockRejectedValueOnce(failure);
    const { input, result } = setUp();
    act(() => result.current.handleCommentActionPress(others));
    await choose('Block This User');
    await choose('Block');
    expect(showError).toHaveBeenCalledWith(failure, 'Failed to block user');
    expect(input.blockUser).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();

    report.mockRejectedValueOnce(new Error('report down'));
    // With nothing to go back to, leaving must go through `dismissTo` to the home tab.
    jest.mocked(router.canGoBack).mockReturnValue(false);
    act(() => result.current.handleCommentActionPress({ id: 'c-2', userId: 'u-3' }));
    await choose('Block This User');
    // An author without a name is blocked under the default one.
    expect(dialogs.last().request.message).toContain('Block friend?');
    await choose('Block');
    expect(input.blockUser).toHaveBeenCalledWith('u-3', 'friend');
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
    // The one error is from the refused block in the first half, so the failed report added no
    // toast of its own.
    expect(showError).toHaveBeenCalledTimes(1);
  });

  // The number is the button's index in the confirmation: 0 is Cancel and 1 is Block. The first
  // row stops at the dialog although sign-in would pass; the second confirms but is refused by the
  // guard.
  test.each([
    ['cancelled confirmation', 0, true],
    ['refused sign-in', 1, false],
  ])('a %s blocks nothing', async (_label, button, signedIn) => {
    const { input, result } = setUp({ ensureAuthenticated: jest.fn(() => signedIn) });
    act(() => result.current.handleCommentActionPress(others));
    await choose('Block This User');
    await act(async () => dialogs.last().press(button));
    expect(contentSafetyApi.blockUser).not.toHaveBeenCalled();
    expect(input.blockUser).not.toHaveBeenCalled();
  });

  test('a report of a comment without author sends "commentUserId=-" and no target user', async () => {
    const { result } = setUp();
    // The numeric id 7 must arrive as the string "7". The expected object has no `targetUserId`,
    // so an empty string sent in its place would fail the match.
    act(() => result.current.handleCommentActionPress({ id: 7 } as TopicComment));
    await choose('Report Comment');
    expect(report).toHaveBeenCalledWith({
      sourcePage: 'topic_detail',
      actionType: 'report',
      targetType: 'comment',
      targetId: '7',
      topicId: 't-1',
      topicTitle: 'Will it rain?',
      reason: 'Potentially violating comment content',
      detail: 'commentUserId=-',
      targetUsername: 'friend',
      showSuccessToast: true,
    });
  });

  test('a signed-out report goes to sign-in before anything is sent; a failed report shows its error', async () => {
    const { result } = setUp({ ensureAuthenticated: jest.fn(() => false) });
    act(() => result.current.handleCommentActionPress(others));
    await choose('Report Comment');
    expect(report).not.toHaveBeenCalled();

    // The second half renders a new hook whose guard passes. The empty comment id doesn't hide the
    // report entry, and the rejection from the report call has to reach the user as a toast.
    const failure = new Error('Missing report target');
    report.mockRejectedValueOnce(failure);
    const signedIn = setUp();
    act(() => signedIn.result.current.handleCommentActionPress({ ...others, id: '' }));
    await choose('Report Comment');
    expect(showError).toHaveBeenCalledWith(failure, 'Failed to submit report');
  });

  test('deleting asks, then deletes and confirms; a failed delete shows the error', async () => {
    const { input, result } = setUp();
    // The same object is expected in `deleteComment`, which takes the whole comment and not just
    // its id.
    const own = { id: 'c-1', userId: 'me' };
    act(() => result.current.handleCommentActionPress(own));
    await choose('Delete Comment');
    expect(dialogs.last().request).toMatchObject({
      title: 'Delete this comment?',
      message: 'This action cannot be undone. Continue?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }],
    });
    await choose('Delete');
    expect(input.deleteComment).toHaveBeenCalledWith(own);
    expect(showSuccess).toHaveBeenCalledWith('Comment deleted', 'Success');

    const failure = new Error('nope');
    jest.mocked(input.deleteComment).mockRejectedValueOnce(failure);
    act(() => result.current.handleCommentActionPress(own));
    await choose('Delete Comment');
    await choose('Delete');
    expect(showError).toHaveBeenCalledWith(failure, 'Failed to delete comment');
    // Still one success toast, the one from the first delete; the failed attempt must not confirm
    // anything.
    expect(showSuccess).toHaveBeenCalledTimes(1);
  });

  test('unblocking asks nothing and stays on the page', async () => {
    const { input, result } = setUp({ blockedUsers: { 'u-2': { userId: 'u-2', blockedAt: 1 } } });
    act(() => result.current.handleCommentActionPress(others));
    await choose('Unblock This User');
    // The exact list shows that there is no second dialog, analytics event, report or navigation,
    // all of which blocking would add.
    expect(steps).toEqual(['dialog:Comment Actions', 'guard', 'server-unblock', 'store-unblock', 'toast:Other has been unblocked']);
    expect(input.unblockUser).toHaveBeenCalledWith('u-2');
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('the topic sheet', () => {
  // Unlike a comment, the viewer's own topic keeps its report entry and offers no delete. Without
  // an author id there is nobody to block, so only the report remains.
  test.each<[string, Partial<UseTopicDetailSafetyActionsInput>, string[]]>([
    ["another user's topic", {}, ['Report Topic', 'Block Author (destructive)', 'Cancel (cancel)']],
    ['a blocked author', { blockedUsers: { 'author-1': { userId: 'author-1', blockedAt: 1 } } }, ['Report Topic', 'Unblock Author', 'Cancel (cancel)']],
    ['own topic', { authUserId: 'author-1' }, ['Report Topic', 'Cancel (cancel)']],
    ['a topic without author id', { topic: { title: 'T' } }, ['Report Topic', 'Cancel (cancel)']],
  ])('%s', (_label, overrides, expected) => {
    const { result } = setUp(overrides);
    act(() => result.current.handleTopicSafetyActionPress());
    expect(dialogs.last().request).toMatchObject({ title: 'Topic Actions', message: 'Select an action' });
    expect(entries()).toEqual(expected);
  });

  test('the topic report and the author block', async () => {
    // The topic has no username here, so both flows must use the resolved author name passed to
    // the hook.
    const { input, result } = setUp({ topic: { title: 'Will it rain?', userId: 'author-1' } });
    act(() => result.current.handleTopicSafetyActionPress());
    await choose('Report Topic');
    expect(report).toHaveBeenCalledWith({
      sourcePage: 'topic_detail',
      actionType: 'report',
      targetType: 'topic',
      targetId: 't-1',
      topicId: 't-1',
      topicTitle: 'Will it rain?',
      reason: 'Potentially violating topic content',
      targetUserId: 'author-1',
      targetUsername: 'Resolved Author',
      showSuccessToast: true,
    });

    act(() => result.current.handleTopicSafetyActionPress());
    await choose('Block Author');
    await choose('Block');
    expect(input.blockUser).toHaveBeenCalledWith('author-1', 'Resolved Author');
    // A block from the topic sheet carries only the topic's id in its detail, with no comment
    // part. The matcher ignores the other fields.
    expect(report).toHaveBeenLastCalledWith(expect.objectContaining({ actionType: 'block', detail: 'topicId=t-1' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
