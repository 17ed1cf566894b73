import { SpaceGrotesk_400Regular } from '@expo-google-fonts/space-grotesk/400Regular';
import { SpaceGrotesk_600SemiBold } from '@expo-google-fonts/space-grotesk/600SemiBold';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { loadAsync } from 'expo-font';

/**
 * The six families the app's text styles name. The two DIN faces are not licensed for this build:
 * their names are served by SpaceGrotesk Bold so styles that ask for them still get a bold face.
 */
export const APP_FONTS = {
  SpaceMono: SpaceMono_400Regular,
  'SpaceGrotesk-Regular': SpaceGrotesk_400Regular,
  'SpaceGrotesk-SemiBold': SpaceGrotesk_600SemiBold,
  'SpaceGrotesk-Bold': SpaceGrotesk_700Bold,
  'DIN-BlackItalic': SpaceGrotesk_700Bold,
  'DINAlternate-Bold': SpaceGrotesk_700Bold,
} as const;

let fontLoad: Promise<void> | undefined;

/**
 * Starts fetching the six families once, as early as the root route module loads, so the download
 * runs beside the rest of the start instead of after the first render. `useFonts` joins the same
 * load. A failure is left to `useFonts` to report (and counts as loaded there).
 */
export function startLoadingAppFonts(): void {
  fontLoad ??= loadAsync(APP_FONTS).catch(() => undefined);
}
