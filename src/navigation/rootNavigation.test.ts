/*
 * Checks the root navigation helpers against jest fakes: going back or dismissing to a tab's root,
 * and replacing a link's route by a tab with its page. The fake router answers its two questions
 * with fixed values and records the calls. The replacing helpers dispatch a function of the
 * stack's state, so the test calls that function itself with a small state and compares the reset
 * action it returns.
 */
import {
  backOrDismissToHome,
  backOrDismissToPlaza,
  dismissToHome,
  replaceWithAnchoredPlazaPost,
  replaceWithAnchoredTopicDetail,
  type RootRouter,
  type RootStackNavigation,
  type StackStateLike,
} from './rootNavigation';

/**
 * One argument makes both answers agree; pass the second where the stack and the history around it
 * must differ.
 */
function fakeRouter(canGoBack: boolean, canDismiss = canGoBack) {
  return { back: jest.fn(), canDismiss: jest.fn(() => canDismiss), canGoBack: jest.fn(() => canGoBack), dismissTo: jest.fn(), replace: jest.fn() } satisfies RootRouter;
}

describe('root navigation', () => {
  test.each([
    ['home', backOrDismissToHome, '/(tabs)/(home)'],
    ['plaza', backOrDismissToPlaza, '/(tabs)/(plaza)'],
  ] as const)('back-or-dismiss to %s goes back when it can, else dismisses to the tab root', (_tab, operation, root) => {
    const withHistory = fakeRouter(true);
    operation(withHistory);
    expect(withHistory.back).toHaveBeenCalledTimes(1);
    expect(withHistory.dismissTo).not.toHaveBeenCalled();

    const coldStart = fakeRouter(false);
    operation(coldStart);
    expect(coldStart.back).not.toHaveBeenCalled();
    expect(coldStart.dismissTo).toHaveBeenCalledWith(root);
  });

  test('back from a plaza page the stack holds alone stays on the plaza tab, though the tabs could go back', () => {
    // canGoBack is true but canDismiss is false: there is history somewhere, yet nothing beneath
    // the post in its own stack.
    const loadedOnPost = fakeRouter(true, false);
    backOrDismissToPlaza(loadedOnPost);
    expect(loadedOnPost.back).not.toHaveBeenCalled();
    expect(loadedOnPost.dismissTo).toHaveBeenCalledWith('/(tabs)/(plaza)');
  });

  test('dismissToHome dismisses to the home tab', () => {
    const router = fakeRouter(true);
    dismissToHome(router);
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
  });

  test.each([
    ['topic page', { id: '42', sourcePage: 'share_redirect' }, '(home)', 'topic-detail'],
    ['plaza post', { postId: 'P1', commentId: 'C1' }, '(plaza)', 'post/[postId]'],
  ] as const)('the anchored %s replaces only the focused root route, with the tab root beneath the page', (_name, params, tab, page) => {
    const navigation = { dispatch: jest.fn<void, [(state: StackStateLike) => unknown]>() } satisfies RootStackNavigation;
    // Only the topic parameters have an "id" key, so this check also narrows the type for each
    // call.
    if ('id' in params) replaceWithAnchoredTopicDetail(navigation, params);
    else replaceWithAnchoredPlazaPost(navigation, params);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    // The focused route is the one at index 1, so "below" must come through with its key while
    // "link" gives way to the tabs route.
    const before = { index: 1, routes: [{ key: 'below', name: 'index' }, { key: 'link', name: 'topic/[topicId]' }] };
    expect(navigation.dispatch.mock.calls[0][0](before)).toEqual({
      type: 'RESET',
      payload: {
        index: 1,
        routes: [
          { key: 'below', name: 'index' },
          { name: '(tabs)', state: { index: 0, routes: [{ name: tab, state: { index: 1, routes: [{ name: 'index' }, { name: page, params }] } }] } },
        ],
      },
    });
  });
});
