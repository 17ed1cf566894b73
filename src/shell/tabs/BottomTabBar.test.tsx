/*
 * Checks what `BottomTabBar` derives from the navigator's state and the route segments, by
 * replacing the bar it renders with a stub that keeps the props it received. Each test picks a
 * focused route and segments, then reads visibility, active tab and the tab callback from those
 * props.
 */
import type { CustomTabBarProps } from '@/shell/tabs/CustomTabBar';
import { render } from '@/test-utils';

import { BottomTabBar } from './BottomTabBar';

/**
 * The router mock reads this through a closure at render time, so a value assigned before `render`
 * takes effect.
 */
let mockSegments: string[] = [];
let mockBarProps: CustomTabBarProps | undefined;

jest.mock('expo-router', () => ({ useSegments: () => mockSegments }));
jest.mock('@/shell/tabs/CustomTabBar', () => ({
  CustomTabBar: (props: CustomTabBarProps) => {
    mockBarProps = props;
    return null;
  },
}));

/**
 * The last route is no tab group, so focusing index 4 must leave the active tab null.
 */
const routes = [{ name: '(home)' }, { name: '(plaza)' }, { name: '(leaderboard)' }, { name: '(profile)' }, { name: '(tasks)/newcomer' }];

/**
 * `index` chooses the focused route and `segments` the screen within it, and they have to agree:
 * index 1 goes with `(plaza)`.
 */
function renderBar(index: number, segments: string[]) {
  mockSegments = segments;
  const navigation = { navigate: jest.fn() };
  const state = { index, routes, key: 'tabs', routeNames: routes.map((r) => r.name), type: 'tab', stale: false, history: [] } as never;
  render(<BottomTabBar state={state} navigation={navigation} />);
  return navigation;
}

describe('BottomTabBar', () => {
  test('on a tab root: shown, that tab active, and a tab press navigates by group name', () => {
    const navigation = renderBar(1, ['(tabs)', '(plaza)']);
    expect(mockBarProps).toMatchObject({ visible: true, activeTabName: '(plaza)' });
    mockBarProps?.onNavigateTab?.('(profile)');
    expect(navigation.navigate).toHaveBeenCalledWith('(profile)');
    expect(mockBarProps?.onPublishTabLayout).toBeUndefined();
  });

  test('on an inner screen: hidden', () => {
    renderBar(0, ['(tabs)', '(home)', 'topic-detail']);
    expect(mockBarProps).toMatchObject({ visible: false, activeTabName: '(home)' });
  });

  test('on the newcomer redirect: hidden, with no active tab of its own', () => {
    renderBar(4, ['(tabs)', '(tasks)', 'newcomer']);
    expect(mockBarProps).toMatchObject({ visible: false, activeTabName: null });
  });
});
