import { Stack } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import type { ReactElement, ReactNode } from 'react';
import { Platform } from 'react-native';

import { OnboardPreferencesGate } from '@/features/onboarding/components/OnboardPreferencesGate';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isPersistentBottomTabsEnabled } from '@/lib/featureFlags';
import { registerTabBar } from '@/navigation/tabs/tabBarSlot';

import { ScreenErrorBoundary } from './screenErrorLayout';
import { BottomTabBar } from './tabs/BottomTabBar';
import { CustomTabBar } from './tabs/CustomTabBar';
import { InertWhenHiddenScene } from './tabs/InertWhenHiddenScene';
import { TabStacksReset } from './tabs/TabStacksReset';

// Without persistent tabs the home feed draws the bar itself, through the slot.
registerTabBar(CustomTabBar);

const TAB_SCREENS = [
  { name: '(home)', titleKey: 'nav.tabs.home' },
  { name: '(plaza)', titleKey: 'nav.tabs.plaza' },
  { name: '(leaderboard)', titleKey: 'nav.tabs.leaderboard' },
  { name: '(profile)', titleKey: 'nav.tabs.profile' },
] as const;

// Every tab renders at start, hidden but the shown one: each inside its own boundary, so a tab whose
// code did not arrive shows the error view in its own place while the shown tab and the bar stay
// usable. Inert on web only: on native the scene's aria-hidden already hides its subtree, and there
// is no Tab order.
function renderTabScene({ children }: { children: ReactNode }): ReactElement {
  const boundary = <ScreenErrorBoundary landmark>{children}</ScreenErrorBoundary>;
  return Platform.OS === 'web' ? <InertWhenHiddenScene>{boundary}</InertWhenHiddenScene> : boundary;
}

/** The "(tabs)" group: persistent tabs with the app's bar, or a plain stack when the flag is off. */
export function TabsLayout() {
  const { t } = useAppLanguage();
  // Read on every render, so a changed configuration takes effect with the next one.
  const persistentTabs = isPersistentBottomTabsEnabled();

  if (!persistentTabs) {
    return (
      <>
        <OnboardPreferencesGate />
        <Stack screenOptions={{ headerShown: false, animation: 'none' }}>
          {TAB_SCREENS.map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} />
          ))}
        </Stack>
      </>
    );
  }

  return (
    <>
      <OnboardPreferencesGate />
      <Tabs
        detachInactiveScreens={false}
        screenOptions={{ headerShown: false, animation: 'none', lazy: false, freezeOnBlur: true }}
        screenLayout={renderTabScene}
        tabBar={(props) => (
          <>
            <TabStacksReset state={props.state} navigation={props.navigation} />
            <BottomTabBar state={props.state} navigation={props.navigation} />
          </>
        )}
      >
        {TAB_SCREENS.map((screen) => (
          <Tabs.Screen key={screen.name} name={screen.name} options={{ title: t(screen.titleKey) }} />
        ))}
      </Tabs>
    </>
  );
}
