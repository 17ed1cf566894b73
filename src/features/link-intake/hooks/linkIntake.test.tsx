/*
 * Drives the invite and channel link hooks together, as an app that mounts both would, and checks
 * what each link stores and which screen it opens. A test sets the launch link or sends a URL to
 * the registered listeners, lets the asynchronous handlers finish, then moves the fake clock past
 * the follow-up delay and reads the router calls. Storage, the auth store and the module-level
 * intake state are shared between tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { getPendingAttribution } from '@/lib/channelStorage';
import { getPendingInviteCode } from '@/lib/inviteCodeStorage';
import { showSuccess } from '@/lib/notify';
import { createFakeRuntimeAdapter, RuntimeAdapterProvider } from '@/platform/runtimeAdapter';
import { useAuthStore } from '@/store/authStore';
import { act, renderHook } from '@/test-utils';

import { useChannelDeepLink } from './useChannelDeepLink';
import { useInviteDeepLink } from './useInviteDeepLink';
import { LINK_FOLLOW_UP_DELAY_MS, resetLinkIntakeForTests } from '../lib/linkIntakeNavigation';

/**
 * The mocked functions read these fields when called, so a test sets `initialUrl` before mounting
 * to choose the launch link, and `listeners` shows who is subscribed.
 */
const linking = { initialUrl: null as string | null, listeners: [] as ((event: { url: string }) => void)[] };
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => linking.initialUrl),
  addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
    linking.listeners.push(listener);
    return { remove: () => (linking.listeners = linking.listeners.filter((l) => l !== listener)) };
  }),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/lib/notify', () => ({ showInfo: jest.fn(), showSuccess: jest.fn() }));

const push = jest.mocked(router.push);

beforeEach(async () => {
  // `nextTick` and `setImmediate` stay real so that work queued through them can finish while the
  // clock stands still; only the follow-up delay is moved by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  // The claimed launch links and the pending login move live in the module, not in a component. A
  // login move scheduled by one test but never run would otherwise block the login move of the
  // next.
  resetLinkIntakeForTests();
  linking.initialUrl = null;
  linking.listeners = [];
  push.mockClear();
  jest.mocked(showSuccess).mockClear();
  useAuthStore.setState({ isAuthenticated: false });
});
afterEach(() => jest.useRealTimers());

function mountBoth(nativeLinking = true) {
  const adapter = createFakeRuntimeAdapter({ capabilities: { nativeLinking: { enabled: nativeLinking } } });
  const wrapper = ({ children }: { children: ReactNode }) => <RuntimeAdapterProvider adapter={adapter}>{children}</RuntimeAdapterProvider>;
  return renderHook(
    () => {
      useInviteDeepLink({ enabled: true });
      useChannelDeepLink({ enabled: true });
    },
    { wrapper },
  );
}

async function settle() {
  // Gives promise chains ten turns to pass through parsing, storage and notice. The fake clock
  // does not move, so a scheduled screen change is still waiting afterwards.
  for (let i = 0; i < 10; i += 1) await act(() => Promise.resolve());
}

async function receive(url: string) {
  // One link goes to every listener, so with both hooks mounted each of them handles the same URL.
  act(() => linking.listeners.forEach((listener) => listener({ url })));
  await settle();
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

test('an app-scheme invite link stores the upper-cased code, shows the notice and opens login 100 ms later when signed out', async () => {
  mountBoth();
  await settle();
  await receive('glimra://invite/q1w2');
  expect(await getPendingInviteCode()).toBe('Q1W2');
  expect(jest.mocked(showSuccess).mock.calls[0][0]).toMatch(/Q1W2/);
  // At 99 ms nothing may have opened; the one remaining millisecond reaches the delay of 100.
  advance(LINK_FOLLOW_UP_DELAY_MS - 1);
  expect(push).not.toHaveBeenCalled();
  advance(1);
  expect(push).toHaveBeenCalledWith('/(auth)/login');
});

// The first link has its short id directly under the host, so the hook opens the share page,
// signed in or not. The second has a "/share/" path, which the route table already opens, so a
// push would open it twice. The join links carry no short id: they lead to login only when signed
// out.
test.each([
  ['https://s.glimra.com/Ab12x?ch=wx', true, [{ pathname: '/share/[shortId]', params: { shortId: 'Ab12x' } }]],
  ['https://s.glimra.com/share/Ab12x?ch=wx', true, []],
  ['glimra://join?ch=wx01&cp=spring', false, ['/(auth)/login']],
  ['glimra://join?ch=wx01&cp=spring', true, []],
])('%s (signed in: %s) stores the attribution and opens %j', async (url, signedIn, expected) => {
  useAuthStore.setState({ isAuthenticated: signedIn });
  mountBoth();
  await settle();
  await receive(url);
  expect(await getPendingAttribution()).toMatchObject({ touchSource: 'deeplink' });
  advance(LINK_FOLLOW_UP_DELAY_MS);
  expect(push.mock.calls.map((call) => call[0])).toEqual(expected);
});

test('a short id outside the id format stores the attribution and opens nothing', async () => {
  mountBoth();
  await settle();
  // Eighty characters fail the id check. The handler still returns at that point, before its
  // sign-in check, so this signed-out user is not sent to login either.
  await receive(`https://s.glimra.com/${'a'.repeat(80)}?ch=wx`);
  expect(await getPendingAttribution()).toMatchObject({ channelCode: 'WX' });
  advance(LINK_FOLLOW_UP_DELAY_MS);
  expect(push).not.toHaveBeenCalled();
});

test('a web invite link with a channel is handled by both hooks and opens one login screen', async () => {
  mountBoth();
  await settle();
  await receive('https://glimra.com/invite/AB12?ch=wx');
  expect(await getPendingInviteCode()).toBe('AB12');
  expect(await getPendingAttribution()).toMatchObject({ channelCode: 'WX' });
  advance(LINK_FOLLOW_UP_DELAY_MS);
  // Both handlers ask for the login move, but the second finds one pending and returns, which
  // leaves a single push.
  expect(push.mock.calls).toEqual([['/(auth)/login']]);
});

test('the launch link is handled once per process, not again after a sign-in remounts the hooks', async () => {
  linking.initialUrl = 'glimra://invite/q1w2';
  const first = mountBoth();
  await settle();
  expect(showSuccess).toHaveBeenCalledTimes(1);
  // Unmounting drops the listeners but not the claim, so the second mount does not ask for the
  // launch link again. The notice is a fair count because it appears for signed-in users too.
  first.unmount();
  useAuthStore.setState({ isAuthenticated: true });
  mountBoth();
  await settle();
  expect(showSuccess).toHaveBeenCalledTimes(1);
});

test('nothing is read where the platform has no native linking', async () => {
  linking.initialUrl = 'glimra://invite/q1w2';
  mountBoth(false);
  await settle();
  // The effect returns before it claims the launch link or subscribes, so no listener exists and
  // no code is stored.
  expect(linking.listeners).toHaveLength(0);
  expect(await getPendingInviteCode()).toBeNull();
});
