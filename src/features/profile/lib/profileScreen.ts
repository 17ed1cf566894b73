import type { QueryState } from '@tanstack/react-query';

import type { ShareModalData } from '@/features/share/lib/shareModalEntries';
import { toNumber } from '@/utils/validation';

import type { ProfileTabKey } from './profileTabs';
import type { HoldingTopic } from '../hooks/useMyHoldings';

export const PROFILE_TAB_SURFACE_ID = 'profile_tabs';
/** A focus refresh is skipped while the bootstrap is younger than this. */
export const PROFILE_FOCUS_REFETCH_DUE_MS = 45_000;
/** The header's height before it is measured: header section and tabs over the larger of the inset and 32. */
export const PROFILE_HEADER_BASE_HEIGHT = 260;

export const PROFILE_TAB_LABEL_KEYS = {
  mine: 'userProfile.screen.tabs.topics',
  favorites: 'userProfile.screen.tabs.favorites',
  participate: 'userProfile.screen.tabs.participate',
  stats: 'userProfile.screen.tabs.stats',
} as const satisfies Record<ProfileTabKey, string>;

export const PROFILE_TAB_KEYS: readonly ProfileTabKey[] = ['mine', 'favorites', 'participate', 'stats'];

export function isProfileTabKey(key: string): key is ProfileTabKey {
  return (PROFILE_TAB_KEYS as readonly string[]).includes(key);
}

export function resolveInitialProfileHeaderHeight(topInset: number): number {
  return PROFILE_HEADER_BASE_HEIGHT + Math.max(Number.isFinite(topInset) ? topInset : 0, 32);
}

type BootstrapState = Pick<QueryState, 'fetchStatus' | 'isInvalidated' | 'dataUpdatedAt'> | undefined;

/** With the refetch policy on, a focus refreshes only a bootstrap that is missing, invalidated or old. */
export function isProfileBootstrapDue(state: BootstrapState, now: number, policyV2: boolean): boolean {
  if (!policyV2) return true;
  if (!state) return true;
  if (state.fetchStatus === 'fetching') return false;
  if (state.isInvalidated) return true;
  if (!state.dataUpdatedAt) return true;
  return now - state.dataUpdatedAt >= PROFILE_FOCUS_REFETCH_DUE_MS;
}

const numberOr0 = (value: unknown) => toNumber(value) ?? 0;

/** The share modal's data for a holding: one entry per position, in the card's order. */
export function buildHoldingShareData(holding: HoldingTopic): ShareModalData {
  const topicImage = holding.cardImageUrl || holding.coverImage;
  return {
    topicId: holding.topicId,
    topicTitle: holding.topicTitle,
    ...(topicImage ? { topicImage } : {}),
    options: holding.positions.map((position) => ({
      optionId: position.optionId === null || position.optionId === undefined ? '' : String(position.optionId),
      optionLabel: typeof position.optionLabel === 'string' ? position.optionLabel : '',
      amount: numberOr0(position.totalCost),
      profit: numberOr0(position.unrealizedPnl),
      probability: Math.round(numberOr0(position.currentChancePercent)),
    })),
  };
}
