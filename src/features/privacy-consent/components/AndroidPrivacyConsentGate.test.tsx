/*
 * Renders the consent gate in English and drives it by presses and by the hardware back button. A
 * spy on BackHandler.addEventListener keeps the gate's listeners in a list, and pressHardwareBack
 * calls the newest one. The document fetch never settles, so the tests look at how a document
 * opens and closes, not at its text.
 */
import { BackHandler } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import { AndroidPrivacyConsentGate } from './AndroidPrivacyConsentGate';

// This router.back moves nothing, so a return to the consent view can come only from the gate's
// own state.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
jest.mock('@/features/profile/lib/legalDocuments', () => ({
  ...jest.requireActual('@/features/profile/lib/legalDocuments'),
  fetchLegalDocument: jest.fn(() => new Promise(() => {})),
}));

type BackListener = () => boolean;
/**
 * The listeners registered now, oldest first. The gate subscribes again when its view changes, so
 * removed listeners have to leave the list for the last one to be the current one.
 */
let backListeners: BackListener[] = [];

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener as BackListener);
    return {
      remove: () => {
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Throws when nothing is registered, so a gate that lost its listener fails clearly. The call runs
 * inside act, so the new view is rendered before the caller queries it.
 */
function pressHardwareBack(): boolean {
  const listener = backListeners.at(-1);
  if (!listener) throw new Error('no back listener');
  let consumed = false;
  act(() => {
    consumed = listener();
  });
  return consumed;
}

function renderGate() {
  const onAgree = jest.fn();
  const onReject = jest.fn();
  render(<AndroidPrivacyConsentGate onAgree={onAgree} onReject={onReject} />);
  return { onAgree, onReject };
}

describe('AndroidPrivacyConsentGate', () => {
  test('shows the title as a heading, the seven rules and both actions', () => {
    const { onAgree, onReject } = renderGate();
    expect(screen.getByRole('header', { name: 'Welcome to Glimra!' })).toBeTruthy();
    expect(screen.getByText('How to contact us')).toBeTruthy();
    // Each rule has one bullet, so this counts the rules of the English translation; adding a rule
    // there changes the number.
    expect(screen.getAllByText('\u2022')).toHaveLength(7);
    fireEvent.press(screen.getByText('Agree and Continue'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Disagree'));
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  test('without a way to leave, "Disagree" explains the refusal; its way back and hardware back return to the agreement', () => {
    render(<AndroidPrivacyConsentGate onAgree={jest.fn()} />);
    fireEvent.press(screen.getByText('Disagree'));
    expect(screen.getByRole('header', { name: 'Glimra needs your consent' })).toBeTruthy();
    fireEvent.press(screen.getByText('Back to the agreement'));
    expect(screen.getByTestId('privacy-consent-gate')).toBeTruthy();
    // Refuses a second time, now to leave the refusal view by hardware back.
    fireEvent.press(screen.getByText('Disagree'));
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByTestId('privacy-consent-gate')).toBeTruthy();
  });

  test('hardware back on the consent view rejects, and the press is consumed', () => {
    const { onReject } = renderGate();
    // True tells React Native the press was handled, so its default of leaving the app does not
    // follow.
    expect(pressHardwareBack()).toBe(true);
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  test('a document link opens the document in place; back closes it, a second back rejects', () => {
    const { onReject } = renderGate();
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(screen.getByTestId('legal-document-screen')).toBeTruthy();
    expect(screen.queryByTestId('privacy-consent-gate')).toBeNull();

    expect(pressHardwareBack()).toBe(true);
    // The first back only closed the document; the refusal must wait for a back pressed on the
    // consent view.
    expect(onReject).not.toHaveBeenCalled();
    expect(screen.getByTestId('privacy-consent-gate')).toBeTruthy();

    // Closing the document registered a new listener, so the same helper now reaches the branch
    // that rejects.
    pressHardwareBack();
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  test("the document's own back action returns to the consent view", () => {
    renderGate();
    fireEvent.press(screen.getByText('User Agreement'));
    expect(screen.getByRole('header', { name: 'User Agreement' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByTestId('privacy-consent-gate')).toBeTruthy();
  });
});
