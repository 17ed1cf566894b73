/**
 * The tab-switch machine: decides, for every tab tap and every scroll-phase report of a pager,
 * whether its owner moves now, holds the tap until the pager rests, or does nothing. It moves
 * nothing itself and never mutates the state it is given; owners store what they get back.
 */

export type TabScrollState = 'idle' | 'dragging' | 'settling';

export interface TabSwitchState<K> {
  active: K;
  /** A tap held back until the pager comes to rest. */
  pending: K | null;
  scrollState: TabScrollState;
}

export interface TabSwitchResult<K> {
  state: TabSwitchState<K>;
  /** The key the owner must move to now, or null for no move. */
  navigateTo: K | null;
}

export interface TabSwitchOptions {
  /** Carry out a tap at once while the pager settles instead of holding it. */
  immediateWhenSettling?: boolean;
}

export function createTabSwitchState<K>(active: K): TabSwitchState<K> {
  return { active, pending: null, scrollState: 'idle' };
}

export function requestTabSwitch<K>(
  state: TabSwitchState<K>,
  key: K,
  options: TabSwitchOptions = {},
): TabSwitchResult<K> {
  if (key === state.active) {
    // An earlier held tap stays: tapping the shown tab mid-drag must not cancel it.
    return { state, navigateTo: null };
  }
  if (state.scrollState === 'settling' && options.immediateWhenSettling === true) {
    return { state: { ...state, pending: null }, navigateTo: key };
  }
  if (state.scrollState === 'idle') {
    // The ordered move starts the pager moving; only an "idle" report brings the machine to rest.
    return { state: { ...state, scrollState: 'settling' }, navigateTo: key };
  }
  return { state: { ...state, pending: key }, navigateTo: null };
}

/** The given state when nothing would change, so owners holding it in React state skip a render. */
function withChanges<K>(state: TabSwitchState<K>, next: TabSwitchState<K>): TabSwitchState<K> {
  return next.active === state.active && next.pending === state.pending && next.scrollState === state.scrollState ? state : next;
}

export function updateTabScrollState<K>(
  state: TabSwitchState<K>,
  scrollState: TabScrollState,
): TabSwitchResult<K> {
  if (scrollState !== 'idle') {
    return { state: withChanges(state, { ...state, scrollState }), navigateTo: null };
  }
  const { pending, active } = state;
  if (pending === null || pending === active) {
    return { state: withChanges(state, { ...state, scrollState: 'idle', pending: null }), navigateTo: null };
  }
  return { state: { ...state, scrollState: 'settling', pending: null }, navigateTo: pending };
}

export function commitActiveTab<K>(state: TabSwitchState<K>, key: K): TabSwitchState<K> {
  return withChanges(state, { ...state, active: key, pending: state.pending === key ? null : state.pending });
}
