/*
 * Lays out the home tab's stack: its root and the pages opened over it, with titles translated at
 * render time. Options come in layers: the base preset applies to the whole stack, a shared set
 * adds the slide to most pages, and a screen's own entries come last and win. The keep-root layout
 * puts the index route beneath when the stack starts on a deeper page.
 */
import { Stack } from 'expo-router';

import { useAppLanguage } from '@/i18n/useAppLanguage';

import { screenErrorLayout } from '../screenErrorLayout';
import { BASE_STACK_SCREEN_OPTIONS } from '../stackPresets';
import { keepStackRootLayout } from './keepStackRoot';

/**
 * Spread first in a screen's options, so entries written after it win. Screens that don't spread
 * it, such as comments and category, keep the preset's animation and header.
 */
const PUSHED = { animation: 'slide_from_right', headerShown: false } as const;

export function HomeLayout() {
  const { t } = useAppLanguage();
  return (
    <Stack screenOptions={BASE_STACK_SCREEN_OPTIONS} screenLayout={screenErrorLayout} layout={keepStackRootLayout}>
      <Stack.Screen name="index" options={{ title: t('nav.home.index') }} />
      <Stack.Screen name="search" options={{ ...PUSHED, title: t('nav.home.search') }} />
      <Stack.Screen name="notifications" options={{ ...PUSHED, title: t('nav.home.notifications') }} />
      <Stack.Screen
        name="topic-detail"
        options={{
          ...PUSHED,
          title: t('nav.home.topicDetail'),
          gestureEnabled: true,
          fullScreenGestureEnabled: true,
          // The page swipes between its own tabs; only a swipe from the leading edge goes back.
          gestureResponseDistance: { start: 30, end: -1 },
        }}
      />
      {/* The guided tutorial copy cannot be left by a swipe. */}
      <Stack.Screen name="onboard-topic-detail" options={{ ...PUSHED, title: t('nav.home.topicDetail'), gestureEnabled: false }} />
      <Stack.Screen name="comments" options={{ title: t('nav.home.comments') }} />
      <Stack.Screen name="category" options={{ title: t('nav.home.category') }} />
      <Stack.Screen name="daily-tasks" options={{ ...PUSHED, title: t('nav.home.dailyTasks') }} />
      <Stack.Screen name="newcomer" options={{ ...PUSHED, title: t('tasks.newcomerScreen.headerTitle') }} />
      <Stack.Screen name="user-profile" options={{ ...PUSHED, title: t('nav.home.userProfile') }} />
    </Stack>
  );
}
