import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { useAuthStore } from '@/store/authStore';

export const FROZEN_EXPLAIN_STORAGE_PREFIX = '@frozen_topic_explained_v1:';
export const FROZEN_EXPLAIN_GUEST_SCOPE = 'guest';

interface FrozenExplainState {
  visible: boolean;
  /** The account the explanation is showing for; none while hidden. */
  scope: string | null;
  show: (scope?: string) => void;
  hide: () => void;
}

/** The signed-in user's id, or "guest" when there is none. */
export function resolveFrozenExplainScope(): string {
  const userId = useAuthStore.getState().userId;
  const trimmed = typeof userId === 'string' ? userId.trim() : '';
  return trimmed || FROZEN_EXPLAIN_GUEST_SCOPE;
}

export function getFrozenExplainStorageKey(scope: string): string {
  return `${FROZEN_EXPLAIN_STORAGE_PREFIX}${scope}`;
}

export const useFrozenExplainStore = create<FrozenExplainState>((set) => ({
  visible: false,
  scope: null,
  show: (scope) => set({ visible: true, scope: scope ?? resolveFrozenExplainScope() }),
  hide: () => set({ visible: false, scope: null }),
}));

// Scopes whose storage read is running: a second call for the same scope must not read again.
const checking = new Set<string>();

/** Shows the explanation for the current account unless it is showing, being checked, or acknowledged. */
export async function showFrozenExplainIfNeeded(): Promise<void> {
  const scope = resolveFrozenExplainScope();
  if (useFrozenExplainStore.getState().visible) return;
  if (checking.has(scope)) return;
  checking.add(scope);
  try {
    let acknowledged = false;
    try {
      acknowledged = (await AsyncStorage.getItem(getFrozenExplainStorageKey(scope))) === 'true';
    } catch {
      // A failed read shows the explanation rather than skip it.
    }
    if (!acknowledged) useFrozenExplainStore.getState().show(scope);
  } finally {
    checking.delete(scope);
  }
}

/** Records the acknowledgement for the account it was shown for, then hides it (also after a failed write). */
export async function acknowledgeFrozenExplainModal(): Promise<void> {
  const scope = useFrozenExplainStore.getState().scope ?? resolveFrozenExplainScope();
  try {
    await AsyncStorage.setItem(getFrozenExplainStorageKey(scope), 'true');
  } catch {
    // Silent: the explanation shows again at the next frozen topic.
  }
  useFrozenExplainStore.getState().hide();
}

export function hideFrozenExplainModal(): void {
  useFrozenExplainStore.getState().hide();
}

/** Tests only: forgets running checks and hides the explanation. */
export function resetFrozenExplainForTests(): void {
  checking.clear();
  useFrozenExplainStore.setState({ visible: false, scope: null });
}
