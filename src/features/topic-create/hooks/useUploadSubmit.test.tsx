/*
 * Runs the publish hook against a fake file system and spied services, and checks what it calls,
 * in which order and with which values. makeInput supplies a form that passes the checks, and each
 * test overrides only what it is about; the publish reply is a function, so it can succeed, be
 * refused, stay open or go unanswered. The callbacks and services that matter for order write into
 * the shared steps array. Later groups cover the wait for the IQ balance, repeated presses, AI
 * feedback, draft removal and covers given by web address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { trackEvent } from '@/analytics/client';
import { useIqBalance } from '@/features/profile/hooks/useIqBalance';
import { i18n, i18nReady } from '@/i18n';
import { DraftStorage } from '@/lib/draftStorage';
import { showError, showInfo } from '@/lib/notify';
import { createFakeFileSystem, setFileSystem, type FakeFileSystem } from '@/platform/fileSystem';
import { mediaUploadService } from '@/services/mediaUploadApi';
import { type MediaUploadResult } from '@/services/mediaUploadRecords';
import { topicAnalysisApi } from '@/services/topicAnalysisApi';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, renderHook, waitFor } from '@/test-utils';
import { logger } from '@/utils/logger';

import { useUploadSubmit, type UseUploadSubmitInput } from './useUploadSubmit';
import { FALLBACK_LIQUIDITY_TIERS, type UploadOption } from '../lib/createTopicRules';
import type { InitialAiPayload } from '../lib/uploadFormRules';
import type { PublishResult } from '../store/usePendingTopicsStore';

// Jest hoists these calls above the imports, so the hook under test receives the replaced
// functions too. Spreading the actual module keeps its other exports working.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showInfo: jest.fn() }));

/**
 * Looks the text up through the same i18n instance the app uses, so an expectation follows the
 * translation files; where the exact English wording matters, a test compares it separately.
 */
const k = (key: string, values?: Record<string, unknown>): string => String(i18n.t(key as never, values as never));
/**
 * Numbers the options by position, so options('Yes', 'No') gives sortOrder 0 and 1.
 */
const options = (...labels: string[]): UploadOption[] => labels.map((label, sortOrder) => ({ label, sortOrder, status: 1 }));
const LOCAL_COVER = { uri: 'file:///picked/cover.jpg', mimeType: 'image/jpeg', type: 'image' as const, sizeBytes: 2048, originalFileName: 'cover.jpg' };
/**
 * Lies far in the future so that the end time check does not start failing as the calendar
 * advances. It is built in local time, which is why expectations use END.toISOString() and not a
 * fixed string.
 */
const END = new Date(2099, 0, 2, 23, 59);

function uploaded(publicUrl = 'https://cdn.example/m-1.jpg'): MediaUploadResult {
  return { mediaId: 'm-1', detail: { mediaId: 'm-1', type: 'image', status: 'ready', originalFilename: 'cover.jpg', mimeType: 'image/jpeg', sizeBytes: 2048, publicUrl, createdAt: '' } } as MediaUploadResult;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * Hands out the resolve function, so a test can hold a reply open, check the state in between and
 * then let it through. The promise executor runs synchronously, so resolve is assigned before the
 * return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

let fileSystem: FakeFileSystem;
let restoreFileSystem: FakeFileSystem | ReturnType<typeof setFileSystem>;
/**
 * The one ordered log of a test. The mocks read this variable when they are called, so the fresh
 * array made before each test is the one they fill.
 */
let steps: string[];
let uploadMedia: jest.SpyInstance;
let submitFeedback: jest.SpyInstance;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drafts belong to the signed-in account.
  useAuthStore.setState({ userId: 'drafter' });
  // Empties the recorded calls of the module-level mocks. Without it, a check that no toast was
  // shown would see the toasts of earlier tests.
  jest.clearAllMocks();
  steps = [];
  fileSystem = createFakeFileSystem();
  // Keeps what setFileSystem returned so that afterEach can hand it back and the fake does not
  // stay installed beyond the test.
  restoreFileSystem = setFileSystem(fileSystem);
  (trackEvent as jest.Mock).mockImplementation((event: string) => steps.push(`event:${event}`));
  // The upload is answered by the spy, so the cover needs no bytes in the fake file system. Only
  // tests that save a draft have to add the file.
  uploadMedia = jest.spyOn(mediaUploadService, 'uploadMedia').mockImplementation(async () => {
    steps.push('upload');
    return uploaded();
  });
  submitFeedback = jest.spyOn(topicAnalysisApi, 'submitAnalysisFeedback').mockResolvedValue({} as never);
});

afterEach(() => {
  setFileSystem(restoreFileSystem as never);
  // Gives the spied service methods their real implementations back, including those a single test
  // replaced, such as deleteDraft.
  jest.restoreAllMocks();
});

/**
 * Returns the input together with its mocks, so a test can inspect the very functions the hook
 * received. The publish function decides only the reply; the finalize step is logged before it
 * runs.
 */
function makeInput(overrides: Partial<UseUploadSubmitInput> = {}, publish: (id: string) => Promise<PublishResult> = async () => ({ success: true, topicId: '321' })) {
  const createPendingTopicPlaceholder = jest.fn(() => {
    steps.push('placeholder');
    return 'pending-1';
  });
  const finalizePendingTopic = jest.fn<Promise<PublishResult>, Parameters<UseUploadSubmitInput['finalizePendingTopic']>>((id) => {
    steps.push('finalize');
    return publish(id);
  });
  const updateTopicStatus = jest.fn();
  const callbacks = {
    onInsufficientIq: jest.fn(),
    onClearForm: jest.fn(() => steps.push('clearForm')),
    onNavigateBack: jest.fn(),
    onNavigateHome: jest.fn(() => steps.push('home')),
  };
  // The title has outer spaces, the description a CRLF and the list a third option, so the default
  // form also shows how the values are normalised on their way into the request.
  const input: UseUploadSubmitInput = {
    title: ' Will it snow? ',
    description: 'Line one\r\nLine two',
    selectedMedia: LOCAL_COVER,
    endDate: END,
    options: options('Yes', 'No', ''),
    liquidityTier: 'BASIC',
    category: 'Weather',
    categoryNames: ['Weather'],
    activeDraftId: null,
    aiRequestId: null,
    initialAiPayload: null,
    todayStart: new Date(2026, 0, 1),
    aiAnalysisData: null,
    flowId: 'flow-1',
    liquidityTiers: FALLBACK_LIQUIDITY_TIERS,
    currentIqBalance: 1000,
    resolveIqBalance: jest.fn(async () => null),
    getCategoryId: (name) => (name === 'Weather' ? '7' : null),
    createPendingTopicPlaceholder,
    finalizePendingTopic,
    updateTopicStatus,
    ...callbacks,
    ...overrides,
  };
  return { input, createPendingTopicPlaceholder, finalizePendingTopic, updateTopicStatus, ...callbacks };
}

/**
 * The hook reads made.input at each render, always the same object. Its parameters are those of
 * makeInput, so the override and reply arguments pass straight through.
 */
function setup(...args: Parameters<typeof makeInput>) {
  const made = makeInput(...args);
  const hook = renderHook(() => useUploadSubmit(made.input), { wrapper: createAppWrapper() });
  return { hook, ...made };
}

/**
 * Saving a draft copies its cover, so the picked file has to exist in the fake file system first.
 */
function addLocalCover() {
  fileSystem.files.set(LOCAL_COVER.uri, { fileName: 'cover.jpg', bytes: new Uint8Array(4), mimeType: 'image/jpeg' });
}

/**
 * Finds the first event of that name and returns its properties, or undefined when it was not
 * sent.
 */
const eventProps = (name: string) => (trackEvent as jest.Mock).mock.calls.find(([event]) => event === name)?.[1];

describe('the checks', () => {
  test('a broken rule is a plain error toast with the translated text, and nothing else happens', async () => {
    // Forty-one characters are one more than the limit of 40 named in the message. The check comes
    // before the first event and the placeholder, so neither may have been called.
    const { hook, createPendingTopicPlaceholder } = setup({ title: 'x'.repeat(41) });
    await act(() => hook.result.current.publishTopic());
    expect(showError).toHaveBeenCalledWith(k('upload.submit.validation.titleTooLong', { limit: 40 }), k('upload.submit.validation.failedTitle'), {
      useErrorStore: false,
    });
    expect(k('upload.submit.validation.titleTooLong', { limit: 40 })).toBe('Title cannot exceed 40 characters');
    expect(createPendingTopicPlaceholder).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  test('an end time earlier today is refused with its own message', async () => {
    const now = new Date();
    // todayStart is taken from the real day here, because the default is a fixed date. At 14:30
    // the end time is 14:29 today: it passes the day rule and is refused by the comparison with
    // the current time.
    const { hook } = setup({ endDate: new Date(now.getTime() - 60_000), todayStart: new Date(now.getFullYear(), now.getMonth(), now.getDate()) });
    await act(() => hook.result.current.publishTopic());
    // Just after midnight the minute before is yesterday, which the day rule refuses first.
    const expected = new Date(now.getTime() - 60_000).getDate() === now.getDate() ? 'End time must be later than now' : 'End time cannot be earlier than today';
    expect(showError).toHaveBeenCalledWith(expected, expect.any(String), { useErrorStore: false });
  });

  test('too little IQ opens the modal with both amounts and shows no toast', async () => {
    // The basic tier asks for 100 here, so a balance of 80 falls short. The callback gets the
    // needed amount first and the available one second.
    const { hook, onInsufficientIq } = setup({ currentIqBalance: 80 });
    await act(() => hook.result.current.publishTopic());
    expect(onInsufficientIq).toHaveBeenCalledWith(100, 80);
    expect(showError).not.toHaveBeenCalled();
    expect(showInfo).not.toHaveBeenCalled();
  });
});

describe('a press before the balance has loaded', () => {
  // The screen's own wiring: the balance hook feeds the publish action.
  function setupWithBalance(getIQPoints: () => Promise<unknown>) {
    // The token and the flag put the store in the signed-in state before the hook renders, and the
    // test then waits for the balance request that follows.
    useAuthStore.setState({ isAuthenticated: true, token: 'token-1' });
    const fetchBalance = jest.spyOn(userApi, 'getIQPoints').mockImplementation(getIQPoints as never);
    const made = makeInput();
    const hook = renderHook(
      () => {
        const balance = useIqBalance();
        // An unknown balance is passed as null and not as a number, which lets the publish action
        // tell "not loaded yet" from a real low figure and ask ensureIqBalance for it.
        const submit = useUploadSubmit({ ...made.input, currentIqBalance: balance.isKnown ? balance.iqBalance : null, resolveIqBalance: balance.ensureIqBalance });
        return { ...submit, balance };
      },
      { wrapper: createAppWrapper() },
    );
    return { hook, fetchBalance, ...made };
  }
  const points = (balanceAmount: number) => ({ code: 200, message: 'ok', success: true, data: { balanceAmount, exchangeAvailableAmount: 0 } });

  test.each([
    ['enough IQ publishes', 1000, 1, null],
    ['too little IQ opens the modal with the real figure', 50, 0, [100, 50]],
  ])('waits for the balance that arrives after the press: %s', async (_name, balanceAmount, placeholders, modal) => {
    // The reply stays open until arrive is called, so the press is certain to come before the
    // figure.
    let arrive!: (value: unknown) => void;
    const { hook, fetchBalance, createPendingTopicPlaceholder, onInsufficientIq } = setupWithBalance(() => new Promise((resolve) => (arrive = resolve)));
    await waitFor(() => expect(fetchBalance).toHaveBeenCalled());
    let press!: Promise<void>;
    // The promise is kept, not awaited, since it cannot settle before the balance arrives.
    act(() => {
      press = hook.result.current.publishTopic();
    });
    // A second press while the figure is on its way is the same press.
    await act(() => hook.result.current.publishTopic());
    expect(onInsufficientIq).not.toHaveBeenCalled();
    expect(createPendingTopicPlaceholder).not.toHaveBeenCalled();

    // The reply and the rest of the press run inside one act, so the state updates they cause are
    // flushed before the checks.
    await act(async () => {
      arrive(points(balanceAmount));
      await press;
    });
    await waitFor(() => expect(hook.result.current.balance).toMatchObject({ isKnown: true, iqBalance: balanceAmount }));
    // The press joins the request already under way and does not start a second one. With 1000 the
    // sequence goes on to one placeholder; with 50 it stops at the modal, which gets 100 and 50.
    expect(fetchBalance).toHaveBeenCalledTimes(1);
    expect(createPendingTopicPlaceholder).toHaveBeenCalledTimes(placeholders);
    if (modal) expect(onInsufficientIq).toHaveBeenCalledWith(...modal);
    else expect(onInsufficientIq).not.toHaveBeenCalled();
  });

  test('a balance that cannot be read leaves the IQ check to the server and publishes', async () => {
    // The request fails, so no figure ever becomes known. The publish must neither wait for ever
    // nor treat the missing figure as zero.
    const { hook, fetchBalance, createPendingTopicPlaceholder, finalizePendingTopic, onInsufficientIq } = setupWithBalance(async () => {
      throw new Error('offline');
    });
    await waitFor(() => expect(fetchBalance).toHaveBeenCalled());
    await act(() => hook.result.current.publishTopic());
    expect(onInsufficientIq).not.toHaveBeenCalled();
    expect(createPendingTopicPlaceholder).toHaveBeenCalledTimes(1);
    expect(finalizePendingTopic).toHaveBeenCalledTimes(1);
    // Waits for the balance hook to settle as well, so its last state update falls inside the
    // test.
    await waitFor(() => expect(hook.result.current.balance).toMatchObject({ isKnown: false, isLoading: false }));
  });
});

describe('the publish sequence', () => {
  test('runs its steps and events in order and builds the request from the valid options', async () => {
    const { hook, createPendingTopicPlaceholder, finalizePendingTopic } = setup();
    await act(() => hook.result.current.publishTopic());

    // The comparison covers the whole list, so an extra, missing or swapped step fails. The
    // placeholder comes before the upload, and the form is cleared only after the success event.
    expect(steps).toEqual(['event:topic_submit_attempt', 'placeholder', 'upload', 'finalize', 'event:topic_submit_success', 'clearForm', 'home']);
    // The placeholder gets the cleaned title and description and the two valid options, with the
    // local cover, since no uploaded address exists at that moment.
    expect(createPendingTopicPlaceholder).toHaveBeenCalledWith({
      title: 'Will it snow?',
      description: 'Line one\nLine two',
      imageUrl: LOCAL_COVER.uri,
      options: options('Yes', 'No'),
      endTime: END.toISOString(),
    });
    expect(uploadMedia).toHaveBeenCalledWith(LOCAL_COVER.uri, undefined, { waitReady: false, fileName: 'cover.jpg', mimeType: 'image/jpeg', sizeBytes: 2048, type: 'image' });
    const [id, request, display] = finalizePendingTopic.mock.calls[0] as unknown as [string, Record<string, unknown>, unknown];
    expect(id).toBe('pending-1');
    // The display data carries the public address from the upload, while the request names the
    // cover by its media id only.
    expect(display).toEqual({ imageUrl: 'https://cdn.example/m-1.jpg' });
    expect(request).toMatchObject({
      media: [{ mediaId: 'm-1', altText: '', isCover: true }],
      title: { text: 'Will it snow?' },
      categoryIds: ['7'],
      liquidityTier: 'BASIC',
      endTime: END.toISOString(),
      options: [
        { label: 'Yes', sortOrder: 0, status: 1 },
        { label: 'No', sortOrder: 1, status: 1 },
      ],
    });
    expect(request).not.toHaveProperty('aiContext');
    // toEqual makes this the full set of properties, so one added to the event has to be added
    // here as well. The options count is 2 although the form holds three.
    expect(eventProps('topic_submit_attempt')).toEqual({
      flow_id: 'flow-1',
      has_ai_data: false,
      has_draft: false,
      category: 'Weather',
      categories: ['Weather'],
      category_count: 1,
      options_count: 2,
      has_image: true,
      has_end_time: true,
    });
    expect(eventProps('topic_submit_success')).toMatchObject({ topic_id: '321', options_count: 2 });
    expect(submitFeedback).not.toHaveBeenCalled();
    expect(showInfo).not.toHaveBeenCalled();
    expect(hook.result.current.isPublishing).toBe(false);
  });

  test('the local cover stands in for an upload that names no public address', async () => {
    uploadMedia.mockResolvedValue(uploaded(''));
    const { hook, finalizePendingTopic } = setup();
    await act(() => hook.result.current.publishTopic());
    expect(finalizePendingTopic.mock.calls[0][2]).toEqual({ imageUrl: LOCAL_COVER.uri });
  });

  test('a failed upload: the fail event, the error toast, the record failed and the form kept', async () => {
    uploadMedia.mockRejectedValue(new Error('Upload timed out'));
    const { hook, finalizePendingTopic, updateTopicStatus, onClearForm, onNavigateHome } = setup();
    await act(() => hook.result.current.publishTopic());

    // The message in the event is the technical one from the failed upload; the toast and the
    // record get the translated text.
    expect(eventProps('topic_submit_fail')).toEqual({ flow_id: 'flow-1', has_ai_data: false, category: 'Weather', categories: ['Weather'], error_message: 'Upload timed out' });
    expect(showError).toHaveBeenCalledWith(k('upload.submit.errors.publishFailedRetry'), k('upload.submit.errors.publishFailedTitle'));
    expect(updateTopicStatus).toHaveBeenCalledWith('pending-1', 'failed', k('upload.submit.errors.publishFailedRetry'));
    expect(finalizePendingTopic).not.toHaveBeenCalled();
    expect(onClearForm).not.toHaveBeenCalled();
    expect(onNavigateHome).not.toHaveBeenCalled();
    expect(hook.result.current.isPublishing).toBe(false);
  });

  test('a refusal by the store ends quietly: no fail event, no toast of its own, the form kept', async () => {
    // The store has answered with a refusal, so the hook leaves the record's status alone and
    // stops after finalize. The missing success event and clearForm in the list show where it
    // ends.
    const { hook, updateTopicStatus, onClearForm } = setup({}, async () => ({ success: false }));
    await act(() => hook.result.current.publishTopic());
    expect(steps).toEqual(['event:topic_submit_attempt', 'placeholder', 'upload', 'finalize']);
    expect(showError).not.toHaveBeenCalled();
    expect(updateTopicStatus).not.toHaveBeenCalled();
    expect(onClearForm).not.toHaveBeenCalled();
  });

  test('after a failure a new press starts a new sequence', async () => {
    // Rejects one call only; the second press gets the normal upload from beforeEach. The second
    // placeholder shows that the failed press also released the guard against double presses.
    uploadMedia.mockRejectedValueOnce(new Error('offline'));
    const { hook, createPendingTopicPlaceholder, onNavigateHome } = setup();
    await act(() => hook.result.current.publishTopic());
    await act(() => hook.result.current.publishTopic());
    expect(createPendingTopicPlaceholder).toHaveBeenCalledTimes(2);
    expect(onNavigateHome).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['pending_review', true],
    ['published', false],
  ])('a reply with status %s tells the user only when it waits for review', async (publishStatus, told) => {
    const { hook } = setup({}, async () => ({ success: true, topicId: '5', publishStatus }));
    await act(() => hook.result.current.publishTopic());
    if (told) expect(showInfo).toHaveBeenCalledWith(k('upload.submit.result.pendingReviewMessage'), k('upload.submit.result.pendingReviewTitle'));
    else expect(showInfo).not.toHaveBeenCalled();
  });

  test('a success after the form was left still clears it and replaces the screen with home', async () => {
    // The open reply keeps the sequence waiting in finalize while the hook is unmounted.
    const reply = deferred<PublishResult>();
    const { hook, onClearForm, onNavigateHome } = setup({}, () => reply.promise);
    let publishing!: Promise<void>;
    // The callback stores the promise without awaiting it; awaiting here would hang, because the
    // reply is resolved only further down.
    await act(async () => {
      publishing = hook.result.current.publishTopic();
    });
    expect(hook.result.current.isPublishing).toBe(true);
    // Unmounting does not cancel the publish. The two callbacks belong to the input, not to the
    // hook's state, and still have to run once each.
    hook.unmount();
    reply.resolve({ success: true, topicId: '9' });
    await publishing;
    expect(onClearForm).toHaveBeenCalledTimes(1);
    expect(onNavigateHome).toHaveBeenCalledTimes(1);
  });

  test('two presses in one frame publish once', async () => {
    const { hook, createPendingTopicPlaceholder } = setup();
    // Both calls use the function of the same render, so a flag kept only in React state would
    // read false in both. The second has to be stopped by something that changes at once.
    await act(async () => {
      const first = hook.result.current.publishTopic();
      const second = hook.result.current.publishTopic();
      await Promise.all([first, second]);
    });
    expect(createPendingTopicPlaceholder).toHaveBeenCalledTimes(1);
    expect(uploadMedia).toHaveBeenCalledTimes(1);
  });
});

describe('a press after a publish that got no answer', () => {
  // Each call creates its own counter: the first publish reports that no answer came, the later
  // ones succeed. A shared counter would let one test consume the lost answer of another.
  const lostThenPublished = () => {
    let calls = 0;
    return async (): Promise<PublishResult> => ((calls += 1) === 1 ? { success: false, unanswered: true } : { success: true, topicId: '77' });
  };

  test('the same form sends the very request again, without a second upload, and lands on home', async () => {
    const { hook, finalizePendingTopic, onNavigateHome } = setup({}, lostThenPublished());
    await act(() => hook.result.current.publishTopic());
    expect(onNavigateHome).not.toHaveBeenCalled();
    await act(() => hook.result.current.publishTopic());

    expect(uploadMedia).toHaveBeenCalledTimes(1);
    const [[, lost, lostDisplay], [, again, againDisplay]] = finalizePendingTopic.mock.calls;
    // toBe asks for the same object, not an equal one, so a request rebuilt with the same form
    // values would fail here.
    expect(again).toBe(lost);
    expect(againDisplay).toEqual(lostDisplay);
    expect(onNavigateHome).toHaveBeenCalledTimes(1);
  });

  // Each case changes one form value between the two presses, which must be enough to drop the
  // kept request together with its uploaded cover.
  test.each<[string, Partial<UseUploadSubmitInput>]>([
    ['another title', { title: 'Will it rain?' }],
    ['another cover', { selectedMedia: { ...LOCAL_COVER, uri: 'file:///picked/other.jpg' } }],
    ['another end time', { endDate: new Date(2099, 0, 3, 12, 0) }],
  ])('%s builds a new request with a new upload', async (_name, change) => {
    const made = makeInput({}, lostThenPublished());
    const hook = renderHook(() => useUploadSubmit(made.input), { wrapper: createAppWrapper() });
    await act(() => hook.result.current.publishTopic());
    // Changes the shared input object in place. The rerender is what makes the hook read it, as
    // the publish function of the earlier render still holds the old values.
    Object.assign(made.input, change);
    hook.rerender({});
    await act(() => hook.result.current.publishTopic());
    expect(uploadMedia).toHaveBeenCalledTimes(2);
    const [[, lost], [, next]] = made.finalizePendingTopic.mock.calls;
    expect(next).not.toBe(lost);
  });

  test('after an answered refusal the same form is built and uploaded afresh', async () => {
    // The same failure without the unanswered mark means the server did reply, so nothing is kept:
    // the second press uploads again and sends a different request object.
    const { hook, finalizePendingTopic } = setup({}, async () => ({ success: false }));
    await act(() => hook.result.current.publishTopic());
    await act(() => hook.result.current.publishTopic());
    expect(uploadMedia).toHaveBeenCalledTimes(2);
    const [[, first], [, second]] = finalizePendingTopic.mock.calls;
    expect(second).not.toBe(first);
  });
});

describe('AI feedback and the edit flag', () => {
  // Describes the default form of makeInput after normalising: trimmed title, plain line feeds,
  // two options. That makes the unchanged case a zero edit although the raw form text differs from
  // this payload.
  const payload: InitialAiPayload = {
    title: 'Will it snow?',
    description: 'Line one\nLine two',
    options: ['Yes', 'No'],
    eventEndTime: END.toISOString(),
    category: 'Weather',
    categories: ['Weather'],
    aiRequestId: 'req-1',
    isAIGenerated: true,
    aiContext: { source: 'ai' },
  };

  // Only the end date varies. The same day counts as no edit and gives hint 0; one day later
  // counts as one changed field and gives hint 1 and user_edited true.
  test.each([
    ['unchanged', END, 0, false],
    ['the end time changed', new Date(2099, 0, 3, 23, 59), 1, true],
  ])('%s: the request hint and user_edited follow the edit', async (_name, endDate, hint, edited) => {
    const { hook, finalizePendingTopic } = setup({ aiRequestId: 'req-1', initialAiPayload: payload, aiAnalysisData: '{"title":"x"}', endDate });
    await act(() => hook.result.current.publishTopic());
    expect(finalizePendingTopic.mock.calls[0][1]).toMatchObject({ aiContext: { source: 'ai', finalEditDistanceHint: hint } });
    // The topic id comes back as the text '321' and is sent as the number 321.
    expect(submitFeedback).toHaveBeenCalledWith({ request_id: 'req-1', user_edited: edited, final_topic_id: 321 });
    expect(eventProps('topic_submit_attempt')).toMatchObject({ request_id: 'req-1', has_ai_data: true });
  });

  test('feedback leaves out a topic id that is no number, and its failure changes nothing', async () => {
    // The feedback is rejected after a successful publish, so the test shows that this side
    // request can fail without a toast and without stopping the way home.
    submitFeedback.mockRejectedValue(new Error('feedback down'));
    // There is a request id but no AI payload to compare with, so the feedback carries no edit
    // flag; 'abc' does not give a number, which leaves the request id alone.
    const { hook, onNavigateHome } = setup({ aiRequestId: 'req-2' }, async () => ({ success: true, topicId: 'abc' }));
    await act(() => hook.result.current.publishTopic());
    expect(submitFeedback).toHaveBeenCalledWith({ request_id: 'req-2' });
    expect(onNavigateHome).toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('drafts after a publish', () => {
  test('only the draft being edited is removed, with its cover copy', async () => {
    addLocalCover();
    const editedId = await DraftStorage.saveDraft({ title: 'Edited', description: 'a', imageUrl: LOCAL_COVER.uri, categoryIds: [], visibility: 0 });
    const otherId = await DraftStorage.saveDraft({ title: 'Other', description: 'b', categoryIds: [], visibility: 0 });
    // The second draft has no cover, so the first recorded copy belongs to the edited one. Its
    // target address is what the deletion is compared with.
    const [{ to: coverCopy }] = fileSystem.copies;
    const { hook } = setup({ activeDraftId: editedId });
    await act(() => hook.result.current.publishTopic());
    expect((await DraftStorage.getAllDrafts()).map((draft) => draft.id)).toEqual([otherId]);
    // Only the draft's own copy may go; the file the user picked is not in the list.
    expect(fileSystem.deleted).toEqual([coverCopy]);
    expect(eventProps('topic_submit_success')).toMatchObject({ has_draft: true });
  });

  test('a failed removal is logged as a warning and the sequence goes on', async () => {
    const failure = new Error('disk full');
    // Failing deleteDraft itself isolates the clean-up step: the topic is already published by
    // then, so the error may be logged but must not turn the result into a failure.
    jest.spyOn(DraftStorage, 'deleteDraft').mockRejectedValue(failure);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { hook, onNavigateHome } = setup({ activeDraftId: 'draft-1' });
    await act(() => hook.result.current.publishTopic());
    expect(warn).toHaveBeenCalledWith('[UploadScreen] failed to clear draft storage:', failure);
    expect(onNavigateHome).toHaveBeenCalled();
  });
});

describe('a cover held by its web address', () => {
  const REMOTE = { uri: 'https://ai.example/cover.png', mimeType: 'image/png', type: 'image' as const };

  test('is downloaded to the cache folder first and the file is uploaded', async () => {
    const { hook, createPendingTopicPlaceholder } = setup({ selectedMedia: REMOTE });
    await act(() => hook.result.current.publishTopic());
    expect(fileSystem.downloads).toHaveLength(1);
    // The download target lies in the cache folder and keeps the png ending of the address. The
    // upload must get this file, not the web address.
    const [{ url, toUri }] = fileSystem.downloads;
    expect(url).toBe(REMOTE.uri);
    expect(toUri).toMatch(/^file:\/\/\/fake-cache\/topic-cover-\d+\.png$/);
    expect(uploadMedia.mock.calls[0][0]).toBe(toUri);
    // The banner shows the address it already has.
    expect((createPendingTopicPlaceholder.mock.calls[0] as unknown[])[0]).toMatchObject({ imageUrl: REMOTE.uri });
  });

  test('a failed download ends as a failed cover upload with its message', async () => {
    // Set on the fake of this test only; beforeEach creates a new one, so later downloads work
    // again.
    fileSystem.downloadError = new Error('Cover download failed (404)');
    const { hook, updateTopicStatus } = setup({ selectedMedia: REMOTE });
    await act(() => hook.result.current.publishTopic());
    // The failure comes before the upload starts but takes the same path as a failed upload: the
    // fail event with the technical message, the translated toast and the failed record.
    expect(uploadMedia).not.toHaveBeenCalled();
    expect(eventProps('topic_submit_fail')).toMatchObject({ error_message: 'Cover download failed (404)' });
    expect(showError).toHaveBeenCalledWith(k('upload.submit.errors.publishFailedRetry'), k('upload.submit.errors.publishFailedTitle'));
    expect(updateTopicStatus).toHaveBeenCalledWith('pending-1', 'failed', k('upload.submit.errors.publishFailedRetry'));
  });
});

test('returns the draft actions built on the same form values', async () => {
  // The cover file is needed here because handleSaveDraft goes through the real DraftStorage.
  addLocalCover();
  const { hook, onNavigateHome } = setup({ activeDraftId: null });
  await act(() => hook.result.current.handleSaveDraft());
  const drafts = await DraftStorage.getAllDrafts();
  expect(drafts).toHaveLength(1);
  // The saved draft has the trimmed title, and the category name Weather is stored as the id '7'
  // that getCategoryId returns for it.
  expect(drafts[0]).toMatchObject({ title: 'Will it snow?', categoryIds: ['7'] });
  expect(onNavigateHome).toHaveBeenCalled();
});
