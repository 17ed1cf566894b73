import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

type LayoutModule = { default: ComponentType<object> };

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A group layout whose code loads the first time the group renders. The router evaluates every
 * layout route file while it builds the route tree, long before the root stack exists; keeping
 * those files free of the layouts' imports keeps that work (and those bytes) off the first screen.
 * While the code loads the group's place is an empty main landmark: its own screens draw the main
 * landmark once they are there, and the screen it covers is already hidden from assistive technology.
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
    return (
      <Suspense fallback={<View role="main" style={styles.fill} />}>
        <Layout {...props} />
      </Suspense>
    );
  };
}

/** Fetches every group layout's code ahead of the first render that needs it; loading runs nothing. */
export function preloadGroupLayouts(): void {
  for (const load of loaders) load().catch(() => undefined);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
