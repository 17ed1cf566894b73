/*
 * Runs the avatar frame and badge pickers against mocked hooks, so no request is sent and the real
 * screens decide selection, preview and Save state. The record and the two lists live in module
 * variables that the mocked hooks read on each render; a test sets them before rendering, or
 * changes them and rerenders to imitate new server data. The update mocks stand for the server's
 * answer, and router.back and showError show whether a save was taken as done or failed.
 */
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import type { OwnedAvatarFrame, OwnedBadge } from '@/services/records';
import { act, fireEvent, render, screen, waitFor, within } from '@/test-utils';

import { AvatarFramesScreen } from './AvatarFramesScreen';
import { BadgesScreen } from './BadgesScreen';
import type { ProfileBasicInfo } from '../hooks/useProfileBasicInfo';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), navigate: jest.fn() }, useLocalSearchParams: () => ({}) }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() }));

/**
 * The part of a query result these tests supply. status and fetchStatus are separate because a
 * load waiting for the network is still "pending" but "paused", and the screen must tell it from
 * one in progress.
 */
interface ListQuery<T> {
  data: T[] | undefined;
  isError: boolean;
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  refetch: jest.Mock;
}

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and rejects a factory that
 * refers to other outer variables.
 */
let mockRecord: ProfileBasicInfo | null;
let mockFrames: ListQuery<OwnedAvatarFrame>;
let mockBadges: ListQuery<OwnedBadge>;
const mockUpdateFrame = jest.fn();
const mockUpdateBadges = jest.fn();
jest.mock('../hooks/useProfileBasicInfo', () => ({ useProfileBasicInfo: () => ({ basicInfo: mockRecord }) }));
// The variable is read when the hook is called, not when the factory runs, so reassigning it and
// rerendering is enough to deliver a new list.
jest.mock('../hooks/useMyAvatarFrames', () => ({ useMyAvatarFrames: () => mockFrames }));
jest.mock('../hooks/useMyBadges', () => ({ useMyBadges: () => mockBadges }));
// isPending stays false, so these tests never reach the Save button's spinner.
jest.mock('../hooks/useUpdateAvatarFrame', () => ({ useUpdateAvatarFrame: () => ({ mutateAsync: mockUpdateFrame, isPending: false }) }));
jest.mock('../hooks/useUpdateBadges', () => ({ useUpdateBadges: () => ({ mutateAsync: mockUpdateBadges, isPending: false }) }));

const frame = (id: string, name: string): OwnedAvatarFrame => ({ id, name, imageUrl: `https://frames/${id}.png`, isEquipped: false });
const badge = (id: string, type: OwnedBadge['type'], isEquipped = false): OwnedBadge => ({ id, type, text: `text-${id}`, backgroundColorHex: '#000000', foregroundColorHex: '#FFFFFF', isEquipped });
/** `offline`: the first load waits for the network, as the query cache does while the browser is offline. */
const query = <T,>(data: T[] | undefined, isError = false, offline = false): ListQuery<T> => ({
  data,
  isError,
  status: isError ? 'error' : data === undefined ? 'pending' : 'success',
  fetchStatus: offline ? 'paused' : data === undefined && !isError ? 'fetching' : 'idle',
  refetch: jest.fn(),
});

beforeAll(async () => {
  await i18nReady;
});
beforeEach(async () => {
  // The assertions match English texts, so the language is set again before each test.
  await act(() => i18n.changeLanguage('en'));
  // This clears recorded calls but keeps implementations, which is why the successful answers are
  // set anew below.
  jest.clearAllMocks();
  mockRecord = { id: '1', username: 'u', avatarUrl: 'https://cdn/a.png', avatarFrameId: 'gold', avatarFrameUrl: 'https://frames/gold.png' } as ProfileBasicInfo;
  // The record above wears "gold", which is in this list, so the default start is a highlighted
  // frame with nothing to save.
  mockFrames = query([frame('gold', 'Gold'), frame('ruby', 'Ruby')]);
  // The order matters: a prediction badge sits between identity badges, which lets a test tell
  // issued order from the order of pressing.
  mockBadges = query([badge('i1', 'identity'), badge('p1', 'prediction'), badge('i2', 'identity'), badge('i3', 'identity')]);
  mockUpdateFrame.mockResolvedValue({});
  mockUpdateBadges.mockResolvedValue({});
});

/**
 * The strict comparison makes a missing accessibility state count as unchecked, while a missing
 * option still fails in getByTestId.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const saveDisabled = (testID: string) => screen.getByTestId(`${testID}-save`).props.accessibilityState?.disabled === true;
/**
 * One frame may match more than once, as a component and as its host view, so the tests only ask
 * for none or take the first match.
 */
const previewFrame = () => screen.getByTestId('avatar-frames-preview').findAll((node) => node.props.testID === 'cached-avatar-frame');

/**
 * Lets the resolved or rejected update promise run its continuation inside act, so its effects are
 * in place before the assertions.
 */
async function flush() {
  await act(() => Promise.resolve());
}

describe('avatar frames', () => {
  test('a current frame no longer issued: nothing highlighted, no frame in the preview, Save disabled until another choice', () => {
    mockRecord = { ...mockRecord, avatarFrameId: 'retired' } as ProfileBasicInfo;
    render(<AvatarFramesScreen />);
    // "none" is checked too: a frame that left the list must not be shown as a choice to wear no
    // frame.
    expect(['none', 'gold', 'ruby'].map((id) => checked(`avatar-frame-option-${id}`))).toEqual([false, false, false]);
    expect(previewFrame()).toHaveLength(0);
    expect(saveDisabled('avatar-frames-screen')).toBe(true);
    fireEvent.press(screen.getByTestId('avatar-frame-option-ruby'));
    expect(saveDisabled('avatar-frames-screen')).toBe(false);
    expect(previewFrame()[0].props.source).toEqual({ uri: 'https://frames/ruby.png' });
  });

  test('"No frame" while one is worn enables Save, sends null and goes back', async () => {
    render(<AvatarFramesScreen />);
    expect(checked('avatar-frame-option-gold')).toBe(true);
    expect(saveDisabled('avatar-frames-screen')).toBe(true);
    fireEvent.press(screen.getByTestId('avatar-frame-option-none'));
    expect(previewFrame()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('avatar-frames-screen-save'));
    await flush();
    // Removing the frame is sent as an explicit null, not as the option's "none".
    expect(mockUpdateFrame).toHaveBeenCalledWith({ avatarFrameId: null });
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a failed save reports through showError and stays', async () => {
    const failure = new Error('nope');
    // Only the next call fails; later ones fall back to the success set in beforeEach.
    mockUpdateFrame.mockRejectedValueOnce(failure);
    render(<AvatarFramesScreen />);
    fireEvent.press(screen.getByTestId('avatar-frame-option-ruby'));
    fireEvent.press(screen.getByTestId('avatar-frames-screen-save'));
    await flush();
    expect(showError).toHaveBeenCalledWith(failure, 'Failed to save avatar frame');
    expect(router.back).not.toHaveBeenCalled();
  });

  test('loading, error with Retry, and no issued frames', () => {
    mockFrames = query<OwnedAvatarFrame>(undefined);
    // One mounted screen is taken through loading, error, offline and empty by swapping the query
    // and rerendering.
    const view = render(<AvatarFramesScreen />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(saveDisabled('avatar-frames-screen')).toBe(true);
    mockFrames = query<OwnedAvatarFrame>(undefined, true);
    view.rerender(<AvatarFramesScreen />);
    expect(screen.getByText('Failed to load avatar frames')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // Every query gets its own refetch mock, so the count belongs to this error state alone.
    expect(mockFrames.refetch).toHaveBeenCalledTimes(1);
    // Offline the first load waits: the error with Retry, not "Loading..." for good.
    mockFrames = query<OwnedAvatarFrame>(undefined, false, true);
    view.rerender(<AvatarFramesScreen />);
    expect(screen.getByText('Failed to load avatar frames')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    mockFrames = query<OwnedAvatarFrame>([]);
    view.rerender(<AvatarFramesScreen />);
    expect(screen.getByTestId('avatar-frame-option-none')).toBeTruthy();
    expect(screen.getByText('No avatar frames are available right now')).toBeTruthy();
  });

  test('the selection follows a new current frame', () => {
    const view = render(<AvatarFramesScreen />);
    fireEvent.press(screen.getByTestId('avatar-frame-option-none'));
    // The unsaved "none" gives way to the new server value. Ruby is then both selected and
    // current, so there is nothing to save.
    mockRecord = { ...mockRecord, avatarFrameId: 'ruby' } as ProfileBasicInfo;
    view.rerender(<AvatarFramesScreen />);
    expect(checked('avatar-frame-option-ruby')).toBe(true);
    expect(saveDisabled('avatar-frames-screen')).toBe(true);
  });
});

describe('badges', () => {
  const locked = (id: string) => screen.getByTestId(`badge-option-${id}`).props.accessibilityState?.disabled === true;
  const count = () => screen.getByTestId('badges-selected-count').props.children;

  test('two identity badges dim and lock the others, prediction badges stay selectable; deselecting unlocks', () => {
    render(<BadgesScreen />);
    fireEvent.press(screen.getByTestId('badge-option-i1'));
    fireEvent.press(screen.getByTestId('badge-option-i2'));
    expect(locked('i3')).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('badge-option-i3').props.style).opacity).toBe(0.42);
    // Pressing the locked badge must leave it unselected, so the limit holds beyond its dimmed
    // look.
    fireEvent.press(screen.getByTestId('badge-option-i3'));
    expect(checked('badge-option-i3')).toBe(false);
    expect(locked('p1')).toBe(false);
    fireEvent.press(screen.getByTestId('badge-option-p1'));
    expect(checked('badge-option-p1')).toBe(true);
    // Three badges are selected (i1, i2 and p1) but the text says 2: the prediction badge is not
    // counted. Dropping i1 leaves i2 and p1, which reads 1.
    expect(count()).toBe('2 equipped');
    fireEvent.press(screen.getByTestId('badge-option-i1'));
    expect(locked('i3')).toBe(false);
    expect(count()).toBe('1 equipped');
  });

  test('toggling on and off disables Save again; a change saves in issued order and goes back', async () => {
    render(<BadgesScreen />);
    expect(saveDisabled('badges-screen')).toBe(true);
    fireEvent.press(screen.getByTestId('badge-option-i2'));
    expect(saveDisabled('badges-screen')).toBe(false);
    // The second press returns to the empty starting set. Save depends on that comparison, not on
    // whether anything was touched.
    fireEvent.press(screen.getByTestId('badge-option-i2'));
    expect(saveDisabled('badges-screen')).toBe(true);
    fireEvent.press(screen.getByTestId('badge-option-i2'));
    fireEvent.press(screen.getByTestId('badge-option-p1'));
    // i2 was pressed before p1, yet both the preview and the request follow the list's order: p1,
    // then i2.
    expect(within(screen.getByTestId('badges-preview-list')).getAllByText(/text-/).map((node) => node.props.children)).toEqual(['text-p1', 'text-i2']);
    fireEvent.press(screen.getByTestId('badges-screen-save'));
    await flush();
    expect(mockUpdateBadges).toHaveBeenCalledWith({ badgeIds: ['p1', 'i2'] });
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a server set with three identity badges starts with the first two; "No badges" clears all, prediction included', () => {
    mockBadges = query([badge('i1', 'identity', true), badge('p1', 'prediction', true), badge('i2', 'identity', true), badge('i3', 'identity', true)]);
    render(<BadgesScreen />);
    expect(['i1', 'p1', 'i2', 'i3'].map((id) => checked(`badge-option-${id}`))).toEqual([true, true, true, false]);
    // The server has four equipped badges and the selection three, but Save stays disabled: the
    // trimmed set is the starting point, so trimming alone is no change.
    expect(saveDisabled('badges-screen')).toBe(true);
    fireEvent.press(screen.getByTestId('badge-option-none'));
    expect(checked('badge-option-none')).toBe(true);
    expect(['i1', 'p1', 'i2'].some((id) => checked(`badge-option-${id}`))).toBe(false);
    expect(screen.getByText('No badges equipped')).toBeTruthy();
    expect(saveDisabled('badges-screen')).toBe(false);
  });

  test('while the list has not arrived the selection is empty and Save disabled; a failed save reports and stays', async () => {
    mockBadges = query<OwnedBadge>(undefined);
    const view = render(<BadgesScreen />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(saveDisabled('badges-screen')).toBe(true);
    // The list arrives on the mounted screen, and the badge must be selectable without a remount.
    mockBadges = query([badge('i1', 'identity')]);
    view.rerender(<BadgesScreen />);
    const failure = new Error('nope');
    mockUpdateBadges.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByTestId('badge-option-i1'));
    fireEvent.press(screen.getByTestId('badges-screen-save'));
    await waitFor(() => expect(showError).toHaveBeenCalledWith(failure, 'Failed to save badges'));
    expect(router.back).not.toHaveBeenCalled();
  });
});
