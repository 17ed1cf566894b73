/*
 * Lays out the stack for upload, plaza and prediction screens that share one modal presentation.
 * The full-screen modal provider is outermost, the image cropper sits inside it, and the stack is
 * innermost, so its screens can reach both. Screens add only what differs from the modal preset: a
 * background colour, the blocked back swipe, or both.
 */
import { Stack } from 'expo-router';

import { featureColorTokens, semanticColors } from '@/constants/tokens';
import { ImageCropperProvider } from '@/features/media/cropper/ImageCropperProvider';

import { FullScreenModalProvider } from '../FullScreenModalProvider';
import { screenErrorLayout } from '../screenErrorLayout';
import { MODAL_INNER_STACK_SCREEN_OPTIONS } from '../stackPresets';

// Screens holding a half-entered amount or form are not swiped away by accident.
const NO_BACK_SWIPE = { gestureEnabled: false, fullScreenGestureEnabled: false } as const;

/**
 * The provider order matters: with the cropper outside the modal provider, it would no longer be
 * within this group's presentation. A screen's contentStyle takes precedence over the preset's,
 * while upload sets none and keeps the preset's.
 */
export function ModalsLayout() {
  return (
    <FullScreenModalProvider>
      {/* Crop requests of these screens are served inside the group's own presentation. */}
      <ImageCropperProvider>
        <Stack screenOptions={MODAL_INNER_STACK_SCREEN_OPTIONS} screenLayout={screenErrorLayout}>
          <Stack.Screen name="upload" options={NO_BACK_SWIPE} />
          <Stack.Screen name="plaza-compose" options={{ contentStyle: { backgroundColor: semanticColors.bgPrimary } }} />
          <Stack.Screen name="plaza-topic-detail" options={{ contentStyle: { backgroundColor: semanticColors.bgPrimary } }} />
          <Stack.Screen
            name="prediction-amount"
            options={{ ...NO_BACK_SWIPE, contentStyle: { backgroundColor: featureColorTokens.prediction.topSurface } }}
          />
          <Stack.Screen
            name="prediction-success"
            options={{ ...NO_BACK_SWIPE, contentStyle: { backgroundColor: featureColorTokens.prediction.bottomSolid } }}
          />
          <Stack.Screen
            name="people-also-predicted"
            options={{ ...NO_BACK_SWIPE, contentStyle: { backgroundColor: featureColorTokens.prediction.bottomSolid } }}
          />
        </Stack>
      </ImageCropperProvider>
    </FullScreenModalProvider>
  );
}
