/*
 * Drives the swipeable pager with hand-made scroll events and checks the order in which it reports
 * phases, page changes and landings. The tests render through renderPager, which collects the
 * callbacks into one array, so a single toEqual checks both content and order. Timers are fake
 * because a programmatic move can land by timeout alone. The last test turns the pager off and
 * looks at the drawn text instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { PROGRAMMATIC_MOVE_LANDING_MS, SwipeableTabView, type SwipeableTabViewProps } from './SwipeableTabView';
import type { TabItem } from './types';
import type { TabScrollState } from '../tab-pager/tabSwitchMachine';

const TABS: TabItem[] = [
  { key: 'a', label: 'A' },
  { key: 'b', label: 'B' },
  { key: 'c', label: 'C' },
];
/**
 * One page width, read from the same window size the component uses, so an offset of WIDTH is page
 * 1 and WIDTH * 2 is page 2.
 */
const WIDTH = Dimensions.get('window').width;

function renderPager(props: Partial<SwipeableTabViewProps> = {}) {
  // Shared by the four callbacks: phases go in bare and the others with a prefix, so 'did:1' means
  // onDidChangeTab got index 1.
  const events: string[] = [];
  const onScrollStateChange = (phase: TabScrollState) => events.push(phase);
  const onTabChange = (key: string) => events.push(`change:${key}`);
  const onDidChangeTab = (index: number) => events.push(`did:${index}`);
  const onWillChangeTab = (index: number) => events.push(`will:${index}`);
  const ui = (activeTab: string) => (
    <SwipeableTabView
      testID="pager"
      tabs={TABS}
      activeTab={activeTab}
      onTabChange={onTabChange}
      onScrollStateChange={onScrollStateChange}
      onDidChangeTab={onDidChangeTab}
      onWillChangeTab={onWillChangeTab}
      {...props}
    >
      {TABS.map((tab) => (
        <Text key={tab.key}>{`page ${tab.key}`}</Text>
      ))}
    </SwipeableTabView>
  );
  const view = render(ui('a'));
  const offset = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
  return {
    events,
    setActiveTab: (key: string) => view.rerender(ui(key)),
    pager: () => screen.getByTestId('pager'),
    offset,
  };
}

describe('SwipeableTabView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a swipe reports its phases and the page it came to rest on', () => {
    const { events, pager, offset } = renderPager();
    fireEvent(pager(), 'scrollBeginDrag', offset(40));
    fireEvent(pager(), 'momentumScrollBegin', offset(200));
    fireEvent(pager(), 'momentumScrollEnd', offset(WIDTH));

    expect(events).toEqual(['dragging', 'settling', 'change:b', 'idle', 'did:1']);
  });

  test('a swipe that springs back reports rest without a page change', () => {
    const { events, pager, offset } = renderPager();
    fireEvent(pager(), 'scrollBeginDrag', offset(10));
    // 0.4 of a page is nearer to page 0 than to page 1, so the pager rests where it began and no
    // 'change' entry appears.
    fireEvent(pager(), 'momentumScrollEnd', offset(WIDTH * 0.4));

    expect(events).toEqual(['dragging', 'idle', 'did:0']);
  });

  test('follows a new active tab without reporting it as a page change', () => {
    const { events, setActiveTab, pager, offset } = renderPager();
    setActiveTab('c');
    expect(events).toEqual(['will:2', 'settling']);

    fireEvent.scroll(pager(), offset(WIDTH));
    // Passing page 1 on the way to page 2 must leave no entry for tab b.
    fireEvent.scroll(pager(), offset(WIDTH * 2));
    fireEvent(pager(), 'momentumScrollEnd', offset(WIDTH * 2));

    expect(events).toEqual(['will:2', 'settling', 'idle', 'did:2']);
  });

  test('takes a programmatic move as landed when the platform reports no end', () => {
    const { events, setActiveTab } = renderPager({ animateTabChange: false });
    setActiveTab('b');
    // No scroll event is fired here, so only the elapsed time can bring 'idle' and 'did:1'.
    act(() => jest.advanceTimersByTime(PROGRAMMATIC_MOVE_LANDING_MS));

    expect(events).toEqual(['will:1', 'settling', 'idle', 'did:1']);
  });

  test('disabled, it draws only the active tab page', () => {
    const { setActiveTab } = renderPager({ enabled: false });
    expect(screen.getByText('page a')).toBeOnTheScreen();
    expect(screen.queryByText('page b')).toBeNull();

    setActiveTab('c');
    expect(screen.getByText('page c')).toBeOnTheScreen();
    expect(screen.queryByText('page a')).toBeNull();
  });
});
