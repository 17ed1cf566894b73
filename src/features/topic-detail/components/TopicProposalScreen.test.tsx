/*
 * Tests the proposal screen by rendering it with spied services, a mocked router and a signed-in
 * store, then driving it through its test ids. The first group covers what the form shows and when
 * it is usable; the second covers the posted payload, the toasts, navigation and the idempotency
 * key. The usual path is openScreen, which sets the route and the topic answer before rendering,
 * followed by field changes and pressSubmit. Store, route and spies are shared between tests, so
 * the hooks set them up before each one and undo the store and spies afterwards.
 */
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { topicApi } from '@/services/topicApi';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, fireEvent, render, screen } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { TopicProposalScreen } from './TopicProposalScreen';
import { topicDetailBffApi } from '../lib/topicDetailBootstrap';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and rejects factories that
 * refer to outer variables without it. canGoBack answers true, so leaving the screen can use back.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() };
/**
 * A holder object, so a test can swap the parameters while the mocked hook goes on reading the
 * current ones.
 */
const mockParams: { current: Record<string, unknown> } = { current: {} };
jest.mock('expo-router', () => ({
  // A getter delays the read until the router is used. A plain property would be evaluated while
  // the imports load, before mockRouter has been assigned.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
}));
// Keeps the module's real exports and replaces just the two toasts whose calls are checked.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

/**
 * Far enough ahead that the end time doesn't influence tests that vary only the status.
 */
const FUTURE = '2099-01-01T00:00:00Z';
const TOPIC_ID = '30108';

/**
 * Builds a successful answer with an open topic. The overrides are spread last, so a test names
 * just the fields it changes. The options are listed against their sortOrder on purpose for the
 * ordering check, and one lacks an amount.
 */
function bootstrap(topic: Record<string, unknown>) {
  return {
    code: 200,
    data: {
      sections: {
        topicDetail: {
          status: 'SUCCESS',
          data: {
            topicId: TOPIC_ID,
            topicDetail: {
              id: TOPIC_ID,
              title: 'Will it rain on Friday?',
              description: 'Official weather station reading.',
              status: 1,
              endTime: FUTURE,
              options: [
                { id: '2', label: 'No', sortOrder: 2, totalBetAmount: 1234.4 },
                { id: '1', label: 'Yes', sortOrder: 1 },
              ],
              ...topic,
            },
          },
        },
      },
    },
  };
}

/**
 * Assigned afresh in beforeEach, because afterEach restores the spied methods.
 */
let createProposal: jest.SpyInstance;
let getBootstrap: jest.SpyInstance;

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises resolve; act applies the
 * resulting state updates before the next check.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Parameters and answer have to be in place before render, since the screen may read them at once.
 * Changes to the store belong before this call too.
 */
async function openScreen(topic: Record<string, unknown> = {}, params: Record<string, unknown> = { topicId: TOPIC_ID }) {
  mockParams.current = params;
  getBootstrap.mockResolvedValue(bootstrap(topic));
  render(<TopicProposalScreen />);
  await settle();
}

/**
 * A function, not a stored element, so each use looks at the current tree.
 */
const submit = () => screen.getByTestId('topic-proposal-submit');
/**
 * The query version returns an empty list when nothing is checked, giving false instead of
 * throwing.
 */
const checked = (testID: string) => screen.queryAllByRole('radio', { checked: true }).some((choice) => choice.props.testID === testID);

async function pressSubmit() {
  fireEvent.press(submit());
  await settle();
}

/**
 * Reads the latest error toast. With no toast there is nothing to destructure, so the test fails
 * here.
 */
function lastErrorMessage(): string {
  const [error] = (showError as jest.Mock).mock.calls.at(-1) as [{ message: string }];
  return error.message;
}

// The checks compare English texts, so the translations must be loaded and the language fixed
// first.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Starts from a verified, signed-in user and a proposal call that succeeds. Single tests override
// these afterwards. The topic call gets its answer later, from openScreen or the test itself.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: 'u1', phone: '13800000000', phoneVerificationStatus: 'verified' });
  jest.spyOn(userApi, 'getCurrentUser').mockResolvedValue({ code: 200, data: { id: 'u1' } } as never);
  getBootstrap = jest.spyOn(topicDetailBffApi, 'getTopicDetailBootstrap');
  createProposal = jest.spyOn(topicApi, 'createProposal').mockResolvedValue({ code: 200, message: 'ok', data: { id: 'p1' } });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The store lives at module level and would otherwise carry the login into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null, phone: null });
});

describe('the form', () => {
  // Sorting puts option 1 ahead of option 2, so it starts out selected. Tapping it again changes
  // nothing, tapping cancel moves the selection, and a second tap on cancel returns to option 1,
  // so the form isn't left without a choice. The amount 1234.4 is shown without its fraction.
  test('shows the topic with its options by sortOrder, the first one selected, and one choice always selected', async () => {
    await openScreen();

    expect(screen.getByText('Will it rain on Friday?')).toBeTruthy();
    expect(screen.getByText('Total predicted 1234 IQ')).toBeTruthy();
    expect(checked('topic-proposal-option-1')).toBe(true);

    fireEvent.press(screen.getByTestId('topic-proposal-option-1'));
    expect(checked('topic-proposal-option-1')).toBe(true);
    fireEvent.press(screen.getByTestId('topic-proposal-option-cancel'));
    expect(checked('topic-proposal-option-cancel')).toBe(true);
    expect(checked('topic-proposal-option-1')).toBe(false);
    fireEvent.press(screen.getByTestId('topic-proposal-option-cancel'));
    expect(checked('topic-proposal-option-1')).toBe(true);
  });

  // Checks both sides of the limit: three blanks don't count as a summary, 120 characters enable
  // the button, and after an attempt with 121 the field still holds 120.
  test('the button waits for a summary that is not blank, and a 121st character is refused', async () => {
    await openScreen();
    expect(submit()).toBeDisabled();
    expect(screen.getByText('Submit Proposal')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('topic-proposal-summary-input'), '   ');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('topic-proposal-summary-input'), 'x'.repeat(120));
    expect(submit()).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('topic-proposal-summary-input'), 'x'.repeat(121));
    expect(screen.getByTestId('topic-proposal-summary-input').props.value).toBe('x'.repeat(120));
  });

  // The end time stays in the future in these cases, so the status alone closes the form.
  test.each([
    ['settled', { status: 4 }],
    ['reviewing', { status: 0 }],
    ['cancelled', { status: 5 }],
  ])('a %s topic shows the warning and disables every control', async (_name, topic) => {
    await openScreen(topic);

    expect(screen.getByTestId('topic-proposal-not-allowed')).toBeTruthy();
    expect(screen.getByTestId('topic-proposal-option-1')).toBeDisabled();
    expect(screen.getByTestId('topic-proposal-option-cancel')).toBeDisabled();
    expect(screen.getByTestId('topic-proposal-summary-input').props.editable).toBe(false);
    // An edit aimed at the read-only field must not make the button usable.
    fireEvent.changeText(screen.getByTestId('topic-proposal-summary-input'), 'text');
    expect(submit()).toBeDisabled();
  });

  // The second case shows that a passed end time doesn't block a proposal while the status is 1.
  test.each([
    ['frozen', { status: 3 }],
    ['open past its end time', { status: 1, endTime: '2020-01-01T00:00:00Z' }],
  ])('a topic %s takes proposals', async (_name, topic) => {
    await openScreen(topic);
    expect(screen.queryByTestId('topic-proposal-not-allowed')).toBeNull();
  });

  // A usable topic answer is prepared in both cases, so the message can come only from the id
  // check made before the request.
  test.each([
    ['a malformed id', { topicId: '../v1/user' }],
    ['no id', {}],
  ])('%s requests nothing and shows "Topic info not found"', async (_name, params) => {
    await openScreen({}, params);

    expect(getBootstrap).not.toHaveBeenCalled();
    expect(screen.getByText('Topic info not found')).toBeTruthy();
  });

  // Renders by hand instead of through openScreen, because the loading text has to be seen before
  // settle lets the answer arrive. The outer code is 200, so it is the failed section that counts.
  test('a payload without a usable topic section shows "Topic info not found"', async () => {
    mockParams.current = { topicId: TOPIC_ID };
    getBootstrap.mockResolvedValue({ code: 200, data: { sections: { topicDetail: { status: 'FAILED', data: null } } } });
    render(<TopicProposalScreen />);
    expect(screen.getByText('Loading topic info...')).toBeTruthy();
    await settle();

    expect(screen.getByText('Topic info not found')).toBeTruthy();
  });
});

describe('submitting', () => {
  // The text has 16 characters, leaving 1000 - 16 = 984. The counter is absent while the notes are
  // empty.
  test('the notes stop at 1000 characters and show what is left once typed', async () => {
    await openScreen();
    const notes = screen.getByTestId('topic-proposal-rationale-input');
    expect(notes.props.maxLength).toBe(1000);
    expect(screen.queryByTestId('topic-proposal-rationale-remaining')).toBeNull();
    fireEvent.changeText(notes, 'see the bulletin');
    expect(screen.getByTestId('topic-proposal-rationale-remaining')).toHaveTextContent('984 characters left');
  });

  // Choosing an option yields the OUTCOME kind with its id, and both texts lose their outer
  // blanks. The key is generated, so just its prefix can be compared.
  test('sends the trimmed summary and goes back after the success toast', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('topic-proposal-option-2'));
    fireEvent.changeText(screen.getByTestId('topic-proposal-summary-input'), '  The station reported no rain  ');
    fireEvent.changeText(screen.getByTestId('topic-proposal-rationale-input'), ' see the bulletin ');
    await pressSubmit();

    expect(createProposal).toHaveBeenCalledWith(
      TOPIC_ID,
      { userId: 'u1', proposalKind: 'OUTCOME', optionId: '2', text: 'The station reported no rain', rationale: 'see the bulletin' },
      { idempotencyKey: expect.stringMatching(/^proposal_/) },
    );
    expect(showSuccess).toHaveBeenCalledWith('Proposal submitted. Thanks for your contribution!');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The promise resolves, yet without a code it counts as a failure. The cancel choice is sent
  // with a null optionId, and the untouched notes add no value to the payload. The kept text and
  // enabled button allow another try.
  test('an answer without a code fails, keeps the form and goes nowhere', async () => {
    createProposal.mockResolvedValue({ data: { id: 'p1' } });
    await openScreen();
    fireEvent.press(screen.getByTestId('topic-proposal-option-cancel'));
    fireEvent.changeText(screen.getByTestId('topic-proposal-summary-input'), 'No valid outcome');
    await pressSubmit();

    expect(createProposal.mock.calls[0][1]).toEqual({ userId: 'u1', proposalKind: 'CANCEL', optionId: null, text: 'No valid outcome' });
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showSuccess).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('topic-proposal-summary-input').props.value).toBe('No valid outcome');
    expect(checked('topic-proposal-option-cancel')).toBe(true);
    expect(submit()).toBeEnabled();
  });

  // Five submissions: the first two time out and share key A, the third also sends A but gets an
  // answer, which retires it. The fourth therefore has a new key B and times out; editing the
  // summary drops B, so the fifth sends C. By then the queued rejections are used up and the
  // default success answers, hence one success toast.
  test('a retry after a time-out reuses the key; any answer ends it, and a changed form gets a new one', async () => {
    createProposal
      .mockRejectedValueOnce(new HttpError(0, 'Request timed out'))
      .mockRejectedValueOnce(new HttpError(0, 'Request timed out'))
      .mockRejectedValueOnce(new HttpError(40011, 'Insufficient IQ balance'))
      .mockRejectedValueOnce(new HttpError(0, 'Request timed out'));
    await openScreen();
    const summary = screen.getByTestId('topic-proposal-summary-input');
    fireEvent.changeText(summary, 'First');
    await pressSubmit();
    await pressSubmit();
    await pressSubmit();
    await pressSubmit();
    fireEvent.changeText(summary, 'Second');
    await pressSubmit();

    const keys = createProposal.mock.calls.map((call) => (call[2] as { idempotencyKey: string }).idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
    expect(showSuccess).toHaveBeenCalledTimes(1);
  });

  // Replaces the verified phone from beforeEach before the screen opens. The summary is valid, so
  // the missing phone is what stops the submission.
  test('a signed-in user without a verified phone is sent to phone binding and nothing is posted', async () => {
    useAuthStore.setState({ phone: null, phoneVerificationStatus: 'unverified' });
    await openScreen();
    fireEvent.changeText(screen.getByTestId('topic-proposal-summary-input'), 'Summary');
    await pressSubmit();

    expect(createProposal).not.toHaveBeenCalled();
    expect(lastErrorMessage()).toBe('Please bind your phone number before Submit Proposal');
  });

  // Both sources are emptied, the store's userId and the current-user answer, since either could
  // supply the id.
  test('without a user id anywhere the submission stops with "User info is loading"', async () => {
    useAuthStore.setState({ userId: null });
    jest.mocked(userApi.getCurrentUser).mockResolvedValue({ code: 200, data: {} } as never);
    await openScreen();
    fireEvent.changeText(screen.getByTestId('topic-proposal-summary-input'), 'Summary');
    await pressSubmit();

    expect(createProposal).not.toHaveBeenCalled();
    expect(lastErrorMessage()).toBe('User info is loading, please try again');
  });
});
