/*
 * Checks that a page syncer picks the right scroll call for its view and passes on an offset
 * without animation. The views are plain objects with mock functions, so no component is rendered.
 */
import { makeTabScrollSyncer, type ScrollablePageView } from './tabScrollSyncer';

describe('makeTabScrollSyncer', () => {
  // Fresh mocks for each test keep calls from carrying over. list and scrollView offer the same
  // two methods, so only the kind passed in tells them apart.
  function views() {
    return {
      list: { scrollToOffset: jest.fn(), scrollTo: jest.fn() },
      plainList: { scrollTo: jest.fn() },
      scrollView: { scrollToOffset: jest.fn(), scrollTo: jest.fn() },
    };
  }

  test('scrolls a list by offset, never above the top', () => {
    const { list } = views();
    makeTabScrollSyncer({ current: list }, 'flatlist').scrollTo(-15);
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(list.scrollTo).not.toHaveBeenCalled();
  });

  test('falls back to the plain scroll for a list without scroll-to-offset', () => {
    const { plainList } = views();
    makeTabScrollSyncer({ current: plainList }, 'flatlist').scrollTo(240);
    expect(plainList.scrollTo).toHaveBeenCalledWith({ y: 240, animated: false });
  });

  test('scrolls any other kind with the plain scroll', () => {
    const { scrollView } = views();
    makeTabScrollSyncer({ current: scrollView }, 'scrollview').scrollTo(75);
    expect(scrollView.scrollTo).toHaveBeenCalledWith({ y: 75, animated: false });
    expect(scrollView.scrollToOffset).not.toHaveBeenCalled();
  });

  test('does nothing once the page view is gone', () => {
    // The ref is read at scroll time, so a page that has unmounted shows up as null and is
    // skipped.
    const ref: { current: ScrollablePageView | null } = { current: null };
    expect(() => makeTabScrollSyncer(ref, 'flatlist').scrollTo(50)).not.toThrow();
  });
});
