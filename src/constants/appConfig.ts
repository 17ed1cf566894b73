import Constants from 'expo-constants';

export type AppExtras = Record<string, unknown>;

/** The extras of the app configuration record, read anew on every call; an empty record when absent. */
export function getAppExtras(): AppExtras {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as AppExtras) : {};
}

export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}
