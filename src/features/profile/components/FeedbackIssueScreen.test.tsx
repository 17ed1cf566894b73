/*
 * Drives the feedback screen through its input and submit button, with the router and
 * notifications mocked and the API method spied on. Three outcomes are covered: blank text is
 * refused before a request goes out, a good send trims the body and goes back, and a failed send
 * leaves the text and the screen as they were. Messages are compared in English, so the language
 * is switched before the first test runs.
 */
import { router } from 'expo-router';

import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { supportApi } from '@/services/supportApi';
import { act, fireEvent, render, screen } from '@/test-utils';

import { FEEDBACK_MAX_LENGTH, FeedbackIssueScreen } from './FeedbackIssueScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(() => i18n.changeLanguage('zh-Hans'));
// Without this, the router.back call recorded by the successful send would break the not-called
// check in the failed one.
beforeEach(() => jest.clearAllMocks());

/**
 * A press starts an async handler that nothing here can await. Each of the eight rounds lets
 * pending promise callbacks run inside act, so the handler's later steps and their state updates
 * are done before the checks.
 */
async function settle() {
  for (let i = 0; i < 8; i += 1) await act(() => Promise.resolve());
}

test('a blank text is refused with its message and sends nothing', async () => {
  const submit = jest.spyOn(supportApi, 'submitIssueFeedback');
  render(<FeedbackIssueScreen />);
  fireEvent.changeText(screen.getByTestId('feedback-input'), '  \n  ');
  expect(screen.getByTestId('feedback-hint')).toHaveTextContent(`Plain text only, up to ${FEEDBACK_MAX_LENGTH} characters`);
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await settle();
  expect(showError).toHaveBeenCalledWith('Please enter your feedback', expect.any(String));
  expect(submit).not.toHaveBeenCalled();
});

test('spaces around the text: the count includes them, the body is trimmed, then the screen goes back', async () => {
  const submit = jest.spyOn(supportApi, 'submitIssueFeedback').mockResolvedValue({ code: 200, message: 'ok', data: null });
  render(<FeedbackIssueScreen />);
  fireEvent.changeText(screen.getByTestId('feedback-input'), '  broken  ');
  // The count is taken before trimming: 2 spaces + 6 letters + 2 spaces = 10.
  expect(screen.getByTestId('feedback-hint')).toHaveTextContent('10/500');
  expect(screen.getByTestId('feedback-input').props.maxLength).toBe(500);
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await settle();
  // The screen hands over just the trimmed text; the content object and the feedback_ key are
  // added further down, so this check spans the hook as well.
  expect(submit).toHaveBeenCalledWith({ content: 'broken' }, { idempotencyKey: expect.stringMatching(/^feedback_/) });
  expect(showSuccess).toHaveBeenCalledWith('Feedback sent. Thank you.');
  expect(router.back).toHaveBeenCalled();
});

test('a failed send keeps the text and the screen', async () => {
  jest.spyOn(supportApi, 'submitIssueFeedback').mockRejectedValue(new Error('offline'));
  render(<FeedbackIssueScreen />);
  fireEvent.changeText(screen.getByTestId('feedback-input'), 'broken');
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await settle();
  expect(showError).toHaveBeenCalledWith(expect.any(Error), 'Failed to send feedback');
  expect(router.back).not.toHaveBeenCalled();
  expect(screen.getByTestId('feedback-input').props.value).toBe('broken');
});
