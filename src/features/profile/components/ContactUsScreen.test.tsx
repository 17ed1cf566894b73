import { Linking } from 'react-native';

import { SUPPORT_EMAIL_ADDRESS, SUPPORT_WECHAT_ID } from '@/constants/support';
import { i18n, i18nReady } from '@/i18n';
import { showSuccess } from '@/lib/notify';
import { createFakeClipboard, setClipboard } from '@/platform/clipboard';
import { act, fireEvent, render, screen } from '@/test-utils';

import { ContactUsScreen } from './ContactUsScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
jest.mock('@/lib/notify', () => ({ showSuccess: jest.fn() }));

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(() => i18n.changeLanguage('zh-Hans'));
beforeEach(() => jest.clearAllMocks());

test('copying the WeChat id confirms with the id; a refused write shows nothing; e-mail opens mailto', async () => {
  const clipboard = createFakeClipboard();
  const previous = setClipboard(clipboard);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    render(<ContactUsScreen />);
    fireEvent.press(screen.getByText(SUPPORT_WECHAT_ID));
    await act(() => Promise.resolve());
    expect(clipboard.writes).toEqual([SUPPORT_WECHAT_ID]);
    expect(showSuccess).toHaveBeenCalledWith(`WeChat ID ${SUPPORT_WECHAT_ID} copied to clipboard`, 'Copied');
    clipboard.writeError = new Error('refused');
    fireEvent.press(screen.getByText(SUPPORT_WECHAT_ID));
    await act(() => Promise.resolve());
    expect(showSuccess).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText(SUPPORT_EMAIL_ADDRESS));
    expect(openURL).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL_ADDRESS}`);
  } finally {
    setClipboard(previous);
  }
});
