/*
 * Tests the pager's offset maths, the scroll view pager in its browser and phone modes, and the
 * fake. The scroll view pager is fed hand-made layout, touch and scroll events, and its callbacks
 * are gathered into one list so that their order can be compared. The fake is put in place through
 * setPagerView and driven by its own control object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { createFakePager } from './fake';
import { PagerView, setPagerView } from './index';
import { pageScrollFromOffset, restingPage } from './pagerMath';
import { PAGER_MOVE_LANDING_MS, PAGER_WEB_REST_MS, ScrollPagerView } from './ScrollPagerView';
import type { PagerHandle } from './types';

const WIDTH = 390;

describe('pager maths', () => {
  // With a page of 390, 195 is half a page. 389.6 and 780.4 are 0.4 off an edge and count as on
  // it. -39 is a tenth of a page before the first one, which gives position -1 with 0.9 of the way
  // to page 0.
  it.each([
    [0, { position: 0, offset: 0 }],
    [195, { position: 0, offset: 0.5 }],
    [389.6, { position: 1, offset: 0 }],
    [780.4, { position: 2, offset: 0 }],
    [877.5, { position: 2, offset: 0.25 }],
    [-39, { position: -1, offset: 0.9 }],
  ])('reports offset %p as %p', (x, expected) => {
    const report = pageScrollFromOffset(x, WIDTH);
    expect(report.position).toBe(expected.position);
    expect(report.offset).toBeCloseTo(expected.offset, 6);
  });

  // Halfway is 195, so 194 falls back to page 0 and 196 goes on to page 1. Offsets beyond either
  // end rest on the first or last page.
  it.each([
    [0, 0],
    [194, 0],
    [196, 1],
    [-80, 0],
    [5000, 3],
  ])('rests at %p on page %p of four', (x, page) => {
    expect(restingPage(x, WIDTH, 4)).toBe(page);
  });
});

/**
 * The three callbacks push into the same array, which lets a test assert that a selection comes
 * before idle, for instance. Scroll offsets are rounded to three digits to compare cleanly.
 */
function renderScrollPager(restDetection: 'momentum' | 'debounce', initialPage = 0) {
  const reports: unknown[] = [];
  const ref = createRef<PagerHandle>();
  render(
    <ScrollPagerView
      ref={ref}
      restDetection={restDetection}
      initialPage={initialPage}
      testID="pager"
      onPageScroll={(event) => reports.push(['scroll', event.position, Number(event.offset.toFixed(3))])}
      onPageSelected={(event) => reports.push(['selected', event.position])}
      onPageScrollStateChanged={(state) => reports.push(['state', state])}
    >
      {['a', 'b', 'c', 'd'].map((key) => (
        <Text key={key}>{key}</Text>
      ))}
    </ScrollPagerView>,
  );
  const view = screen.getByTestId('pager');
  // Until it is laid out the pager takes the window's width as its page width; this event makes it
  // WIDTH, on which the tests' offsets are based.
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } } });
  const scrollTo = jest.fn();
  // The test renderer's scroll view has no native side to move.
  (screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: unknown }).scrollTo = scrollTo;
  const scroll = (x: number) => fireEvent.scroll(view, { nativeEvent: { contentOffset: { x, y: 0 } } });
  const states = () => reports.filter((entry) => (entry as unknown[])[0] === 'state').map((entry) => (entry as unknown[])[1]);
  // Clearing empties the array in place, so the reports a test already holds stay the live list.
  return { reports, ref, view, scroll, scrollTo, states, clear: () => reports.splice(0) };
}

describe('the browser pager', () => {
  // Rest and landing are decided by timers in this mode, so the tests move the clock themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports dragging at drag start, settling at release and idle once scrolling has been quiet', () => {
    const pager = renderScrollPager('debounce');
    fireEvent(pager.view, 'touchStart');
    // The touch alone reports nothing; the first scroll under it starts the drag. The state goes
    // out before the scroll, and 60 / 390 gives 0.154.
    pager.scroll(60);
    expect(pager.reports).toEqual([
      ['state', 'dragging'],
      ['scroll', 0, 0.154],
    ]);
    pager.scroll(150);
    // A finger held still is not a rest.
    act(() => jest.advanceTimersByTime(PAGER_WEB_REST_MS * 3));
    expect(pager.states()).toEqual(['dragging']);

    fireEvent(pager.view, 'touchEnd');
    expect(pager.states()).toEqual(['dragging', 'settling']);
    pager.scroll(300);
    pager.scroll(WIDTH);
    // The quiet spell counts from the last scroll event, so one millisecond before its end the
    // pager is still settling.
    act(() => jest.advanceTimersByTime(PAGER_WEB_REST_MS - 1));
    expect(pager.states()).toEqual(['dragging', 'settling']);
    pager.clear();
    act(() => jest.advanceTimersByTime(1));
    expect(pager.reports).toEqual([
      ['selected', 1],
      ['state', 'idle'],
    ]);
  });

  it('selects nothing when a swipe springs back to its page, and a tap reports no state', () => {
    // A tap never leaves the idle state, so lifting the finger neither reports settling nor starts
    // the wait for a rest.
    const pager = renderScrollPager('debounce');
    fireEvent(pager.view, 'touchStart');
    fireEvent(pager.view, 'touchEnd');
    act(() => jest.advanceTimersByTime(PAGER_WEB_REST_MS * 2));
    expect(pager.reports).toEqual([]);

    fireEvent(pager.view, 'touchStart');
    pager.scroll(80);
    fireEvent(pager.view, 'touchEnd');
    // Back at offset 0 the pager rests on the page already selected, so only the state changes.
    pager.scroll(0);
    act(() => jest.advanceTimersByTime(PAGER_WEB_REST_MS));
    expect(pager.states()).toEqual(['dragging', 'settling', 'idle']);
    expect(pager.reports).not.toContainEqual(expect.arrayContaining(['selected']));
  });

  it('takes a wheel scroll without a touch as a drag that rests when quiet', () => {
    const pager = renderScrollPager('debounce');
    // 500 lies 110 away from page 0 with no touch and no ordered move, which is taken as a drag.
    // Settling is reported when a finger lifts, so it is absent here.
    pager.scroll(500);
    pager.scroll(WIDTH * 2);
    act(() => jest.advanceTimersByTime(PAGER_WEB_REST_MS));
    expect(pager.reports.filter((entry) => (entry as unknown[])[0] !== 'scroll')).toEqual([
      ['state', 'dragging'],
      ['selected', 2],
      ['state', 'idle'],
    ]);
  });

  it('moves without animation at once: scroll, selection, and no drag from the jump it causes', () => {
    const pager = renderScrollPager('debounce');
    act(() => pager.ref.current?.setPageWithoutAnimation(3));
    expect(pager.scrollTo).toHaveBeenLastCalledWith({ x: WIDTH * 3, y: 0, animated: false });
    // The state was idle before the jump and stays so, hence no state report.
    expect(pager.reports).toEqual([
      ['scroll', 3, 0],
      ['selected', 3],
    ]);
    pager.clear();
    // This is the scroll event the jump itself causes. It lies on page 3, already selected, so it
    // does not count as a wheel scroll away from the page.
    pager.scroll(WIDTH * 3);
    act(() => jest.advanceTimersByTime(PAGER_WEB_REST_MS));
    expect(pager.reports).toEqual([['scroll', 3, 0]]);
  });

  it('moves with animation: settling, then selected and idle when the target is reached or the landing time is up', () => {
    const pager = renderScrollPager('debounce');
    act(() => pager.ref.current?.setPage(2));
    expect(pager.scrollTo).toHaveBeenLastCalledWith({ x: WIDTH * 2, y: 0, animated: true });
    // While a move is under way, an offset between pages is not taken for a drag.
    pager.scroll(400);
    // Reaching the target's offset ends the move within the scroll event, without any timer.
    pager.scroll(WIDTH * 2);
    expect(pager.reports.filter((entry) => (entry as unknown[])[0] !== 'scroll')).toEqual([
      ['state', 'settling'],
      ['selected', 2],
      ['state', 'idle'],
    ]);

    pager.clear();
    act(() => pager.ref.current?.setPage(0));
    // No scroll event arrives for this move, so the landing timer ends it and reports page 0's
    // scroll itself.
    act(() => jest.advanceTimersByTime(PAGER_MOVE_LANDING_MS));
    expect(pager.reports).toEqual([
      ['state', 'settling'],
      ['scroll', 0, 0],
      ['selected', 0],
      ['state', 'idle'],
    ]);
  });

  it('ignores moves outside its pages', () => {
    const pager = renderScrollPager('debounce');
    // The valid pages are 0 to 3: 4 is past the end, -1 before the start and 1.5 not a whole page.
    // Each is dropped before anything scrolls or is reported.
    act(() => {
      pager.ref.current?.setPage(4);
      pager.ref.current?.setPageWithoutAnimation(-1);
      pager.ref.current?.setPage(1.5);
    });
    expect(pager.scrollTo).not.toHaveBeenCalled();
    expect(pager.reports).toEqual([]);
  });
});

describe('the phone pager', () => {
  it('reports drag, release and rest from the scroll view’s drag and momentum events', () => {
    // Starts on page 1, so offset 390 is its resting place and 585 reads as position 1, offset
    // 0.5.
    const pager = renderScrollPager('momentum', 1);
    fireEvent(pager.view, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: WIDTH, y: 0 } } });
    pager.scroll(WIDTH * 1.5);
    // Released between two pages, the pager only settles; the rest waits for the momentum to end.
    // A release exactly on a page edge would be the rest itself.
    fireEvent(pager.view, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: WIDTH * 1.6, y: 0 } } });
    fireEvent(pager.view, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: WIDTH * 2, y: 0 } } });
    expect(pager.reports).toEqual([
      ['state', 'dragging'],
      ['scroll', 1, 0.5],
      ['state', 'settling'],
      ['selected', 2],
      ['state', 'idle'],
    ]);
  });
});

describe('the pager fake', () => {
  // Mounts the fake behind PagerView with three pages. The component is read when PagerView
  // renders, so the swap has to come first.
  function renderFake() {
    const fake = createFakePager();
    const restore = setPagerView(fake.component);
    const onPageSelected = jest.fn();
    const states: string[] = [];
    const ref = createRef<PagerHandle>();
    render(
      <PagerView ref={ref} testID="fake-pager" onPageSelected={onPageSelected} onPageScrollStateChanged={(state) => states.push(state)}>
        <Text key="a">a</Text>
        <Text key="b">b</Text>
        <Text key="c">c</Text>
      </PagerView>,
    );
    return { fake, restore, onPageSelected, states, ref };
  }

  it('stands in for the pager and lets a test swipe it', () => {
    const { fake, restore, onPageSelected, states } = renderFake();
    expect(screen.getByTestId('fake-pager')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
    // The swipe scrolls through (0 + 2) / 2 = 1 before it settles on page 2. The fake calls the
    // rendered props directly, hence act.
    act(() => fake.swipeTo(2));
    expect(states).toEqual(['dragging', 'settling', 'idle']);
    expect(onPageSelected).toHaveBeenCalledWith({ position: 2 });
    expect(fake.page).toBe(2);
    restore();
  });

  it('records commands and moves the way the real pager does', () => {
    const { fake, restore, onPageSelected, states, ref } = renderFake();
    act(() => ref.current?.setPageWithoutAnimation(1));
    expect(onPageSelected).toHaveBeenLastCalledWith({ position: 1 });
    expect(states).toEqual([]);

    // An animated move stays pending: page 1 remains selected until land() brings the pager to
    // rest on page 2.
    act(() => ref.current?.setPage(2));
    expect(states).toEqual(['settling']);
    expect(onPageSelected).toHaveBeenCalledTimes(1);
    act(() => {
      expect(fake.land()).toBe(true);
    });
    expect(onPageSelected).toHaveBeenLastCalledWith({ position: 2 });
    expect(states).toEqual(['settling', 'idle']);
    // Landing used up the pending move, so a second call finds none.
    expect(fake.land()).toBe(false);

    // A move past the last page is still recorded as a command, but changes neither the page nor
    // the state.
    act(() => ref.current?.setPage(7));
    expect(fake.commands).toEqual([
      { kind: 'setPageWithoutAnimation', index: 1 },
      { kind: 'setPage', index: 2 },
      { kind: 'setPage', index: 7 },
    ]);
    expect(fake.page).toBe(2);
    restore();
  });
});
