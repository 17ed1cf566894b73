import { lazy, type ComponentType } from 'react';

type LayoutModule = { default: ComponentType<object> };

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A group layout whose code loads the first time the group renders. The router evaluates every
 * layout route file while it builds the route tree, long before the root stack exists; keeping
 * those files free of the layouts' imports keeps that work (and those bytes) off the first screen.
 * The router wraps each route in a Suspense boundary, which shows nothing while the code loads.
 */
export function lazyGroupLayout(load: () => Promise<LayoutModule>): ComponentType<object> {
  let pending: Promise<LayoutModule> | undefined;
  const loadOnce = () => {
    pending ??= load().catch((error: unknown) => {
      // A failed preload leaves the first render that needs the layout to fetch it again.
      pending = undefined;
      throw error;
    });
    return pending;
  };
  loaders.push(loadOnce);
  const Layout = lazy(loadOnce);
  return function GroupLayout(props: object) {
    return <Layout {...props} />;
  };
}

/** Fetches every group layout's code ahead of the first render that needs it; loading runs nothing. */
export function preloadGroupLayouts(): void {
  for (const load of loaders) load().catch(() => undefined);
}
