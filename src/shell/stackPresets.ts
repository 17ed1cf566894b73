import type { NativeStackNavigationOptions } from 'expo-router';

import { semanticColors } from '@/constants/tokens';

export const DARK_STACK_CONTENT_STYLE = { backgroundColor: semanticColors.bgSurface } as const;

/** The tab groups' stacks: a pushed screen slides in from the right, a swipe from anywhere closes it. */
export const BASE_STACK_SCREEN_OPTIONS = {
  headerShown: false,
  contentStyle: DARK_STACK_CONTENT_STYLE,
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  fullScreenGestureEnabled: true,
} as const satisfies NativeStackNavigationOptions;

/** How the root stack presents "(auth)" and "(modals)": one full-screen modal sliding up. Gesture fields come from the root stack. */
export const BOTTOM_FULLSCREEN_MODAL_OPTIONS = {
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
} as const satisfies NativeStackNavigationOptions;

/** The stacks inside "(auth)" and "(modals)": cards from the right, closed by an edge swipe only. */
export const MODAL_INNER_STACK_SCREEN_OPTIONS = {
  headerShown: false,
  presentation: 'card',
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  fullScreenGestureEnabled: false,
} as const satisfies NativeStackNavigationOptions;
