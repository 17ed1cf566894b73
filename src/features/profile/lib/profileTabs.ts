export type ProfileTabKey = 'mine' | 'favorites' | 'participate' | 'stats';

/** Which tab's queries may run: only the active tab loads. */
export interface ProfileTabQueryEnabled {
  mineTopics: boolean;
  favoriteTopics: boolean;
  holdings: boolean;
  radarStats: boolean;
}

export function resolveProfileTabQueryEnabled(tab: ProfileTabKey): ProfileTabQueryEnabled {
  return { mineTopics: tab === 'mine', favoriteTopics: tab === 'favorites', holdings: tab === 'participate', radarStats: tab === 'stats' };
}
