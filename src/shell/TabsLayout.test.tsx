import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { isPersistentBottomTabsEnabled } from '@/lib/featureFlags';
import { render } from '@/test-utils';

import { InertWhenHiddenScene } from './tabs/InertWhenHiddenScene';
import { TabsLayout } from './TabsLayout';

const mockNavigators: { kind: string; props: Record<string, unknown>; screens: string[] }[] = [];

jest.mock('@/lib/featureFlags', () => ({ isPersistentBottomTabsEnabled: jest.fn(() => true) }));
jest.mock('@/features/onboarding/components/OnboardPreferencesGate', () => ({ OnboardPreferencesGate: () => null }));
jest.mock('expo-router', () => {
  const Stack = ({ children, ...props }: { children: ReactNode }) => {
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
    expect(typeof tabs?.props.tabBar).toBe('function');
  });

  test('on web each scene is wrapped so a hidden tab is inert; native screens stay as they are', () => {
    render(<TabsLayout />);
    expect(mockNavigators.find((n) => n.kind === 'tabs')?.props.screenLayout).toBeUndefined();

    mockNavigators.length = 0;
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<TabsLayout />);
    const screenLayout = mockNavigators.find((n) => n.kind === 'tabs')?.props.screenLayout as (args: { children: ReactNode }) => ReactElement;
    const child = <Text>Feed</Text>;
    const scene = screenLayout({ children: child });
    expect(isValidElement(scene) && scene.type).toBe(InertWhenHiddenScene);
    expect((scene.props as { children: ReactNode }).children).toBe(child);
  });

  test('with the flag off, a plain stack of the same groups and no bar', () => {
    jest.mocked(isPersistentBottomTabsEnabled).mockReturnValue(false);
    render(<TabsLayout />);
    expect(mockNavigators.map((n) => n.kind)).toEqual(['stack']);
    expect(mockNavigators[0].screens).toEqual(GROUPS);
    expect(mockNavigators[0].props).toMatchObject({ screenOptions: { headerShown: false, animation: 'none' } });
  });
});
