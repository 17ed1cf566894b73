import {
  backOrDismissToHome,
  backOrDismissToPlaza,
  dismissToHome,
  replaceWithAnchoredPlazaPost,
  replaceWithAnchoredTopicDetail,
  type RootRouter,
} from './rootNavigation';

function fakeRouter(canGoBack: boolean) {
  return { back: jest.fn(), canGoBack: jest.fn(() => canGoBack), dismissTo: jest.fn(), replace: jest.fn() } satisfies RootRouter;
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

  test('dismissToHome dismisses to the home tab', () => {
    const router = fakeRouter(true);
    dismissToHome(router);
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
  });

  test('the anchored replacements put the tab root beneath the opened page', () => {
    const router = fakeRouter(false);
    replaceWithAnchoredTopicDetail(router, { id: '42', sourcePage: 'share_redirect' });
    replaceWithAnchoredPlazaPost(router, { postId: 'P1', commentId: 'C1' });
    expect(router.replace.mock.calls).toEqual([
      [{ pathname: '/(tabs)/(home)/topic-detail', params: { id: '42', sourcePage: 'share_redirect' } }, { withAnchor: true }],
      [{ pathname: '/(tabs)/(plaza)/post/[postId]', params: { postId: 'P1', commentId: 'C1' } }, { withAnchor: true }],
    ]);
  });
});
