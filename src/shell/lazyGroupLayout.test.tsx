/*
 * Checks that a lazily loaded group layout is fetched once across preloads and renders, and
 * fetched again after a failed preload.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { lazyGroupLayout, preloadGroupLayouts } from './lazyGroupLayout';

function Group() {
  return <Text>group layout</Text>;
}

// The router renders each route inside its own Suspense boundary, below mounted parents.
function InRoute({ children }: { children: ReactNode }) {
  return (
    <View>
      <Suspense fallback={null}>{children}</Suspense>
    </View>
  );
}

describe('lazyGroupLayout', () => {
  test('fetches the layout once, whether preloaded or first rendered, and renders it', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Group }));
    const Layout = lazyGroupLayout(load);
    expect(load).not.toHaveBeenCalled();

    // Both preloads and the render share one pending promise, which is why load runs once.
    preloadGroupLayouts();
    preloadGroupLayouts();
    render(
      <InRoute>
        <Layout />
      </InRoute>,
    );
    expect(await screen.findByText('group layout')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload leaves the first render to fetch the layout again', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Group }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Group });
    const Layout = lazyGroupLayout(load);

    // The list of loaders belongs to the module, so this also calls the previous test's loader,
    // which answers from its kept promise.
    preloadGroupLayouts();
    // These turns let the failed load's catch clear the pending promise; a render before that
    // would join the failed load.
    await Promise.resolve();
    await Promise.resolve();
    render(
      <InRoute>
        <Layout />
      </InRoute>,
    );
    expect(await screen.findByText('group layout')).toBeTruthy();
    // One rejected call from the preload and one successful call from the render.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
