/*
 * Checks that a tab stack gets its root route beneath a deeper first page, first through the pure
 * state function and then through the layout that dispatches the reset.
 */
import { Text } from 'react-native';

import { act, render, screen } from '@/test-utils';

import { keepStackRootLayout, withStackRootBeneath } from './keepStackRoot';

const ROUTE_NAMES = ['index', 'settings', 'edit-profile'];
/**
 * The last name is the focused route: state('index', 'settings') has index 1 and the keys index-k
 * and settings-k.
 */
const state = (...names: string[]) => ({ key: 'stack-1', index: names.length - 1, routes: names.map((name) => ({ name, key: `${name}-k` })), routeNames: ROUTE_NAMES });

describe('the root beneath a tab stack', () => {
  test.each([
    ['a page loaded on a deeper route gets the root beneath, still on top', state('settings'), { ...state('settings'), index: 1, routes: [{ name: 'index' }, { name: 'settings', key: 'settings-k' }] }],
    ['a stack that starts at its root is left alone', state('index', 'settings'), null],
    ['the root alone is left alone', state('index'), null],
    ['no state yet', undefined, null],
    ['a stack without such a root is left alone', { ...state('settings'), routeNames: ['settings'] }, null],
  ])('%s', (_name, given, expected) => {
    expect(withStackRootBeneath(given)).toEqual(expected);
  });

  // Fake timers make the delay visible: the reset waits in a zero-length timeout, so nothing is
  // dispatched until the timers run.
  test('the layout draws its screens and, after the commit, resets its own stack only while the root is missing', () => {
    jest.useFakeTimers();
    const navigation = { dispatch: jest.fn() };
    const view = render(keepStackRootLayout({ state: state('edit-profile'), navigation, children: <Text>screens</Text> }));
    expect(screen.getByText('screens')).toBeTruthy();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'RESET', payload: withStackRootBeneath(state('edit-profile')), target: 'stack-1' });
    // With index at the bottom the effect finds nothing to add and sets no timer, so the dispatch
    // count stays at one.
    view.rerender(keepStackRootLayout({ state: state('index', 'edit-profile'), navigation, children: <Text>screens</Text> }));
    act(() => jest.runOnlyPendingTimers());
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
