/*
 * Lays out the plaza tab's stack: its index, a post page, and topic and profile pages that slide
 * in from the right with no header and with the back gesture on.
 */
import { Stack } from 'expo-router';

import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { screenErrorLayout } from '../screenErrorLayout';
import { BASE_STACK_SCREEN_OPTIONS } from '../stackPresets';

/**
 * Sets the background for the whole stack; no screen below sets a contentStyle, so they all take
 * this one.
 */
const PLAZA_STACK_OPTIONS = { ...BASE_STACK_SCREEN_OPTIONS, contentStyle: { backgroundColor: semanticColors.bgPrimary } };

export function PlazaLayout() {
  const { t } = useAppLanguage();
  return (
    <Stack screenOptions={PLAZA_STACK_OPTIONS} screenLayout={screenErrorLayout}>
      <Stack.Screen name="index" options={{ title: t('nav.plaza.index') }} />
      <Stack.Screen name="post/[postId]" options={{ title: t('nav.plaza.postDetail') }} />
      <Stack.Screen
        name="topic-detail"
        options={{ animation: 'slide_from_right', headerShown: false, gestureEnabled: true, title: t('nav.home.topicDetail') }}
      />
      <Stack.Screen
        name="user-profile"
        options={{ animation: 'slide_from_right', headerShown: false, gestureEnabled: true, title: t('nav.home.userProfile') }}
      />
    </Stack>
  );
}
