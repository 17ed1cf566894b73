/*
 * Renders the collapsible layout together with its real hook, wired as a screen would do it, and
 * checks what is mounted and what assistive technology can reach. Taps go through the tab bars
 * into the hook, which decides the mounted pages; scroll events go through a page into the hook's
 * handler, which decides the header in use. Queries skip hidden elements unless told otherwise,
 * and the tests use that difference to tell a hidden element from an absent one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { CollapsibleTabLayout } from './CollapsibleTabLayout';
import type { TabItem } from './types';
import { useCollapsibleTabLayout } from './useCollapsibleTabLayout';

const TABS: TabItem[] = [
  { key: 'posts', label: 'Posts' },
  { key: 'bets', label: 'Bets' },
  { key: 'likes', label: 'Likes' },
];

function ProfileLikeScreen() {
  // A preload distance of 0 keeps unvisited neighbours unmounted, which the checks for absent
  // pages depend on.
  const layout = useCollapsibleTabLayout({ tabs: TABS, preloadDistance: 0 });
  // Both bars call the same tap handler; the prefix in the test ID is what tells a press on the
  // sticky bar from one on the normal bar.
  const tabBar = (testID: string) => (
    <View>
      {TABS.map((tab) => (
        <Pressable key={tab.key} testID={`${testID}-${tab.key}`} onPress={() => layout.onTabPress(tab.key)}>
          <Text>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <CollapsibleTabLayout
      {...layout}
      tabs={TABS}
      renderBackground={() => <View testID="background" />}
      renderHeader={() => <Text>header</Text>}
      renderStickyHeader={() => <Text>sticky</Text>}
      renderTabContent={(tab, index) => (
        <Animated.ScrollView testID={`page-${tab.key}`} onScroll={layout.scrollHandler} scrollEventThrottle={16}>
          <Text>{`content ${tab.key} ${index}`}</Text>
        </Animated.ScrollView>
      )}
      tabBarComponent={tabBar('bar')}
      stickyTabBarComponent={tabBar('sticky-bar')}
    >
      <Text>floating action</Text>
    </CollapsibleTabLayout>
  );
}

/**
 * Finds elements hidden from assistive technology too. A null result with it means not mounted,
 * while a null result without it may just mean hidden.
 */
const ALL = { includeHiddenElements: true } as const;

test('draws the header, the hidden sticky header and only the mounted pages; a tap mounts its page', () => {
  render(<ProfileLikeScreen />);
  expect(screen.getByTestId('background')).toBeOnTheScreen();
  expect(screen.getByText('header')).toBeOnTheScreen();
  // Drawn, but not there for a screen reader while it is invisible.
  expect(screen.getByText('sticky', ALL)).toBeOnTheScreen();
  expect(screen.queryByText('sticky')).toBeNull();
  expect(screen.getByText('floating action')).toBeOnTheScreen();
  expect(screen.getByText('content posts 0')).toBeOnTheScreen();
  expect(screen.queryByText('content likes 2', ALL)).toBeNull();

  // At the top the sticky header is invisible and lets touches through.
  fireEvent.press(screen.getByTestId('sticky-bar-likes', ALL));
  expect(screen.queryByText('content likes 2', ALL)).toBeNull();

  fireEvent.press(screen.getByTestId('bar-likes'));
  expect(screen.getByText('content likes 2')).toBeOnTheScreen();
  // Jumping from the first tab to the third does not mount the page in between.
  expect(screen.queryByText('content bets 1', ALL)).toBeNull();
  // The page left stays mounted, hidden from assistive technology.
  expect(screen.getByText('content posts 0', ALL)).toBeOnTheScreen();
  expect(screen.queryByText('content posts 0')).toBeNull();
});

test('one header at a time is there for assistive technology, and both come before the pages', async () => {
  render(<ProfileLikeScreen />);
  // The event goes to the first page, whose `onScroll` is the hook's handler, so the offset
  // reaches the header logic the way a real scroll would.
  const scrollTo = (y: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('page-posts'), { nativeEvent: { contentOffset: { x: 0, y } } });
    });
  const readable = () => ({ header: screen.queryByText('header') !== null, sticky: screen.queryByText('sticky') !== null });

  // 250 is the default sticky point: the sticky header takes over past half its fade-in (225).
  scrollTo(240);
  // The switch reaches React state through an animated reaction that schedules it on the React
  // Native thread, so it may arrive after the scroll call has returned.
  await waitFor(() => expect(readable()).toEqual({ header: false, sticky: true }));
  expect(screen.getByTestId('sticky-bar-likes')).toBeOnTheScreen();
  scrollTo(0);
  await waitFor(() => expect(readable()).toEqual({ header: true, sticky: false }));

  // Collects the texts in tree order, which is the order in which focus and screen readers meet
  // them. Only nodes with a single string child count, which is why the page text is built as one
  // template string. A text can appear more than once, for a component and its host element, and
  // `indexOf` takes the first.
  const order = screen.root.findAll((node) => typeof node.props.children === 'string').map((node) => node.props.children as string);
  expect(order.indexOf('header')).toBeLessThan(order.indexOf('content posts 0'));
  expect(order.indexOf('sticky')).toBeLessThan(order.indexOf('content posts 0'));
});
