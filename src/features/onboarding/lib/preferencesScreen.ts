import type { OnboardPreferenceId, OnboardSourcePage } from './onboardConfig';

export interface PreferencesScreenParams {
  preview: boolean;
  sourcePage: Extract<OnboardSourcePage, 'home' | 'verify_phone'>;
}

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The route's parameters; a list counts by its first element. */
export function readPreferencesScreenParams(params: { preview?: string | string[]; sourcePage?: string | string[] }): PreferencesScreenParams {
  const preview = first(params.preview);
  return {
    preview: preview === '1' || preview === 'true',
    sourcePage: first(params.sourcePage) === 'verify_phone' ? 'verify_phone' : 'home',
  };
}

/** A chosen id leaves the selection; any other joins at its end. */
export function togglePreference(selection: readonly OnboardPreferenceId[], id: OnboardPreferenceId): OnboardPreferenceId[] {
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}
