/*
 * Checks what the profile header shows and does for given, blank and missing values. The clipboard
 * and toast bus are replaced by fakes that record what reaches them, and the image viewer by a
 * text that exposes its props. The cases separate empty strings from strings of blanks, because
 * the header treats the two differently.
 */
import { Image } from 'expo-image';

import { PLACEHOLDER_AVATAR } from '@/components/avatar';
import { i18n } from '@/i18n';
import { createFakeClipboard, setClipboard, type FakeClipboard } from '@/platform/clipboard';
import { createFakeToastBus, resetToastBus, setToastBus, type FakeToastBus } from '@/platform/toastBus';
import { act, fireEvent, render, screen } from '@/test-utils';
import type { AuthorBadge } from '@/utils/authorBadges';

import { ProfileHeader } from './ProfileHeader';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The stub prints the owner key and the image URL, so one text assertion covers both, and it
// renders nothing while hidden, so its presence tells whether the viewer is open. React Native is
// required inside the factory because `jest.mock` is hoisted above the imports.
jest.mock('@/features/media/components/ImageViewerModal', () => ({
  ImageViewerModal: (props: { visible: boolean; imageUrl?: string | null; ownerKey: string }) => {
    const { Text } = jest.requireActual('react-native');
    return props.visible ? <Text testID="avatar-viewer">{`${props.ownerKey}|${props.imageUrl}`}</Text> : null;
  },
}));

beforeAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

let clipboard: FakeClipboard;
let toasts: FakeToastBus;
// New fakes for each test, so recorded writes, toasts and a planted write error do not leak into
// the next one.
beforeEach(() => {
  clipboard = createFakeClipboard();
  setClipboard(clipboard);
  toasts = createFakeToastBus();
  setToastBus(toasts);
});
afterEach(() => resetToastBus());

/**
 * Selects by test id because a header can hold more than one image. The result is undefined if no
 * image has that id.
 */
function avatarSource() {
  return screen.UNSAFE_getAllByType(Image).find((node) => node.props.testID === 'cached-avatar-image')?.props.source;
}

describe('handle copy', () => {
  test('a blank handle hides the copy button', () => {
    render(<ProfileHeader name="Ann" handle="" />);
    expect(screen.queryByTestId('profile-header-copy-handle')).toBeNull();
  });

  test('a handle copies exactly that text and tells so', async () => {
    render(<ProfileHeader name="Ann" handle=" ann_01" />);
    expect(screen.queryByText(' ann_01')).toBeNull();
    // The copy handler awaits the clipboard, so the press sits in an async `act` that lets the
    // toast go out before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('profile-header-copy-handle')));
    expect(clipboard.writes).toEqual([' ann_01']);
    // The message has two blanks after the colon: one from the translated text and one from the
    // handle, which is not trimmed.
    expect(toasts.emitted.map((toast) => [toast.type, toast.message])).toEqual([['success', '成功：已复制:  ann_01']]);
  });

  test('a refused clipboard write shows no toast', async () => {
    // The fake rejects the write with this error, and the handler must end without claiming a
    // copy.
    clipboard.writeError = new Error('denied');
    render(<ProfileHeader name="Ann" handle="ann" />);
    await act(async () => fireEvent.press(screen.getByTestId('profile-header-copy-handle')));
    expect(toasts.emitted).toEqual([]);
  });
});

describe('avatar', () => {
  test('an avatar of blanks shows the placeholder and still opens the viewer', () => {
    render(<ProfileHeader userId="42" avatar="   " />);
    // Three blanks are not a usable URL, so the placeholder is drawn. They are still a truthy
    // string, so the press opens the viewer and hands it the blanks unchanged.
    expect(avatarSource()).toBe(PLACEHOLDER_AVATAR);
    fireEvent.press(screen.getByTestId('profile-header-avatar'));
    expect(screen.getByTestId('avatar-viewer').props.children).toBe('user_avatar:42|   ');
  });

  test('an empty avatar ignores the press', () => {
    // With an empty avatar and no handler the header renders a plain view under the same test id,
    // so the press finds nothing to call.
    render(<ProfileHeader userId="42" avatar="" />);
    fireEvent.press(screen.getByTestId('profile-header-avatar'));
    expect(screen.queryByTestId('avatar-viewer')).toBeNull();
  });

  test('a given avatar press replaces the viewer', () => {
    const onAvatarPress = jest.fn();
    // The avatar is a real URL here, so the viewer would open if the given handler did not take
    // precedence.
    render(<ProfileHeader userId="42" avatar="https://cdn.example.com/a.png" onAvatarPress={onAvatarPress} />);
    fireEvent.press(screen.getByTestId('profile-header-avatar'));
    expect(onAvatarPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('avatar-viewer')).toBeNull();
  });
});

test('six badges are all shown; none shows no badge row', () => {
  const badges: AuthorBadge[] = Array.from({ length: 6 }, (_, index) => ({
    type: 'identity' as AuthorBadge['type'],
    text: `badge ${index + 1}`,
    backgroundColorHex: '#333333',
    foregroundColorHex: '#ffffff',
  }));
  // Six badges guard against a display limit coming back: the header has to ask the badge list for
  // no maximum.
  const { rerender } = render(<ProfileHeader name="Ann" badges={badges} />);
  for (const badge of badges) expect(screen.getByText(badge.text)).toBeTruthy();
  rerender(<ProfileHeader name="Ann" badges={[]} />);
  expect(screen.queryByTestId('profile-header-badges')).toBeNull();
});

// A bio of blanks hides the description although nothing is shown for it, while an empty or
// missing bio lets the description through. With neither there is no bio element at all.
test.each<[string | undefined, string | undefined, string | null]>([
  ['my bio', 'a description', 'my bio'],
  ['   ', 'a description', null],
  [undefined, 'a description', 'a description'],
  ['', 'a description', 'a description'],
  [undefined, undefined, null],
])('bio %p with description %p shows %p', (bio, description, expected) => {
  render(<ProfileHeader name="Ann" bio={bio} description={description} />);
  if (expected === null) expect(screen.queryByTestId('profile-header-bio')).toBeNull();
  else expect(screen.getByTestId('profile-header-bio').props.children).toBe(expected);
});

test('the settings button calls its handler when given', () => {
  const onSettingsPress = jest.fn();
  render(<ProfileHeader name="Ann" onSettingsPress={onSettingsPress} />);
  fireEvent.press(screen.getByTestId('profile-header-settings'));
  expect(onSettingsPress).toHaveBeenCalledTimes(1);
});
