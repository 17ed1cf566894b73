import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ScrollHandlerProcessed } from 'react-native-reanimated';

import type { ScrollablePageView } from '@/components/collapsible-tab-layout';

/** What the own profile screen hands each of its list pages, so its collapsible header follows them. */
export interface ProfileListHostProps {
  enabled?: boolean;
  /** Drawn first in the list (and above the loading placeholders): the host's header spacer. */
  screenHeader?: ReactNode;
  onScroll?: ScrollHandlerProcessed<Record<string, unknown>>;
  scrollEventThrottle?: number;
  listRef?: RefObject<ScrollablePageView | null>;
  /** Run together with the list's own pull-to-refresh; may return a promise. */
  onPageRefresh?: () => unknown;
  /** The host's refresh state, shown by the list's refresh indicator too. */
  externalRefreshing?: boolean;
  enableNativeRefreshControl?: boolean;
  pullBodyPinStyle?: StyleProp<ViewStyle>;
}

/** Room below the last row for the bottom tab bar (60) and some air. */
export const PROFILE_LIST_BOTTOM_SPACE = 60 + 32;

/** The scroll behaviour both profile lists share inside the collapsing host: it alone bounces and shows a bar. */
export const PROFILE_LIST_SCROLL_PROPS = {
  bounces: false,
  alwaysBounceVertical: false,
  overScrollMode: 'never',
  nestedScrollEnabled: true,
  showsVerticalScrollIndicator: false,
} as const;

export const HOLDINGS_LIST_TUNING = { initialNumToRender: 4, maxToRenderPerBatch: 5, updateCellsBatchingPeriod: 50, windowSize: 6, removeClippedSubviews: true } as const;
export const TOPIC_GRID_TUNING = { initialNumToRender: 6, maxToRenderPerBatch: 6, updateCellsBatchingPeriod: 40, windowSize: 5, removeClippedSubviews: true } as const;

/** The tuning of a list under the list-performance flag; without it the platform's defaults. */
export function resolveListTuning<T extends object>(tuning: T, listPerfEnabled: boolean): Partial<T> {
  return listPerfEnabled ? tuning : {};
}

/** The list's failure as one sentence: the error's own message, else the list's fallback. */
export function resolveListErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}
