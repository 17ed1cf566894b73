/*
 * Renders the invitation dialog and checks its code line, the fixed rewards, the two copy actions,
 * closing and a language switch. Apart from the last case the texts are English, and rows and
 * buttons are found by test ID.
 */
import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen, within } from '@/test-utils';

import InviteDetailModal from './InviteDetailModal';

/**
 * Looks the text up in the language active at the time of the call, which the language test relies
 * on.
 */
const tx = (key: string, values?: Record<string, unknown>) => String((i18n.t as (key: string, values?: object) => string)(key, values));

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Puts the language to zh-Hans once the cases are done, so English does not stay set on the shared
// instance.
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

/**
 * Returns both amounts of one row in drawing order, yours first and then the friend's.
 */
const amounts = (key: string) => within(screen.getByTestId(`invite-reward-${key}`)).getAllByText(/^\+\d+ IQ$/).map((node) => node.props.children);

describe('InviteDetailModal', () => {
  test('the code, the fixed reward table and both copy actions', () => {
    const onCopy = jest.fn();
    render(<InviteDetailModal visible onClose={jest.fn()} inviteCode="GL10030" onCopyInvite={onCopy} />);
    expect(screen.getByTestId('invite-detail-code')).toHaveTextContent('GL10030');
    expect(amounts('register')).toEqual(['+100 IQ', '+100 IQ']);
    expect(amounts('firstBet')).toEqual(['+200 IQ', '+200 IQ']);
    expect(amounts('topicApproved')).toEqual(['+200 IQ', '+200 IQ']);
    fireEvent.press(screen.getByTestId('invite-detail-copy'));
    fireEvent.press(screen.getByTestId('invite-detail-share'));
    // One press on each button; both lead to the same callback.
    expect(onCopy).toHaveBeenCalledTimes(2);
  });

  // The placeholder is display only and does not block the callback.
  test.each([[undefined], ['']])('an absent or empty code (%p) shows "--" and the copy actions still run', (code) => {
    const onCopy = jest.fn();
    render(<InviteDetailModal visible onClose={jest.fn()} inviteCode={code} onCopyInvite={onCopy} />);
    expect(screen.getByTestId('invite-detail-code')).toHaveTextContent('--');
    fireEvent.press(screen.getByTestId('invite-detail-share'));
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  // The presses must neither throw nor close the dialog.
  test('without a copy action both buttons are inert; the close button asks the opener', () => {
    const onClose = jest.fn();
    render(<InviteDetailModal visible onClose={onClose} inviteCode="X" />);
    fireEvent.press(screen.getByTestId('invite-detail-copy'));
    fireEvent.press(screen.getByTestId('invite-detail-share'));
    expect(screen.getByTestId('invite-detail-code')).toHaveTextContent('X');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('base-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a language switch rebuilds the reward rows', async () => {
    render(<InviteDetailModal visible onClose={jest.fn()} />);
    expect(screen.getByText(tx('tasks.screen.invite.detail.rewards.register.description'))).toBeTruthy();
    // act lets the redraw caused by the switch finish before the texts are read.
    await act(() => i18n.changeLanguage('zh-Hans'));
    expect(screen.getByText(tx('tasks.screen.invite.detail.rewards.register.description'))).toBeTruthy();
    // A literal text proves the switch: the line above would also pass if both languages gave the
    // same string.
    expect(screen.getByText('好友使用你的邀请码完成注册')).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
  });
});
