/*
 * Tests the container's wiring with the router, the view, the balance and the tier request
 * replaced, while the form state and most of the submission hook stay real. Mutable "current"
 * boxes feed the mocked hooks, so a test sets them before rendering, or changes them and renders
 * again. Results are read from three places: the props last given to the view stub, the input last
 * given to the submission hook, and the recorded calls to analytics and toasts. The set-up before
 * each test puts the boxes and the default tier answer back.
 */
import type { QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { showInfo } from '@/lib/notify';
import { topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { act, createTestQueryClient, renderWithProviders, waitFor } from '@/test-utils';

import { UploadScreenContainer } from './UploadScreenContainer';
import type { UploadScreenViewProps } from './UploadScreenView';
import { useAIContentReport } from '../hooks/useAIContentReport';
import { useUploadSubmit, type UseUploadSubmitInput } from '../hooks/useUploadSubmit';
import { FALLBACK_LIQUIDITY_TIERS } from '../lib/createTopicRules';

/**
 * The mocked hooks read these boxes when they are called, not when the mocks are created. Changing
 * one triggers no render by itself.
 */
const mockParams: { current: Record<string, unknown> } = { current: {} };
const mockFocus = { current: true };
// Null: the balance has not loaded.
const mockBalance = { current: 1000 as unknown };
/**
 * Stands for the request that waits for a balance; the tests with an unloaded balance give it an
 * implementation.
 */
const mockEnsureBalance = jest.fn<Promise<number | null>, []>();
const mockPublishing = { current: false };
const mockCancelCrop = jest.fn();
const mockViewProps: { current: UploadScreenViewProps | null } = { current: null };

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), dismissTo: jest.fn() },
  useLocalSearchParams: () => mockParams.current,
  useNavigation: () => ({ setOptions: jest.fn(), dispatch: jest.fn() }),
  useIsFocused: () => mockFocus.current,
}));
// The guard hook does nothing here, so no removal is ever held in this suite; the leave flow is
// reached through handleBack.
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));
jest.mock('./UploadScreenView', () => ({
  UploadScreenView: (props: UploadScreenViewProps) => {
    mockViewProps.current = props;
    return null;
  },
}));
jest.mock('@/features/media/cropper/ImageCropperProvider', () => ({ useImageCropper: () => ({ cropImage: jest.fn(), cancelActiveCrop: mockCancelCrop }) }));
jest.mock('@/features/profile/hooks/useIqBalance', () => ({
  // A null box becomes a balance of 0 with isKnown false, which the container must treat as "not
  // loaded" and not as an empty balance.
  useIqBalance: () => ({ iqBalance: mockBalance.current ?? 0, isKnown: mockBalance.current !== null, ensureIqBalance: mockEnsureBalance }),
}));
jest.mock('../hooks/useCategoryConfig', () => ({
  useCategoryConfig: () => ({ allCategories: [], categories: [], templates: [], getCategoryId: () => null, isLoading: false }),
}));
jest.mock('../hooks/useUploadSubmit', () => {
  const actual = jest.requireActual('../hooks/useUploadSubmit');
  // Runs the real hook and overrides only isPublishing, so the leave flow stays real while a test
  // can pose as publishing without starting a submission. The jest.fn wrapper records each
  // render's input.
  return { useUploadSubmit: jest.fn((input) => ({ ...actual.useUploadSubmit(input), ...(mockPublishing.current ? { isPublishing: true } : {}) })) };
});
jest.mock('../hooks/useAIContentReport', () => {
  const actual = jest.requireActual('../hooks/useAIContentReport');
  return { useAIContentReport: jest.fn(actual.useAIContentReport) };
});
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showInfo: jest.fn() }));
jest.mock('@/services/topicApi', () => ({ topicApi: { getLiquidityTiers: jest.fn() } }));

const tiersApi = topicApi.getLiquidityTiers as jest.Mock;
const view = () => {
  if (!mockViewProps.current) throw new Error('the view was not drawn');
  return mockViewProps.current;
};
/**
 * The hook is called on every render, so the last call holds the input of the newest one.
 */
const lastSubmitInput = (): UseUploadSubmitInput => (useUploadSubmit as jest.Mock).mock.calls.at(-1)[0];
/**
 * Reduces all analytics calls to the property objects of the entry event, so other events do not
 * disturb the counts.
 */
const entryEvents = () => (trackEvent as jest.Mock).mock.calls.filter(([name]) => name === 'topic_create_entry').map(([, props]) => props);

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a rejection or odd list set by an
  // earlier test would remain; that is why the default tier answer is set again below.
  jest.clearAllMocks();
  mockParams.current = {};
  mockFocus.current = true;
  mockBalance.current = 1000;
  mockPublishing.current = false;
  mockViewProps.current = null;
  tiersApi.mockResolvedValue({ code: 200, data: FALLBACK_LIQUIDITY_TIERS });
  useAuthStore.setState({ isAuthenticated: true, token: 'token-1' });
});

let queryClient: QueryClient;
afterEach(() => {
  // The tier query's own cache time would otherwise keep a timer running after the file ends.
  queryClient.clear();
});

function renderContainer() {
  // A new client for each render keeps one test's tier list out of the next test's cache.
  queryClient = createTestQueryClient();
  return renderWithProviders(<UploadScreenContainer />, { queryClient });
}

describe('route parameters', () => {
  // Each row gives the parameters, the expected categories and part of the event; toMatchObject
  // ignores properties that are not listed. In the first row the blank entry is skipped and " 体育 "
  // is trimmed to "体育".
  test.each([
    ['a category list whose first entry is blank', { category: ['  ', ' 体育 '] }, ['体育'], { source: 'direct', has_draft: false, category: '体育' }],
    ['a blank category text', { category: '  ' }, [], { source: 'direct', has_draft: false }],
    ['a draft id that is no stored draft', { draftId: 'abc' }, [], { source: 'draft', entry_source: 'draft', has_draft: true }],
    ['a prefill text', { aiAnalysisData: '{"title":"T"}' }, [], { source: 'ai_analysis', has_ai_data: true, has_ai_analysis: true }],
  ])('%s', async (_name, params, categories, event) => {
    mockParams.current = params;
    renderContainer();
    await waitFor(() => expect(entryEvents()).toHaveLength(1));
    expect(entryEvents()[0]).toMatchObject(event);
    expect(view().selectedCategories).toEqual(categories);
    // No row opens a stored draft. Even with draftId "abc" the submission gets null, while the
    // event still says has_draft, because it is built from the parameters and not from the form.
    expect(lastSubmitInput().activeDraftId).toBeNull();
  });

  test('without a flow id one id is made and shared by the entry event, the report and the submission', async () => {
    renderContainer();
    await waitFor(() => expect(entryEvents()).toHaveLength(1));
    const flowId = entryEvents()[0].flow_id as string;
    expect(flowId).toEqual(expect.any(String));
    expect(lastSubmitInput().flowId).toBe(flowId);
    expect((useAIContentReport as jest.Mock).mock.calls.at(-1)[0]).toMatchObject({ flowId, sourcePage: 'upload_screen' });
  });

  test('a given flow id is used as it is', async () => {
    // A repeated parameter arrives as an array, and its first entry counts.
    mockParams.current = { flowId: ['flow-9', 'flow-10'] };
    renderContainer();
    await waitFor(() => expect(entryEvents()).toHaveLength(1));
    expect(entryEvents()[0].flow_id).toBe('flow-9');
  });
});

test('the entry event is recorded once per period of focus', async () => {
  const { rerender } = renderContainer();
  await waitFor(() => expect(entryEvents()).toHaveLength(1));
  // Typing renders the screen again and changes the form, yet must not record a second event.
  act(() => view().setTitle('x'));
  expect(entryEvents()).toHaveLength(1);
  // The focus box is no React state, so each change needs a rerender to be seen. Losing focus and
  // regaining it starts a new period, which brings the count to 2.
  mockFocus.current = false;
  rerender(<UploadScreenContainer />);
  mockFocus.current = true;
  rerender(<UploadScreenContainer />);
  expect(entryEvents()).toHaveLength(2);
});

describe('tier list', () => {
  test.each([
    ['a failure', () => tiersApi.mockRejectedValue(new Error('down'))],
    ['an empty list', () => tiersApi.mockResolvedValue({ code: 200, data: [] })],
    ['no data', () => tiersApi.mockResolvedValue({ code: 200 })],
    ['not a list', () => tiersApi.mockResolvedValue({ code: 200, data: { tier: 'BASIC' } })],
  ])('%s gives the fall-back list', async (_name, arrange) => {
    arrange();
    renderContainer();
    await waitFor(() => expect(tiersApi).toHaveBeenCalled());
    // Waiting for the call only proves that the request began; this flush lets its answer settle
    // before the list is read.
    await act(async () => undefined);
    // toBe checks for the very same array, not an equal copy.
    expect(view().liquidityTiers).toBe(FALLBACK_LIQUIDITY_TIERS);
    expect(view().liquidityTier).toBe('BASIC');
  });

  test('a list without "BASIC" makes its first tier the choice, whatever the balance', async () => {
    // With a balance of 0 the 300 IQ tier is still chosen, because the automatic choice does not
    // pass through the balance gate that a press does.
    mockBalance.current = 0;
    tiersApi.mockResolvedValue({ code: 200, data: [{ tier: 'GOLD', cost: 300, rewardPerTrader: 8 }, { tier: 'RUBY', cost: 900, rewardPerTrader: 12 }] });
    renderContainer();
    await waitFor(() => expect(view().liquidityTier).toBe('GOLD'));
    expect(lastSubmitInput().liquidityTier).toBe('GOLD');
  });
});

describe('tier gate', () => {
  test('150 IQ pressing a 500 tier opens the modal with 500 and 150 and keeps the tier', async () => {
    mockBalance.current = 150;
    renderContainer();
    await waitFor(() => expect(tiersApi).toHaveBeenCalled());
    act(() => view().handleSelectLiquidityTier('STANDARD'));
    expect(view().showInsufficientIQModal).toBe(true);
    expect(view().insufficientIQInfo).toEqual({ required: 500, current: 150 });
    expect(view().liquidityTier).toBe('BASIC');
    // Closing the modal only lowers its flag; the figures stay as they were.
    act(() => view().setShowInsufficientIQModal(false));
    expect(view().insufficientIQInfo).toEqual({ required: 500, current: 150 });
  });

  // In the first row a cost of 0 is raised to 100, so 99 is refused by one. In the second, "lots"
  // is no finite number and becomes 0, which is less than the 100 that BASIC requires.
  test.each([
    ['a cost of 0 counts 100', [{ tier: 'FREE', cost: 0, rewardPerTrader: 1 }], 99, 'FREE', { required: 100, current: 99 }],
    ['a balance that is not a number counts 0', FALLBACK_LIQUIDITY_TIERS, 'lots', 'BASIC', { required: 100, current: 0 }],
  ])('%s', async (_name, tiers, balance, press, info) => {
    mockBalance.current = balance;
    tiersApi.mockResolvedValue({ code: 200, data: tiers });
    renderContainer();
    // The press looks its tier up in the loaded list, so the list must have arrived first.
    await waitFor(() => expect(view().liquidityTiers).toEqual(tiers));
    act(() => view().handleSelectLiquidityTier(press));
    expect(view().insufficientIQInfo).toEqual(info);
  });

  // Both rows press STANDARD before the balance is known. An arriving 150 is below 500, so the
  // modal opens and BASIC stays; an arriving null selects STANDARD.
  test.each([
    ['a balance that arrives after the press gates with its figure', 150, { required: 500, current: 150 }, 'BASIC'],
    ['a balance that cannot be read refuses nothing', null, null, 'STANDARD'],
  ])('%s', async (_name, arrived, info, tier) => {
    mockBalance.current = null;
    let arrive!: (value: number | null) => void;
    // Keeps the promise's resolver, so the test decides when the balance arrives and can check
    // that nothing was shown before it.
    mockEnsureBalance.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    renderContainer();
    await waitFor(() => expect(tiersApi).toHaveBeenCalled());
    expect(lastSubmitInput().currentIqBalance).toBeNull();
    // The submission must get the same function, so that it can wait for the balance as well.
    expect(lastSubmitInput().resolveIqBalance).toBe(mockEnsureBalance);
    act(() => view().handleSelectLiquidityTier('STANDARD'));
    expect(view().showInsufficientIQModal).toBe(false);
    await act(async () => arrive(arrived));
    expect(view().insufficientIQInfo).toEqual(info);
    expect(view().liquidityTier).toBe(tier);
  });

  test('an affordable tier is selected', async () => {
    renderContainer();
    await waitFor(() => expect(tiersApi).toHaveBeenCalled());
    // The balance of 1000 set before each test is enough for this tier.
    act(() => view().handleSelectLiquidityTier('PREMIUM'));
    expect(view().liquidityTier).toBe('PREMIUM');
    expect(view().showInsufficientIQModal).toBe(false);
  });
});

test('the option controls toast at their limits', async () => {
  renderContainer();
  await waitFor(() => expect(mockViewProps.current).not.toBeNull());
  // The form starts with 2 options, the fewest allowed, so this removal is refused.
  act(() => view().removeOption(0));
  expect(showInfo).toHaveBeenLastCalledWith('Please provide at least 2 options');
  // Six additions take 2 options to 8, and the next one is refused. Each runs in its own act, so
  // view() returns the callbacks of the latest render every time.
  for (let i = 0; i < 6; i += 1) act(() => view().addOption());
  expect(view().options).toHaveLength(8);
  act(() => view().addOption());
  expect(showInfo).toHaveBeenLastCalledWith('You can add at most 8 options');
});

describe('reminders while publishing', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    // Collects the listeners, so a test can send app states by hand. The returned remove takes the
    // listener out of the list, which lets the unmount test see the clean-up.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => (listeners = listeners.filter((entry) => entry !== listener)) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const reminder = 'Upload not finished. Try not to leave the app.';

  test('back while publishing reminds, then runs the leave flow', async () => {
    mockPublishing.current = true;
    const { router } = jest.requireMock('expo-router');
    renderContainer();
    await waitFor(() => expect(mockViewProps.current).not.toBeNull());
    await act(async () => view().handleBack());
    expect(showInfo).toHaveBeenCalledWith(reminder);
    // A blank form leaves at once.
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // Only leaving the foreground while publishing reminds: "active" gives 0 while publishing, and
  // "background" gives 0 when nothing is being published.
  test.each([
    ['background', true, 1],
    ['inactive', true, 1],
    ['active', true, 0],
    ['background', false, 0],
  ] as const)('the app going %s while publishing is %p reminds %i times', async (state, publishing, count) => {
    mockPublishing.current = publishing;
    renderContainer();
    await waitFor(() => expect(mockViewProps.current).not.toBeNull());
    act(() => listeners.forEach((listener) => listener(state)));
    // Counts only this text, so another toast cannot change the result.
    expect((showInfo as jest.Mock).mock.calls.filter(([text]) => text === reminder)).toHaveLength(count);
  });

  test('leaving the screen removes the listener and cancels an open crop', async () => {
    const { unmount } = renderContainer();
    await waitFor(() => expect(listeners).toHaveLength(1));
    unmount();
    expect(listeners).toHaveLength(0);
    // The reason is compared word for word with the constant in the container.
    expect(mockCancelCrop).toHaveBeenCalledWith('Canceled unfinished crop task when leaving upload page');
  });
});

// The sign-in check comes after the hooks in the container, so the event is recorded although the
// view is never drawn.
test('signed out draws nothing while the entry event still goes out', async () => {
  useAuthStore.setState({ isAuthenticated: false, token: null });
  renderContainer();
  await waitFor(() => expect(entryEvents()).toHaveLength(1));
  expect(mockViewProps.current).toBeNull();
});
