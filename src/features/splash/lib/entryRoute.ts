export const TABS_ENTRY_ROUTE = '/(tabs)';

export interface EntryRouteInput {
  pathname: string;
  isAuthenticated: boolean;
  hasToken: boolean;
}

/** Guests and signed-in users enter the same tabs; any path but the splash's own means a link took over. */
export function resolveEntryRoute({ pathname }: EntryRouteInput): string | null {
  return pathname === '/' ? TABS_ENTRY_ROUTE : null;
}
