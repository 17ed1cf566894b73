/*
 * Lays out the leaderboard group as a stack with a single screen, its title translated at render
 * time.
 */
import { Stack } from 'expo-router';

import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { screenErrorLayout } from '../screenErrorLayout';
import { BASE_STACK_SCREEN_OPTIONS } from '../stackPresets';

/**
 * The contentStyle after the spread replaces one from the preset as a whole; the two style objects
 * are not merged.
 */
const LEADERBOARD_STACK_OPTIONS = { ...BASE_STACK_SCREEN_OPTIONS, contentStyle: { backgroundColor: semanticColors.bgPrimary } };

export function LeaderboardLayout() {
  const { t } = useAppLanguage();
  return (
    <Stack screenOptions={LEADERBOARD_STACK_OPTIONS} screenLayout={screenErrorLayout}>
      <Stack.Screen name="index" options={{ title: t('nav.leaderboard.index') }} />
    </Stack>
  );
}
