/*
 * Tests the account switcher against the real auth store, with the router, notices and cache
 * clearing mocked. Each token validation stays open until the test settles it: the spy queues its
 * promise under the user id, and answer settles the oldest one. This lets a test look at the
 * screen between two answers. Most switching tests first answer the validation that starts on
 * render, since a row ignores presses while that run is going.
 */
import { i18n, i18nReady } from '@/i18n';
import { clearAllSessionCaches } from '@/lib/logout';
import { showError, showSuccess } from '@/lib/notify';
import type { UserInfo } from '@/services/records';
import { userApi } from '@/services/userApi';
import { type SavedAccountSession, useAuthStore } from '@/store/authStore';
import { act, fireEvent, render, screen } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { AccountSwitcherScreen } from './AccountSwitcherScreen';

/**
 * The name has to begin with "mock": Jest moves jest.mock calls above the imports and lets their
 * factories use only outer variables named this way.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter puts off reading mockRouter until the router is used. A plain property would be read
  // while the imports load, before the constant has its value.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
}));
jest.mock('@/lib/logout', () => ({ clearAllSessionCaches: jest.fn(async () => undefined) }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

type Answer = { resolve: (user: Partial<UserInfo>) => void; reject: (error: unknown) => void };
/**
 * For each user id, the validations still waiting, oldest first. One id can have several when a
 * new run starts before the old one is answered.
 */
let pending: Map<string, Answer[]>;
let validate: jest.SpyInstance;

/**
 * Tokens follow from the id, so entry('b') carries token-b and refresh-b, and assertions can tell
 * whose credentials ended up in the store.
 */
function entry(userId: string, overrides: Partial<SavedAccountSession> = {}): SavedAccountSession {
  return {
    userId,
    username: `user ${userId}`,
    phone: null,
    token: `token-${userId}`,
    refreshToken: `refresh-${userId}`,
    phoneVerificationStatus: 'unverified',
    lastUsedAt: 0,
    ...overrides,
  };
}

/**
 * The current account is saved last on purpose, so a screen that lists it first must have moved it
 * there. Its fields are also copied to the top level of the store, where the signed-in session is
 * kept.
 */
function signInAs(current: SavedAccountSession, others: SavedAccountSession[]) {
  useAuthStore.setState({
    token: current.token,
    refreshToken: current.refreshToken,
    userId: current.userId,
    username: current.username,
    phone: current.phone,
    phoneVerificationStatus: current.phoneVerificationStatus,
    isAuthenticated: true,
    savedAccounts: [...others, current],
  });
}

/**
 * An HttpError rejects the waiting request and anything else resolves it as user data. It throws
 * when nothing is waiting, so a validation that never started fails the test clearly.
 */
async function answer(userId: string, outcome: Partial<UserInfo> | HttpError) {
  const next = pending.get(userId)?.shift();
  if (!next) throw new Error(`no validation of ${userId} is waiting`);
  await act(async () => {
    if (outcome instanceof HttpError) next.reject(outcome);
    else next.resolve(outcome);
  });
}

function row(userId: string) {
  return screen.getByTestId(`account-row-${userId}`);
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  jest.clearAllMocks();
  pending = new Map();
  validate = jest.spyOn(userApi, 'validateSavedAccountSession').mockImplementation(
    ({ userId }) =>
      new Promise((resolve, reject) => {
        // Appending keeps requests for one id in the order they were made, which answer relies on
        // when it takes from the front.
        const list = pending.get(userId) ?? [];
        list.push({ resolve: (user) => resolve({ code: 200, message: 'ok', data: user as UserInfo, success: true }), reject });
        pending.set(userId, list);
      }),
  );
});

test('validates every other saved token once, marks refusals and token-less entries expired, and keeps undecided ones switchable', async () => {
  signInAs(entry('a', { phone: '13800010001' }), [entry('b'), entry('c', { phone: '+86 138 0001 0003' }), entry('d'), entry('e', { token: '', refreshToken: null, phone: '13800010005' })]);
  render(<AccountSwitcherScreen />);

  // The store holds b, c, d, e, a; the current account comes first on screen and the others keep
  // their saved order.
  expect(screen.getAllByTestId(/^account-row-/).map((node) => node.props.testID)).toEqual([
    'account-row-a',
    'account-row-b',
    'account-row-c',
    'account-row-d',
    'account-row-e',
  ]);
  expect(screen.getByTestId('account-switcher-count')).toHaveTextContent('5');
  // Sorted because the order of the requests does not matter. The current account a and the
  // token-less e are not asked about.
  expect(validate.mock.calls.map(([args]) => args.userId).sort()).toEqual(['b', 'c', 'd']);
  // The signed-out entry is expired before any answer, with no request of its own.
  expect(screen.getByTestId('account-relogin-e')).toBeTruthy();

  await answer('b', { id: 'b', username: 'user b' });
  await answer('c', new HttpError(401, 'Login expired'));
  // c has been refused, but d is still open, and the mark appears only once the whole run has been
  // answered.
  expect(screen.queryByTestId('account-relogin-c')).toBeNull();
  await answer('d', new HttpError(500, 'Server error'));

  expect(screen.getByTestId('account-relogin-c')).toBeTruthy();
  // A 500 says nothing about the token, so d is not marked expired.
  expect(screen.queryByTestId('account-relogin-d')).toBeNull();
  expect(screen.queryByTestId('account-relogin-b')).toBeNull();
  expect(row('a')).toHaveTextContent(/Current/);
  expect(row('a')).toHaveTextContent(/138\*\*\*\*0001/);

  fireEvent.press(screen.getByTestId('account-relogin-c'));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/(auth)/login', params: { prefillPhone: '86138000100' } });
  fireEvent.press(screen.getByTestId('account-relogin-e'));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/(auth)/login', params: { prefillPhone: '13800010005' } });
  // Nothing is asked of the expired rows themselves, and nothing left the store.
  fireEvent.press(row('c'));
  expect(validate).toHaveBeenCalledTimes(3);
  expect(useAuthStore.getState().savedAccounts).toHaveLength(5);
});

test('a switch validates first, clears the caches, makes the account current and goes home', async () => {
  signInAs(entry('a'), [entry('b', { phoneVerificationStatus: 'unverified' })]);
  render(<AccountSwitcherScreen />);
  // A press while the background validation runs does nothing.
  fireEvent.press(row('b'));
  expect(validate).toHaveBeenCalledTimes(1);
  await answer('b', { id: 'b' });

  fireEvent.press(row('b'));
  // The earlier background answer is not relied on: the press asks again before anything is
  // switched.
  expect(validate).toHaveBeenCalledTimes(2);
  expect(clearAllSessionCaches).not.toHaveBeenCalled();
  // The answer overrides the saved name, phone and verification status. It carries no tokens, so
  // token-b and refresh-b below come from the saved entry.
  await answer('b', { id: 'b', username: 'Bee', phone: '13800010002', isPhoneVerified: true });

  const state = useAuthStore.getState();
  expect(clearAllSessionCaches).toHaveBeenCalledTimes(1);
  expect(state).toMatchObject({ userId: 'b', token: 'token-b', refreshToken: 'refresh-b', username: 'Bee', phone: '13800010002', phoneVerificationStatus: 'verified' });
  // Both accounts are still saved, each once: switching neither drops a nor adds b a second time.
  expect(state.savedAccounts.map((account) => account.userId)).toEqual(['b', 'a']);
  expect(showSuccess).toHaveBeenCalledWith('Switched to Bee');
  // The switcher is replaced, not covered, so going back from home does not return to it.
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/(home)');
});

// Only a real true raises the status, as the test above shows. The string 'true' is included
// because a plain truthiness check would accept it.
test.each([
  [undefined, 'unverified'],
  [false, 'unverified'],
  ['true', 'unverified'],
])('isPhoneVerified %p keeps the saved phone status', async (isPhoneVerified, status) => {
  signInAs(entry('a'), [entry('b')]);
  render(<AccountSwitcherScreen />);
  await answer('b', { id: 'b' });
  fireEvent.press(row('b'));
  await answer('b', { id: 'b', isPhoneVerified });
  expect(useAuthStore.getState().phoneVerificationStatus).toBe(status);
});

test('a switch refused with 401 keeps the current account and its caches, and marks the row expired', async () => {
  signInAs(entry('a'), [entry('b')]);
  render(<AccountSwitcherScreen />);
  await answer('b', { id: 'b' });
  fireEvent.press(row('b'));
  // The background check of b succeeded a moment earlier, so the expired mark asserted below comes
  // from this refusal.
  await answer('b', new HttpError(401, 'Login expired'));

  expect(useAuthStore.getState()).toMatchObject({ userId: 'a', token: 'token-a' });
  expect(clearAllSessionCaches).not.toHaveBeenCalled();
  expect(mockRouter.replace).not.toHaveBeenCalled();
  // The server's own text, 'Login expired', is replaced by a message that tells the user what to
  // do.
  expect(showError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'This saved sign-in has expired. Please sign in again before switching.' }),
    'Failed to switch account',
  );
  expect(screen.getByTestId('account-relogin-b')).toBeTruthy();
});

test("a superseded run's answers are set aside; a saved token that changed is validated again", async () => {
  signInAs(entry('a'), [entry('b')]);
  render(<AccountSwitcherScreen />);
  // b signs in again elsewhere: a new token, so a new run.
  act(() => {
    useAuthStore.setState((state) => ({ savedAccounts: state.savedAccounts.map((s) => (s.userId === 'b' ? { ...s, token: 'token-b2' } : s)) }));
  });
  expect(validate).toHaveBeenLastCalledWith({ token: 'token-b2', userId: 'b' });
  // Two validations of b are waiting, and this settles the older one, made with token-b. Its 401
  // would mark the row if answers of the old run still counted.
  await answer('b', new HttpError(401, 'old token refused'));
  expect(screen.queryByTestId('account-relogin-b')).toBeNull();
  await answer('b', { id: 'b' });
  expect(screen.queryByTestId('account-relogin-b')).toBeNull();
  // The newer run has finished, so the row accepts presses again.
  expect(row('b')).not.toBeDisabled();
});

test('only the current account: one current row and no validation; the add action opens the login screen', () => {
  signInAs(entry('a'), []);
  render(<AccountSwitcherScreen />);
  expect(row('a')).toHaveTextContent(/Current/);
  expect(validate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('account-switcher-add'));
  expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/login');
});

test('an account with neither username nor phone is titled and captioned by its id', () => {
  // Set directly because signInAs needs a current account. With nobody signed in, 42 counts as one
  // of the others and is validated.
  useAuthStore.setState({ userId: null, token: null, isAuthenticated: false, savedAccounts: [entry('42', { username: null })] });
  render(<AccountSwitcherScreen />);
  // Once as the title in place of the username, once as the caption in place of the phone.
  expect(screen.getAllByText('ID 42')).toHaveLength(2);
  expect(validate).toHaveBeenCalledWith({ token: 'token-42', userId: '42' });
});
