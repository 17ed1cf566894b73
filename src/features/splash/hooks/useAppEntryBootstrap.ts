/*
 * Feeds the splash bootstrap from the auth store, the router's path and the query client, and
 * hands its result on together with the store's `isLoaded`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';

import { useAuthStore } from '@/store/authStore';

import { useSplashBootstrap, type SplashBootstrapResult } from './useSplashBootstrap';
import { readAppVersion } from '../lib/versionCheck';

// Read once per app start: the installed version cannot change while the app runs.
const APP_VERSION = readAppVersion();

export function useAppEntryBootstrap(): SplashBootstrapResult & { isLoaded: boolean } {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const token = useAuthStore((s) => s.token);
  const userId = useAuthStore((s) => s.userId);
  const isLoaded = useAuthStore((s) => s.isLoaded);
  const pathname = usePathname();
  const queryClient = useQueryClient();
  // A changed auth value starts a new check in there; a changed path only makes it work out the
  // entry route again.
  const result = useSplashBootstrap({ appVersion: APP_VERSION, pathname, isLoaded, isAuthenticated, token, userId, queryClient });
  return { ...result, isLoaded };
}
