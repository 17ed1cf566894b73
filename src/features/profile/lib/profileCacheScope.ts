import { clearProfileCache, writeProfileCache } from '@/lib/profileCache';
import { useAuthStore } from '@/store/authStore';


/** The signed-in user's id as a mutation records it at its start; absent while none is known. */
export function captureProfileCacheScopeUserId(): string | undefined {
  const userId: unknown = useAuthStore.getState().userId;
  if (typeof userId !== 'string') return undefined;
  const trimmed = userId.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Without an id the record goes to the legacy unkeyed entry. Never fails. */
export function writeScopedProfileCache(profile: unknown, userId?: string): Promise<void> {
  return userId ? writeProfileCache(profile, userId) : writeProfileCache(profile);
}

export function clearScopedProfileCache(userId?: string): Promise<void> {
  return userId ? clearProfileCache(userId) : clearProfileCache();
}
