/*
 * Tests the profile editor screen with the router, the notices and the data hooks replaced by
 * mocks, while the location picker and the screen's rules run for real. The mocked hooks read
 * module variables at each call, so a test sets its record, frames or flags before it renders or
 * rerenders. `beforeEach` puts those variables back and installs fake timers, which let the tests
 * step through the focus delay.
 */
import { router } from 'expo-router';

import { i18n, i18nReady } from '@/i18n';
import { showInfo } from '@/lib/notify';
import { act, fireEvent, render, screen, within } from '@/test-utils';

import { EditProfileScreen } from './EditProfileScreen';
import type { ProfileBasicInfo } from '../hooks/useProfileBasicInfo';

/**
 * One object serves the whole run and is handed out by reference, so tests change its keys instead
 * of replacing it.
 */
const params: Record<string, unknown> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), navigate: jest.fn() },
  useLocalSearchParams: () => params,
}));
jest.mock('@/lib/notify', () => ({ showInfo: jest.fn(), showError: jest.fn(), showSuccess: jest.fn() }));

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above these declarations and accepts such
 * names inside a factory. The hooks read them when called, not when the factory runs.
 */
let mockRecord: ProfileBasicInfo | null = null;
let mockFrames: { id: string; name: string }[] | undefined;
const mockUpdateSettings = jest.fn();
let mockSettingsPending = false;
const mockStartEdit = jest.fn();
let mockEditing = false;
jest.mock('../hooks/useProfileBasicInfo', () => ({ useProfileBasicInfo: () => ({ basicInfo: mockRecord }) }));
jest.mock('../hooks/useMyAvatarFrames', () => ({ useMyAvatarFrames: () => ({ data: mockFrames }) }));
jest.mock('../hooks/useUpdateSettings', () => ({ useUpdateSettings: () => ({ mutateAsync: mockUpdateSettings, isPending: mockSettingsPending }) }));
jest.mock('../hooks/useProfileMediaEditor', () => ({ useProfileMediaEditor: () => ({ startEdit: mockStartEdit, isEditing: mockEditing }) }));

/**
 * The picker's row id for the province chosen below; confirming it saves the name 河北省.
 */
const HEBEI = '130000';
/**
 * Has a name and a handle but no avatar, bio or location, which the screen counts as 25 %
 * complete.
 */
const BASE = { id: '10240', username: 'editor', name: '编辑者', handle: 'editor_1' } as ProfileBasicInfo;

beforeAll(async () => {
  await i18nReady;
});
beforeEach(async () => {
  // `nextTick` and `setImmediate` stay real, so async work that waits on them goes on without a
  // timer advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await act(() => i18n.changeLanguage('en'));
  // Clears recorded calls but keeps implementations.
  jest.clearAllMocks();
  for (const key of Object.keys(params)) delete params[key];
  // A fresh copy gives each test a record of its own identity, which is what the screen compares
  // to notice a new record.
  mockRecord = { ...BASE };
  mockFrames = [];
  mockSettingsPending = false;
  mockEditing = false;
  mockUpdateSettings.mockResolvedValue({ code: 200 });
});
afterEach(() => {
  jest.useRealTimers();
});

const rowText = (row: string) => screen.getByTestId(`edit-profile-row-${row}`);
/**
 * The text has a single string child, so the whole sentence can be compared.
 */
const completion = () => screen.getByTestId('edit-profile-completion').props.children;
/** The row's value, a text of its own beside the label. */
const expectRowValue = (row: string, value: string) => expect(within(rowText(row)).getByText(value, { exact: true })).toBeTruthy();

/**
 * Lets pending promise callbacks run in several rounds, so an awaited save, its `catch` and the
 * state updates that follow have landed. It moves no fake timer.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(() => Promise.resolve());
}

/**
 * Looks for the testID on any element in the tree. One picker may match more than once, as
 * component and host element, hence the test for more than zero.
 */
function isPickerVisible(): boolean {
  return screen.UNSAFE_queryAllByProps({ testID: 'location-picker' }).length > 0;
}

describe('focus parameter', () => {
  test('"location" opens the picker 350 ms after mount, and only once', () => {
    params.focus = 'location';
    const view = render(<EditProfileScreen />);
    // 349 ms is one short of the delay; the single millisecond after it makes 350 and fires the
    // timer.
    act(() => jest.advanceTimersByTime(349));
    expect(isPickerVisible()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(isPickerVisible()).toBe(true);
    fireEvent.press(screen.getByTestId('location-picker-cancel'));
    expect(isPickerVisible()).toBe(false);
    // A different focus after the first has acted must be ignored, even when far more than the
    // delay passes.
    params.focus = 'cover';
    view.rerender(<EditProfileScreen />);
    act(() => jest.advanceTimersByTime(1000));
    expect(isPickerVisible()).toBe(false);
    expect(mockStartEdit).not.toHaveBeenCalled();
  });

  // A null `kind` means that neither the media edit nor the picker may open; a list stands for a
  // route parameter given more than once.
  test.each<[string, unknown, string | null]>([
    ['avatar starts the avatar edit', 'avatar', 'avatar'],
    ['cover starts the cover edit', 'cover', 'cover'],
    ['bio does nothing', 'bio', null],
    ['a list does nothing', ['location'], null],
  ])('%s', (_name, focus, kind) => {
    params.focus = focus;
    render(<EditProfileScreen />);
    act(() => jest.advanceTimersByTime(350));
    expect(isPickerVisible()).toBe(false);
    if (kind) expect(mockStartEdit).toHaveBeenCalledWith(kind, expect.objectContaining({ onLocalPreview: expect.any(Function) }));
    else expect(mockStartEdit).not.toHaveBeenCalled();
  });
});

test.each<[string, unknown, string]>([
  ['"tasks" goes to the daily tasks screen', 'tasks', 'navigate'],
  ['none goes back', undefined, 'back'],
  ['a list goes back', ['tasks'], 'back'],
])('back with returnTo %s', (_name, returnTo, call) => {
  params.returnTo = returnTo;
  render(<EditProfileScreen />);
  fireEvent.press(screen.getByTestId('edit-profile-back'));
  if (call === 'navigate') expect(router.navigate).toHaveBeenCalledWith('/(tabs)/(home)/daily-tasks');
  else expect(router.back).toHaveBeenCalledTimes(1);
});

describe('location', () => {
  // The choice is visible before any refetch. Completion goes from 25 to 50 because the location
  // adds a quarter.
  test('a province alone sends the country and the province, shows at once, and a refetched record leaves it', async () => {
    const view = render(<EditProfileScreen />);
    expectRowValue('location', 'Not set');
    fireEvent.press(rowText('location'));
    fireEvent.press(screen.getByTestId(`location-picker-row-${HEBEI}`));
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    await settle();
    expect(mockUpdateSettings).toHaveBeenCalledWith({ country: '中国', province: '河北省' });
    expect(isPickerVisible()).toBe(false);
    expectRowValue('location', '河北省');
    expect(completion()).toBe('Profile completion 50%');

    // A new object with another location makes the screen fill itself again, yet the location the
    // user confirmed must stay.
    mockRecord = { ...BASE, country: '中国', province: '浙江省', city: '杭州市' };
    view.rerender(<EditProfileScreen />);
    expectRowValue('location', '河北省');
  });

  // The reason in the notice comes from the error's message, or from the translated fallback when
  // that message is empty.
  test.each([
    ['a message in blanks gives it trimmed', new Error('  服务器忙 \n'), '服务器忙'],
    ['an empty message gives the save-failed text', new Error(''), 'Save failed, please try again later'],
  ])('a failed save restores the shown location: %s', async (_name, error, reason) => {
    mockRecord = { ...BASE, country: '中国', province: '浙江省', city: '杭州市', district: '西湖区' };
    render(<EditProfileScreen />);
    expectRowValue('location', '浙江省 杭州市 西湖区');
    // Rejects the next call only; the resolved default from `beforeEach` stays in place behind it.
    mockUpdateSettings.mockRejectedValueOnce(error);
    fireEvent.press(rowText('location'));
    // The picker opens on the shown location's district; back to the provinces.
    fireEvent.press(screen.getByTestId('location-picker-tab-province'));
    fireEvent.press(screen.getByTestId(`location-picker-row-${HEBEI}`));
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    await settle();
    expectRowValue('location', '浙江省 杭州市 西湖区');
    // The message goes first and the title second.
    expect(showInfo).toHaveBeenCalledWith(
      `Save failed. Your location has been restored to the last successful value. Reason: ${reason}`,
      'Location not saved',
    );
  });
});

// An equipped frame whose name can't be found, because it isn't owned or the list hasn't loaded,
// still has to read as equipped rather than as none.
test.each<[string, ProfileBasicInfo['avatarFrameId'], { id: string; name: string }[] | undefined, string]>([
  ['an owned frame shows its name', 'f1', [{ id: 'f1', name: 'Gold' }], 'Gold'],
  ['a frame not owned shows "Equipped"', 'gone', [{ id: 'f1', name: 'Gold' }], 'Equipped'],
  ['frames not loaded show "Equipped"', 'f1', undefined, 'Equipped'],
  ['no frame shows "None"', null, [{ id: 'f1', name: 'Gold' }], 'None'],
])('avatar frame row: %s', (_name, avatarFrameId, frames, expected) => {
  mockRecord = { ...BASE, avatarFrameId };
  mockFrames = frames;
  render(<EditProfileScreen />);
  expectRowValue('avatar-frame', expected);
});

test('completion reads 100 with avatar, bio and location, 25 with none of them', () => {
  // Avatar, bio and location add 25 each to the base 25. The country alone is enough to count as a
  // location.
  mockRecord = { ...BASE, avatarUrl: 'https://cdn/a.png', bio: 'hi', country: '中国' };
  const view = render(<EditProfileScreen />);
  expect(completion()).toBe('Profile completion 100%');
  // The first screen has to go, so the second render starts with empty state instead of the avatar
  // and location already filled in.
  view.unmount();
  mockRecord = { ...BASE };
  render(<EditProfileScreen />);
  expect(completion()).toBe('Profile completion 25%');
});

test('a null record shows "Not set" rows, "None" for frame and badges, the placeholder avatar and 0 %, and every row opens its target', () => {
  mockRecord = null;
  render(<EditProfileScreen />);
  expect(completion()).toBe('Profile completion 0%');
  for (const row of ['name', 'bio', 'handle', 'location']) expectRowValue(row, 'Not set');
  expectRowValue('avatar-frame', 'None');
  expectRowValue('badges', 'None');
  // `toBe` compares with the real module's own placeholder export, so an equal copy would not
  // pass.
  expect(screen.getByTestId('edit-profile-avatar').findByProps({ testID: 'cached-avatar-image' }).props.source).toBe(
    jest.requireActual('@/components/avatar/CachedAvatar').PLACEHOLDER_AVATAR,
  );
  // Location is left out because its row opens the picker on this screen and pushes no route.
  const targets: [string, string][] = [
    ['name', '/(tabs)/(profile)/edit-name'],
    ['bio', '/(tabs)/(profile)/edit-bio'],
    ['avatar-frame', '/(tabs)/(profile)/avatar-frames'],
    ['badges', '/(tabs)/(profile)/badges'],
    ['handle', '/(tabs)/(profile)/edit-handle'],
  ];
  for (const [row, route] of targets) {
    fireEvent.press(rowText(row));
    expect(router.push).toHaveBeenLastCalledWith(route);
  }
  fireEvent.press(rowText('location'));
  expect(isPickerVisible()).toBe(true);
});

test('badges show as pills on their row', () => {
  mockRecord = { ...BASE, badges: [{ type: 'identity', text: '写手', backgroundColorHex: '#000000', foregroundColorHex: '#FFFFFF' }] };
  render(<EditProfileScreen />);
  expectRowValue('badges', '写手');
});

// Busy comes from a running media edit here. Cover, avatar and back are disabled by it; the rows
// take no busy flag.
test('while busy the cover, the avatar and back ignore taps; the rows stay usable', () => {
  mockEditing = true;
  render(<EditProfileScreen />);
  fireEvent.press(screen.getByTestId('edit-profile-cover'));
  fireEvent.press(screen.getByTestId('edit-profile-avatar'));
  fireEvent.press(screen.getByTestId('edit-profile-back'));
  expect(mockStartEdit).not.toHaveBeenCalled();
  expect(router.back).not.toHaveBeenCalled();
  fireEvent.press(rowText('name'));
  expect(router.push).toHaveBeenCalledWith('/(tabs)/(profile)/edit-name');
  fireEvent.press(rowText('location'));
  expect(isPickerVisible()).toBe(true);
});

test('a local preview shows in the avatar at once', () => {
  render(<EditProfileScreen />);
  fireEvent.press(screen.getByTestId('edit-profile-avatar'));
  // The mocked edit does nothing by itself, so the test takes the callback from the first call's
  // options and plays the part of the media editor.
  const { onLocalPreview } = mockStartEdit.mock.calls[0][1] as { onLocalPreview: (uri: string) => void };
  act(() => onLocalPreview('file:///local/avatar.jpg'));
  expect(screen.getByTestId('edit-profile-avatar').findByProps({ testID: 'cached-avatar-image' }).props.source).toEqual({ uri: 'file:///local/avatar.jpg' });
  // The preview counts as an avatar before any record holds it: 25 + 25.
  expect(completion()).toBe('Profile completion 50%');
});
