/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';
import { dialog } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, fireEvent, render, screen, waitFor } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { EditBioScreen } from './EditBioScreen';
import { EditHandleScreen } from './EditHandleScreen';
import { EditNameScreen } from './EditNameScreen';
import { PROFILE_EDITOR, PROFILE_FORBIDDEN_WORD } from '../../../../devserver/seed/profileEditUsers';
import { PROFILE_OWNER } from '../../../../devserver/seed/profileUsers';
import type { ProfileBasicInfo } from '../hooks/useProfileBasicInfo';

// The editors leave through `router.back`, so the stub lets the tests count that call instead of
// needing a navigator.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), navigate: jest.fn() }, useLocalSearchParams: () => ({}) }));
jest.mock('@/lib/dialog', () => ({ dialog: { alert: jest.fn(async () => undefined) } }));
// The rest of the notify module stays real; just the two functions the tests assert on are
// replaced.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

const dev = withDevServer();

// The assertions compare Chinese texts, so the language is fixed once i18n has finished starting.
// The real HTTP client is then pointed at the dev server, which means a save in these tests
// travels through the actual request and error handling code.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  // The getters read the auth store at the time of the call, so the session made before each test
  // is picked up without configuring the client again.
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

// Each test signs in as the seeded editor user with a session issued by the dev server, so its
// requests carry a token that server knows.
beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: PROFILE_EDITOR.id })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
  // Runs after the sign-in, so anything written to storage up to this point cannot carry over into
  // the test. The session itself stays in the in-memory auth store.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Stubbed so that a successful save does not set off the real task check.
  jest.spyOn(taskTrigger, 'checkProfileCompletionTasks').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  // The cast lets this partial state with nulls past the store's types.
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  resetHttpClientRuntime();
});

/**
 * Loads the user's record from the dev server and puts it in the cache before rendering, so the
 * editor starts with real values instead of a loading state. The client is returned so that a test
 * can look at the cache after a save.
 */
async function renderEditor(ui: React.ReactElement) {
  // Mutations kept forever: a collection timer would keep the test run from exiting.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } } });
  const me = (await userApi.getCurrentUser()).data as ProfileBasicInfo;
  queryClient.setQueryData(PROFILE_QUERY_KEYS.basicInfo, me);
  render(ui, { queryClient });
  return queryClient;
}

/**
 * Asks the server again instead of reading the cache, so an assertion on it proves that the value
 * was stored and not merely shown.
 */
async function serverRecord(): Promise<ProfileBasicInfo> {
  return (await userApi.getCurrentUser()).data as ProfileBasicInfo;
}

const saveButton = (testID: string) => screen.getByTestId(`${testID}-save`);
/**
 * A missing accessibility state counts as enabled, because only an explicit true passes the
 * comparison.
 */
const isDisabled = (testID: string) => saveButton(testID).props.accessibilityState?.disabled === true;

/** Presses Save and waits for the outcome a user sees: going back, an alert or an error report. */
async function save(testID: string) {
  // Earlier calls are dropped so that a second save in the same test waits for its own outcome.
  // Otherwise the count left by the first save would satisfy the wait below at once.
  jest.mocked(router.back).mockClear();
  jest.mocked(dialog.alert).mockClear();
  jest.mocked(showError).mockClear();
  fireEvent.press(saveButton(testID));
  // Any one of the three outcomes ends the wait, so the helper serves successful and refused saves
  // alike. The caller then asserts which one it was.
  await waitFor(() => {
    const outcomes = [router.back, dialog.alert, showError].map((fn) => jest.mocked(fn).mock.calls.length);
    expect(outcomes.some((count) => count > 0)).toBe(true);
  });
  // The outcome can be reported before the saving flag falls. Waiting for the flag lets the last
  // state update land inside the test and leaves the button ready for another press.
  await waitFor(() => expect(saveButton(testID).props.accessibilityState?.busy).toBe(false));
}

/**
 * Lists the messages of the alerts since the last clearing, so comparing it with a one-element
 * array also proves that no second alert appeared.
 */
function alertMessages(): unknown[] {
  return jest.mocked(dialog.alert).mock.calls.map(([options]) => options?.message);
}

describe('name editor', () => {
  test('the blanks around the name are removed before sending; the editor goes back', async () => {
    await renderEditor(<EditNameScreen />);
    expect(screen.getByTestId('edit-name-input').props.value).toBe(PROFILE_EDITOR.nickname);
    fireEvent.changeText(screen.getByTestId('edit-name-input'), ' 新名字 ');
    // The counter works on the raw input: one blank, three characters and one blank give 5,
    // although only the three characters are sent.
    expect(screen.getByTestId('edit-name-counter').props.children).toBe('5/20');
    await save('edit-name-screen');
    expect(router.back).toHaveBeenCalledTimes(1);
    // In this record `username` holds the display name that the name editor changes; the handle
    // has its own field.
    expect((await serverRecord()).username).toBe('新名字');
  });

  test('blanks only leave the button disabled and send nothing', async () => {
    await renderEditor(<EditNameScreen />);
    // Three blanks have a length above zero, so the button is disabled here because nothing is
    // left after trimming.
    fireEvent.changeText(screen.getByTestId('edit-name-input'), '   ');
    expect(isDisabled('edit-name-screen')).toBe(true);
    expect(screen.getByTestId('edit-name-input').props.maxLength).toBe(20);
  });

  // Each row gives a title, the typed name, a step that may plant a server fault, and the expected
  // report. The first two rows are refused for the name itself. The last two use an acceptable
  // name, so the refusal comes from the planted fault alone.
  test.each<[string, string, () => Promise<unknown> | void, { alert?: string; showError?: true }]>([
    ['the parameter text of a digits-only name', '12345', () => undefined, { alert: '用户名不能为纯数字' }],
    ['the audit text of a refused name', `我是${PROFILE_FORBIDDEN_WORD}`, () => undefined, { alert: '用户名包含不当内容，请修改后重试' }],
    [
      'the audit text of an envelope code 400',
      '新名字',
      () => dev.server.post('/__dev/faults', { path: '/v1/user/me/settings', businessCode: 400, message: '用户名审核未通过:含有广告' }),
      { alert: '用户名审核未通过:含有广告' },
    ],
    ['showError for a server failure', '新名字', () => dev.server.post('/__dev/faults', { path: '/v1/user/me/settings', status: 500 }), { showError: true }],
  ])('a refusal shows %s and keeps the typed name', async (_name, typed, arrange, expected) => {
    // The fault has to be in place before Save is pressed. It is tied to the settings path, which
    // is the one the save is expected to use.
    await arrange();
    await renderEditor(<EditNameScreen />);
    fireEvent.changeText(screen.getByTestId('edit-name-input'), typed);
    await save('edit-name-screen');
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-name-input').props.value).toBe(typed);
    // The two ways of reporting exclude each other: a refusal with a text for the user goes to the
    // alert, any other failure goes to showError. Each branch therefore also checks that the other
    // way stayed unused.
    if (expected.alert) {
      expect(alertMessages()).toEqual([expected.alert]);
      expect(jest.mocked(dialog.alert).mock.calls[0][0]).toMatchObject({ title: '提示', okText: '好的' });
      expect(showError).not.toHaveBeenCalled();
    } else {
      expect(dialog.alert).not.toHaveBeenCalled();
      expect(showError).toHaveBeenCalledWith(expect.any(HttpError), '保存失败，请稍后重试');
    }
  });
});

describe('bio editor', () => {
  test('a refusal holding a validation fragment shows the server text in an alert; the editor stays with the text', async () => {
    const queryClient = await renderEditor(<EditBioScreen />);
    // The forbidden word makes the server refuse the text, so no planted fault is needed here.
    const typed = `喜欢${PROFILE_FORBIDDEN_WORD}`;
    fireEvent.changeText(screen.getByTestId('edit-bio-input'), typed);
    expect(screen.getByTestId('edit-bio-counter').props.children).toBe(`${typed.length}/100`);
    await save('edit-bio-screen');
    expect(alertMessages()).toEqual(['简介包含敏感词，请修改']);
    expect(showError).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-bio-input').props.value).toBe(typed);
    // The refused text must not remain in the cached record. The fallback to null accepts both a
    // missing bio and a null one, and it relies on the seeded user having none.
    expect(queryClient.getQueryData<ProfileBasicInfo>(PROFILE_QUERY_KEYS.basicInfo)?.bio ?? null).toBeNull();
  });

  test('another failure goes to showError; a good bio is saved as typed and the editor goes back', async () => {
    // The test counts on this fault answering a single request: the first save meets the 503, and
    // the second, with the same text still in the input, gets through.
    await dev.server.post('/__dev/faults', { path: '/v1/user/me/settings', status: 503 });
    await renderEditor(<EditBioScreen />);
    fireEvent.changeText(screen.getByTestId('edit-bio-input'), ' 爱看球 ');
    await save('edit-bio-screen');
    expect(showError).toHaveBeenCalledWith(expect.any(HttpError), '保存失败，请稍后重试');
    expect(router.back).not.toHaveBeenCalled();
    await save('edit-bio-screen');
    expect(router.back).toHaveBeenCalledTimes(1);
    // Unlike the name, the bio keeps its outer blanks, so the stored text has to match the typed
    // one exactly.
    expect((await serverRecord()).bio).toBe(' 爱看球 ');
  });
});

describe('handle editor', () => {
  // Two characters fail while three underscores pass, so three is the shortest accepted length. It
  // follows that `123` is broken for being digits only, and `Alice` for its capital letter.
  test.each([
    ['Alice', true],
    ['ab', true],
    ['123', true],
    ['alice_123', false],
    ['___', false],
  ])('%j: Save disabled %s, rule text in the danger colour while broken', async (typed, broken) => {
    await renderEditor(<EditHandleScreen />);
    fireEvent.changeText(screen.getByTestId('edit-handle-input'), typed);
    expect(isDisabled('edit-handle-screen')).toBe(broken);
    // Comparing the colour test with `broken` covers both directions: the danger colour must
    // appear for a bad handle and be absent for a good one.
    expect(StyleSheet.flatten(screen.getByTestId('edit-handle-rule').props.style).color === semanticColors.danger).toBe(broken);
  });

  test('a valid handle saves, updates the cached handle, shows "Handle updated" and goes back', async () => {
    const queryClient = await renderEditor(<EditHandleScreen />);
    expect(screen.getByTestId('edit-handle-input').props.maxLength).toBe(32);
    fireEvent.changeText(screen.getByTestId('edit-handle-input'), 'alice_123');
    await save('edit-handle-screen');
    expect(showSuccess).toHaveBeenCalledWith('用户名已更新', '成功');
    expect(router.back).toHaveBeenCalledTimes(1);
    // The cache is checked apart from the server record below, since other screens read the handle
    // from this query.
    expect(queryClient.getQueryData<ProfileBasicInfo>(PROFILE_QUERY_KEYS.basicInfo)?.handle).toBe('alice_123');
    expect((await serverRecord()).handle).toBe('alice_123');
  });

  test('a reply without a handle keeps the cached one and still shows "Handle updated"', async () => {
    // The reply reports success but has an empty `data`, so the editor cannot learn the new handle
    // from it.
    await dev.server.post('/__dev/faults', { path: '/v1/user/me/handle', status: 200, body: { code: 200, message: 'ok', success: true, data: {} } });
    const queryClient = await renderEditor(<EditHandleScreen />);
    // Replaced by a stub so that no refetch can refill the cache, and the check below sees what
    // the save itself left there.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries').mockResolvedValue(undefined);
    fireEvent.changeText(screen.getByTestId('edit-handle-input'), 'alice_123');
    await save('edit-handle-screen');
    expect(showSuccess).toHaveBeenCalledWith('用户名已更新', '成功');
    // The seed user's `username` is the handle, while its `nickname` is the display name. That
    // differs from the basic info record, where `username` is the display name.
    expect(queryClient.getQueryData<ProfileBasicInfo>(PROFILE_QUERY_KEYS.basicInfo)?.handle).toBe(PROFILE_EDITOR.username);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: PROFILE_QUERY_KEYS.basicInfo });
  });

  test('a taken handle is reported through showError with the server message and the editor stays', async () => {
    await renderEditor(<EditHandleScreen />);
    // The owner's handle passes the editor's own rule, so Save is enabled and the refusal has to
    // come from the server.
    fireEvent.changeText(screen.getByTestId('edit-handle-input'), PROFILE_OWNER.username);
    await save('edit-handle-screen');
    const [error, title] = jest.mocked(showError).mock.calls[0];
    expect((error as HttpError).message).toContain('已存在');
    expect(title).toBe('更新失败');
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-handle-input').props.value).toBe(PROFILE_OWNER.username);
  });

  // These calls skip the editor and go straight to the API, because its input rule would stop most
  // of these values before sending. The 33 letters are one more than the input's limit of 32.
  test.each([
    ['an upper-case letter', 'Alice', 400],
    ['digits only', '123', 400],
    ['33 characters', 'a'.repeat(33), 400],
    ['a hyphen', 'a-b', 400],
    ["another user's handle", PROFILE_OWNER.username, 40901],
  ])('the server refuses %s', async (_name, handle, status) => {
    const error = await expectHttpFailure(userApi.updateHandle(handle));
    // For a taken handle `status` carries the five-digit code 40901 from the reply, which is no
    // HTTP status, so code that branches on it must not expect a plain 409.
    expect(error.status).toBe(status);
    if (status === 40901) expect(error.message).toContain('已存在');
  });
});
