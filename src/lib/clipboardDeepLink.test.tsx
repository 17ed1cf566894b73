/*
 * Mounts the clipboard hook with a fake clipboard and a fake runtime adapter, then checks what it
 * stores and which notices it shows. The invite and attribution stores are real apart from the
 * short-link lookup, so results are read back through their own getters. A test sets the clipboard
 * before mounting, lets pending promises finish, and may then simulate a return to the foreground
 * to trigger another read. Time is faked so that the skip window can be crossed exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getPendingAttribution } from '@/lib/channelStorage';
import { CLIPBOARD_SKIP_WINDOW_MS, LAST_CLIPBOARD_KEY, useClipboardDeepLink } from '@/lib/clipboardDeepLink';
import { getPendingInviteCode, resolveInviteCodeFromShareShortId } from '@/lib/inviteCodeStorage';
import { showInfo, showSuccess } from '@/lib/notify';
import { createFakeClipboard, setClipboard, type ClipboardLayer } from '@/platform/clipboard';
import { createFakeRuntimeAdapter, RuntimeAdapterProvider } from '@/platform/runtimeAdapter';
import { act, renderHook } from '@/test-utils';

jest.mock('@/lib/notify', () => ({ showInfo: jest.fn(), showSuccess: jest.fn() }));
// The rest of the module stays real because the tests read stored codes back through
// `getPendingInviteCode`; just the lookup is replaced.
jest.mock('@/lib/inviteCodeStorage', () => ({
  ...jest.requireActual('@/lib/inviteCodeStorage'),
  resolveInviteCodeFromShareShortId: jest.fn(async () => null),
}));

const resolveMock = jest.mocked(resolveInviteCodeFromShareShortId);
let clipboard: ReturnType<typeof createFakeClipboard>;
let previousClipboard: ClipboardLayer;
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(async () => {
  // The clock stands still until a test sets it. `nextTick` and `setImmediate` stay real so that
  // async work relying on them can go on without advancing timers.
  jest.useFakeTimers({ now: new Date('2026-03-01T00:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  clipboard = createFakeClipboard();
  previousClipboard = setClipboard(clipboard);
  jest.mocked(showInfo).mockClear();
  jest.mocked(showSuccess).mockClear();
  // `mockReset` also drops the implementation, so the null default has to be set again.
  resolveMock.mockReset().mockResolvedValue(null);
  appStateListeners = [];
  // Captures the listeners so that `foreground` can call them; `remove` takes a listener out
  // again, as a real subscription would.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  // Puts back the layer that `setClipboard` returned, so the fake does not leak into other tests.
  setClipboard(previousClipboard);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function mount(nativeLinking = true, onInviteCodeResolved = jest.fn()) {
  const adapter = createFakeRuntimeAdapter({ capabilities: { nativeLinking: { enabled: nativeLinking } } });
  const wrapper = ({ children }: { children: ReactNode }) => <RuntimeAdapterProvider adapter={adapter}>{children}</RuntimeAdapterProvider>;
  renderHook(() => useClipboardDeepLink({ enabled: true, onInviteCodeResolved }), { wrapper });
  return onInviteCodeResolved;
}

/**
 * Lets chained promises run, one turn of the microtask queue per round, inside `act` so React
 * applies the updates. Ten rounds is a fixed allowance: a longer chain in the hook would need
 * more.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await act(() => Promise.resolve());
}

async function foreground() {
  act(() => appStateListeners.forEach((listener) => listener('active')));
  await settle();
}

test('an invite text is stored once; the same text within a day is skipped, after a day processed again', async () => {
  // The code is lower-case in full-width brackets, yet is stored and reported as "AB12CD".
  clipboard.text = '快来 Glimra！邀请码：【ab12cd】';
  const resolved = mount();
  await settle();
  expect(await getPendingInviteCode()).toBe('AB12CD');
  expect(resolved).toHaveBeenCalledWith('AB12CD');
  expect(showSuccess).toHaveBeenCalledTimes(1);
  // Exactly one window after the first read the text is still skipped; the extra millisecond below
  // ends the skip.
  jest.setSystemTime(Date.now() + CLIPBOARD_SKIP_WINDOW_MS);
  await foreground();
  expect(showSuccess).toHaveBeenCalledTimes(1);
  jest.setSystemTime(Date.now() + 1);
  await foreground();
  expect(showSuccess).toHaveBeenCalledTimes(2);
});

test('text with nothing in it is not marked, so it is read again', async () => {
  clipboard.text = 'just a shopping list';
  mount();
  await settle();
  expect(await AsyncStorage.getItem(LAST_CLIPBOARD_KEY)).toBeNull();
});

test('"邀请码" without a code shows the parse-failed notice once, then is skipped', async () => {
  clipboard.text = '我的邀请码是多少？';
  mount();
  await settle();
  await foreground();
  expect(showInfo).toHaveBeenCalledTimes(1);
  // Argument 1 is the message; either language passes, so the test does not depend on the active
  // locale.
  expect(jest.mocked(showInfo).mock.calls[0][1]).toMatch(/未识别到邀请码|Invite code not found/);
});

test('a short link that resolves to nothing, in text not like an invite, stores the attribution only', async () => {
  clipboard.text = 'look https://s.glimra.com/k9Xy?ch=wx01';
  mount();
  await settle();
  // The short ID must keep its case, while the channel code below is upper-cased.
  expect(resolveMock).toHaveBeenCalledWith('k9Xy');
  expect(await getPendingAttribution()).toMatchObject({ channelCode: 'WX01', touchSource: 'clipboard' });
  expect(await getPendingInviteCode()).toBeNull();
  expect(showInfo).not.toHaveBeenCalled();
  expect(showSuccess).not.toHaveBeenCalled();
});

test('an access error mentioning "denied" shows its notice once for the hook', async () => {
  // The capitals show that the match on "denied" ignores case. The fake is created anew for each
  // test, so this override needs no undoing.
  clipboard.getText = () => Promise.reject(new Error('Read permission DENIED'));
  mount();
  await settle();
  await foreground();
  expect(showInfo).toHaveBeenCalledTimes(1);
  expect(jest.mocked(showInfo).mock.calls[0][1]).toMatch(/无法访问剪贴板|Clipboard access unavailable/);
});

test('nothing is read where the platform has no native linking', async () => {
  clipboard.text = '邀请码：AB12CD';
  // Set up before mounting, since a read on mount would otherwise go unnoticed.
  const getText = jest.spyOn(clipboard, 'getText');
  mount(false);
  await settle();
  expect(getText).not.toHaveBeenCalled();
});
