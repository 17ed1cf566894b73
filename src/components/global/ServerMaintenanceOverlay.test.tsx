/*
 * Renders the overlay against the real server status store and a spied config request, and checks
 * when it appears, what it says and which Retry answers take it away. The store, the spy and the
 * language outlive a single test, so the hooks reset the first two before each test and pin
 * English for the whole run. Tests then put the store into maintenance, choose the spy's answer,
 * press Retry and read the outcome from both the screen and the store.
 */
import { Modal } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { appConfigApi } from '@/services/appConfigApi';
import { HttpError } from '@/services/http/httpClient';
import { useServerStatusStore } from '@/store/serverStatusStore';
import { act, fireEvent, render, screen, waitFor } from '@/test-utils';

import { ServerMaintenanceOverlay } from './ServerMaintenanceOverlay';

const getConfig = jest.spyOn(appConfigApi, 'getConfig');
/**
 * Reads the state at the moment of the call, so a check after a press sees the current values and
 * not an earlier snapshot.
 */
const status = () => useServerStatusStore.getState();

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});
beforeEach(() => {
  getConfig.mockReset();
  status().reset();
});

/**
 * The button starts the request without returning its promise, so there is nothing to await
 * directly. Awaiting inside act lets the pending continuation run and React apply its updates.
 */
async function pressRetry() {
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await act(async () => {
    await Promise.resolve();
  });
}

describe('ServerMaintenanceOverlay', () => {
  test('draws nothing until maintenance is announced, then covers the app with its texts', () => {
    render(<ServerMaintenanceOverlay />);
    expect(screen.queryByTestId('server-maintenance-overlay')).toBeNull();

    act(() => status().setMaintenance(true));
    expect(screen.getByText('System maintenance')).toBeTruthy();
    expect(screen.getByText('We are working on an urgent fix. Please try again later')).toBeTruthy();
    // The web build draws the modal as the overlay's one dialog, named by the title.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('System maintenance');
  });

  test('the back request does not close it', () => {
    // Set before the render, so no mounted component has to be updated and act is not needed.
    status().setMaintenance(true);
    render(<ServerMaintenanceOverlay />);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(status().isMaintenanceMode).toBe(true);
    expect(screen.getByTestId('server-maintenance-overlay')).toBeTruthy();
  });

  // Each row is a good envelope whose maintenance value is absent, null, false, 0 or empty text,
  // which all end maintenance.
  test.each([
    ['maintenance false', { code: 200, data: { maintenance: false } }],
    ['maintenance 0', { code: 200, data: { maintenance: 0 } }],
    ['maintenance empty text', { code: 200, data: { maintenance: '' } }],
    ['maintenance null', { code: 200, data: { maintenance: null } }],
    ['no maintenance member', { code: 200, data: {} }],
    ['no data at all', { code: 200 }],
  ])('Retry answered with %s ends maintenance and the failure count', async (_case, envelope) => {
    status().setMaintenance(true);
    status().reportFailure();
    getConfig.mockResolvedValue(envelope as never);
    render(<ServerMaintenanceOverlay />);
    await pressRetry();
    await waitFor(() => expect(screen.queryByTestId('server-maintenance-overlay')).toBeNull());
    expect(status()).toMatchObject({ isMaintenanceMode: false, consecutiveFailures: 0 });
  });

  // Only the number 0 and empty text count as off, so the text "0" keeps the overlay. With code
  // 503 the envelope check fails first, and its maintenance false is not acted on.
  test.each([
    ['maintenance still true', () => Promise.resolve({ code: 200, data: { maintenance: true } })],
    ['maintenance as the text "0"', () => Promise.resolve({ code: 200, data: { maintenance: '0' } })],
    ['another code', () => Promise.resolve({ code: 503, data: { maintenance: false } })],
    ['no network', () => Promise.reject(new HttpError(0, 'offline'))],
  ])('Retry answered with %s leaves the overlay as it is, with no message', async (_case, answer) => {
    status().setMaintenance(true);
    getConfig.mockImplementation(answer as never);
    render(<ServerMaintenanceOverlay />);
    await pressRetry();
    // The second press shows that Retry still sends a request after an unhelpful answer.
    await pressRetry();
    expect(getConfig).toHaveBeenCalledTimes(2);
    expect(status().isMaintenanceMode).toBe(true);
    expect(screen.getByTestId('server-maintenance-overlay')).toBeTruthy();
    expect(screen.queryByText(/offline/)).toBeNull();
  });
});
