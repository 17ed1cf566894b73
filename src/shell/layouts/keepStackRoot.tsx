import { useEffect, type ReactElement, type ReactNode } from 'react';

/** The root route of every tab's stack. */
export const TAB_STACK_ROOT = 'index';

interface StackRoute {
  name: string;
  key?: string;
}

interface StackState {
  key: string;
  index: number;
  routes: readonly StackRoute[];
  routeNames: readonly string[];
}

export interface StackNavigationHelpers {
  dispatch(action: { type: 'RESET'; payload: StackState; target: string }): void;
}

/**
 * The stack state with the root placed beneath, or null when the root is already at the bottom.
 * A page loaded on a deeper route of a tab (a reload on "/settings", a typed address) starts the
 * tab's stack with that route alone: back would then leave the tab, and a press on the tab would
 * show the route again instead of the tab's root.
 */
export function withStackRootBeneath(state: StackState | undefined, root: string = TAB_STACK_ROOT): StackState | null {
  if (!state || state.routes.length === 0 || state.routes[0].name === root || !state.routeNames.includes(root)) return null;
  return { ...state, index: state.index + 1, routes: [{ name: root }, ...state.routes] };
}

interface KeepStackRootProps {
  state: StackState;
  navigation: StackNavigationHelpers;
  children: ReactNode;
}

/**
 * Puts the root beneath whenever the stack's bottom route is another one. The web export registers
 * the group layouts lazily, after the router has turned the address into its first state, so their
 * `initialRouteName` does not apply there; and a layout that mounts late misses the first focus
 * events, so this watches the stack's state itself.
 */
function KeepStackRoot({ state, navigation, children }: KeepStackRootProps) {
  useEffect(() => {
    const next = withStackRootBeneath(state);
    if (!next) return undefined;
    // After this commit: the navigators above report their mount-time state in it, which would
    // overwrite a reset dispatched at once.
    const timer = setTimeout(() => navigation.dispatch({ type: 'RESET', payload: next, target: state.key }), 0);
    return () => clearTimeout(timer);
  }, [state, navigation]);
  return children;
}

/** The `layout` of a tab's stack: its screens, with the root kept beneath. A screen that goes back
 * to the root leaves with `dismissTo`, which pops to the root put here; a `replace` by the root would
 * lay a second root over it. */
export function keepStackRootLayout({ state, navigation, children }: KeepStackRootProps): ReactElement {
  return (
    <KeepStackRoot state={state} navigation={navigation}>
      {children}
    </KeepStackRoot>
  );
}
