/*
 * Renders TabsLayout with mock navigators that draw nothing and record the props and screen names
 * they receive, so the tests check what is handed to expo-router, not real navigation. Each render
 * adds to one shared array, emptied before each test. The mocks never call screenLayout, so the
 * scene tests take it from the recorded props and call it themselves.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { isPersistentBottomTabsEnabled } from '@/lib/featureFlags';
import { render, screen } from '@/test-utils';
import { logger } from '@/utils/logger';

import { ScreenErrorBoundary } from './screenErrorLayout';
import { InertWhenHiddenScene } from './tabs/InertWhenHiddenScene';
import { TabsLayout } from './TabsLayout';

/**
 * The "mock" prefix is required: Jest hoists the factories below above the imports and lets them
 * refer only to outside variables named this way.
 */
const mockNavigators: { kind: string; props: Record<string, unknown>; screens: string[] }[] = [];

jest.mock('@/lib/featureFlags', () => ({ isPersistentBottomTabsEnabled: jest.fn(() => true) }));
jest.mock('@/features/onboarding/components/OnboardPreferencesGate', () => ({ OnboardPreferencesGate: () => null }));
jest.mock('expo-router', () => {
  const Stack = ({ children, ...props }: { children: ReactNode }) => {
    // Concatenating onto an empty array accepts one child or an array of them. The names come from
    // the elements' props, since the screens themselves are never rendered.
    const screens = ([] as { props: { name: string } }[]).concat(children as never).map((child) => child.props.name);
    mockNavigators.push({ kind: 'stack', props, screens });
    return null;
  };
  Stack.Screen = function StackScreen() {
    return null;
  };
  return { Stack };
});
jest.mock('expo-router/js-tabs', () => {
  const Tabs = ({ children, ...props }: { children: ReactNode }) => {
    const screens = ([] as { props: { name: string } }[]).concat(children as never).map((child) => child.props.name);
    mockNavigators.push({ kind: 'tabs', props, screens });
    return null;
  };
  Tabs.Screen = function TabsScreen() {
    return null;
  };
  return { Tabs };
});

const GROUPS = ['(home)', '(plaza)', '(leaderboard)', '(profile)'];

beforeEach(() => {
  // Emptied in place, because the mock factories push to this same array.
  mockNavigators.length = 0;
});

describe('TabsLayout', () => {
  test('persistent tabs keep every group mounted, frozen while hidden, under the app bar', () => {
    render(<TabsLayout />);
    const tabs = mockNavigators.find((n) => n.kind === 'tabs');
    expect(tabs?.screens).toEqual(GROUPS);
    expect(tabs?.props).toMatchObject({
      detachInactiveScreens: false,
      screenOptions: { headerShown: false, animation: 'none', lazy: false, freezeOnBlur: true },
    });
    // The bar is an inline function, new on each render, so only its presence is compared.
    expect(typeof tabs?.props.tabBar).toBe('function');
  });

  test('each scene sits in its own error boundary, on web inside the wrapper that makes a hidden tab inert', () => {
    // Clears the record first, so that find picks the navigator of this render, then returns the
    // scene as an unmounted element whose type and props can be read.
    const sceneOf = (child: ReactElement) => {
      mockNavigators.length = 0;
      render(<TabsLayout />);
      const screenLayout = mockNavigators.find((n) => n.kind === 'tabs')?.props.screenLayout as (args: { children: ReactNode }) => ReactElement;
      return screenLayout({ children: child });
    };
    const child = <Text>Feed</Text>;
    const native = sceneOf(child);
    expect(native.type).toBe(ScreenErrorBoundary);
    expect(native.props).toMatchObject({ landmark: true, children: child });

    // This works without loading the module again because renderTabScene reads Platform.OS at each
    // call.
    jest.replaceProperty(Platform, 'OS', 'web');
    const web = sceneOf(child);
    expect(isValidElement(web) && web.type).toBe(InertWhenHiddenScene);
    const inner = (web.props as { children: ReactElement }).children;
    expect(inner.type).toBe(ScreenErrorBoundary);
    expect(inner.props).toMatchObject({ children: child });
  });

  test('a tab whose code fails shows the error view in its own scene', () => {
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function FailingTab(): never {
      // The wording fits the pattern in isChunkLoadError, which accepts it although error.name is
      // plain "Error".
      throw new Error('Loading module /_expo/static/js/web/ProfileLayout.js failed.');
    }
    // The native scene: the boundary alone, without the web's focus-reading wrapper.
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<TabsLayout />);
    const screenLayout = mockNavigators.find((n) => n.kind === 'tabs')?.props.screenLayout as (args: { children: ReactNode }) => ReactElement;
    render(
      <>
        {screenLayout({ children: <Text>Feed</Text> })}
        {screenLayout({ children: <FailingTab /> })}
      </>,
    );
    expect(screen.getByText('Feed')).toBeTruthy();
    expect(screen.getByTestId('route-error-boundary')).toBeTruthy();
    jest.restoreAllMocks();
  });

  test('with the flag off, a plain stack of the same groups and no bar', () => {
    jest.mocked(isPersistentBottomTabsEnabled).mockReturnValue(false);
    render(<TabsLayout />);
    // Comparing the whole list also shows that no tabs navigator was rendered.
    expect(mockNavigators.map((n) => n.kind)).toEqual(['stack']);
    expect(mockNavigators[0].screens).toEqual(GROUPS);
    expect(mockNavigators[0].props).toMatchObject({ screenOptions: { headerShown: false, animation: 'none' } });
  });
});
