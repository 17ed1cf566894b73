/*
 * Tests the pure function that computes the reset state, then the component that applies it on
 * sign-out. The component test drives the real auth store, with a stub `reset` recording what the
 * navigator would receive.
 */
import { act, render } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';

import { tabStacksAtRoot, TabStacksReset, type TabStacksState } from './TabStacksReset';

/**
 * Only the profile tab is off its root, both by its nested stack of two and by the screen named in
 * its params. Home has a nested stack of one and plaza none, so both count as at root.
 */
const settingsOpen: TabStacksState = {
  index: 0,
  routes: [
    { key: 'home-1', name: '(home)', state: { index: 0, routes: [{}] } },
    { key: 'plaza-1', name: '(plaza)' },
    { key: 'profile-1', name: '(profile)', params: { screen: 'settings' }, state: { index: 1, routes: [{}, {}] } },
  ],
};

test.each([
  { name: 'a deeper screen in a stack', state: settingsOpen, profile: { key: 'profile-1', name: '(profile)' } },
  {
    name: 'a tab opened on a deeper screen that is not drawn yet',
    state: { index: 0, routes: [{ key: 'profile-1', name: '(profile)', params: { screen: 'settings' } }] },
    profile: { key: 'profile-1', name: '(profile)' },
  },
])('$name goes back to its root; the other tabs and the shown one stay', ({ state, profile }) => {
  const reset = tabStacksAtRoot(state);
  expect(reset?.index).toBe(state.index);
  expect(reset?.routes.find((route) => route.name === '(profile)')).toEqual(profile);
  if (state === settingsOpen) expect(reset?.routes.slice(0, 2)).toEqual(settingsOpen.routes.slice(0, 2));
});

test('every stack at its root: nothing to reset', () => {
  expect(tabStacksAtRoot({ index: 1, routes: [settingsOpen.routes[0], settingsOpen.routes[1]] })).toBeNull();
});

test('resets the tabs when the user signs out, not on sign-in nor while signed in', async () => {
  // Restoring the persisted state first keeps a late restore from overwriting the flag set next.
  await useAuthStore.persist.rehydrate();
  useAuthStore.setState({ isAuthenticated: true });
  const navigation = { reset: jest.fn() };
  const view = render(<TabStacksReset state={settingsOpen} navigation={navigation} />);
  // A new state reruns the effect while still signed in. The later reset must carry index 1, which
  // shows that it uses the latest state.
  view.rerender(<TabStacksReset state={{ ...settingsOpen, index: 1 }} navigation={navigation} />);
  expect(navigation.reset).not.toHaveBeenCalled();
  await act(async () => useAuthStore.setState({ isAuthenticated: false }));
  expect(navigation.reset).toHaveBeenCalledTimes(1);
  expect(navigation.reset).toHaveBeenCalledWith(tabStacksAtRoot({ ...settingsOpen, index: 1 }));
  await act(async () => useAuthStore.setState({ isAuthenticated: true }));
  expect(navigation.reset).toHaveBeenCalledTimes(1);
});
