/*
 * Renders the avatar components and checks geometry, image fallback, navigation and badge pills.
 * Image failures are simulated by firing the error event on the image element, and the source prop
 * is then read back to see what the avatar chose. Rerendering with other props plays the part of a
 * changed address, picture or frame. Navigation goes to a mocked router whose `push` is shared by
 * the whole suite and cleared before each test.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { act, fireEvent, render, screen } from '@/test-utils';
import type { AuthorBadge } from '@/utils/authorBadges';

import { CachedAvatar, PLACEHOLDER_AVATAR } from './CachedAvatar';
import { UserAvatar } from './UserAvatar';
import { UserBadgeList } from './UserBadgeList';

// Jest hoists this call above the imports, so UserAvatar and this suite get the same fake router
// and no real navigation runs.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const push = router.push as jest.Mock;

// Without clearing, calls from earlier tests would add up and break both the "called once" and the
// "not called" checks.
beforeEach(() => {
  push.mockClear();
});

/** The image element as the avatar configured it (the host view holds expo-image's own rewrite). */
function image(testID: 'cached-avatar-image' | 'cached-avatar-frame') {
  // Images may be present without the wanted id, for example an avatar with no frame, hence the
  // explicit error that names the missing one.
  const found = screen.UNSAFE_getAllByType(Image).find((node) => node.props.testID === testID);
  if (!found) throw new Error(`No image ${testID}`);
  return found;
}

/**
 * The frame's style is read from the Image element as configured, the other ids from their host
 * view. Flattening merges a style array into one object, later entries winning.
 */
function styleOf(testID: string) {
  const node = testID.startsWith('cached-avatar-frame') ? image('cached-avatar-frame') : screen.getByTestId(testID);
  return StyleSheet.flatten(node.props.style);
}

function avatarSource() {
  return image('cached-avatar-image').props.source;
}

describe('CachedAvatar', () => {
  // With size 40 the disc is 36.8 wide, so it sits (40 - 36.8) / 2 = 1.6 from each edge and its
  // radius is 18.4. The frame is about 65.71 wide, which gives (40 - 65.71) / 2 = -12.86, a
  // negative offset that lets it overflow the box.
  test('a 40-point avatar has a 36.8 disc at 1.6 and, with a frame, a 65.7 frame at -12.9 above it', () => {
    render(<CachedAvatar testID="avatar" uri="https://cdn.example.com/a.png" frameUri="https://cdn.example.com/f.png" />);
    const disc = styleOf('cached-avatar-disc');
    expect(disc.width).toBeCloseTo(36.8, 5);
    expect(disc.left).toBeCloseTo(1.6, 5);
    expect(disc.top).toBeCloseTo(1.6, 5);
    expect(disc.borderRadius).toBeCloseTo(18.4, 5);
    const frame = styleOf('cached-avatar-frame');
    expect(frame.width).toBeCloseTo(65.71, 2);
    expect(frame.left).toBeCloseTo(-12.86, 2);
    const children = screen.getByTestId('avatar').children as { props: { testID?: string } }[];
    // Later siblings are drawn on top, so this order is what puts the frame above the disc.
    expect(children.map((child) => child.props.testID)).toEqual(['cached-avatar-disc', 'cached-avatar-frame']);
    expect(styleOf('avatar')).toMatchObject({ width: 40, height: 40, overflow: 'visible' });
  });

  test('a remote avatar loads on a bare disc', () => {
    render(<CachedAvatar uri="https://cdn.example.com/a.png" />);
    expect(avatarSource()).toEqual({ uri: 'https://cdn.example.com/a.png' });
    expect(styleOf('cached-avatar-disc').backgroundColor).toBeUndefined();
    expect(screen.queryByTestId('cached-avatar-frame')).toBeNull();
  });

  // All four values leave the avatar without a key, and the placeholder is chosen without any
  // failure being recorded.
  test.each([['   '], [''], [null], [undefined]])('a uri of %p shows the placeholder on a white disc', (uri) => {
    render(<CachedAvatar uri={uri} />);
    expect(avatarSource()).toBe(PLACEHOLDER_AVATAR);
    expect(styleOf('cached-avatar-disc').backgroundColor).toBe(semanticColors.textPrimary);
  });

  test('an image source wins over the address', () => {
    render(<CachedAvatar uri="https://cdn.example.com/a.png" source={{ uri: 'file:///picked.jpg' }} />);
    expect(avatarSource()).toEqual({ uri: 'file:///picked.jpg' });
  });

  test('a failed avatar shows the placeholder until its address changes', () => {
    const { rerender } = render(<CachedAvatar uri="https://cdn.example.com/broken.png" />);
    // Firing the event runs the image's `onError`, which marks the current address as failed.
    fireEvent(image('cached-avatar-image'), 'error', { error: 'boom' });
    expect(avatarSource()).toBe(PLACEHOLDER_AVATAR);
    expect(styleOf('cached-avatar-disc').backgroundColor).toBe(semanticColors.textPrimary);

    // The same address gives the same key, so the recorded failure still holds and the broken
    // image is not requested again.
    rerender(<CachedAvatar uri="https://cdn.example.com/broken.png" />);
    expect(avatarSource()).toBe(PLACEHOLDER_AVATAR);

    // A different address resets the failure record, and the disc loses the background that
    // belongs to the placeholder.
    rerender(<CachedAvatar uri="https://cdn.example.com/new.png" />);
    expect(avatarSource()).toEqual({ uri: 'https://cdn.example.com/new.png' });
    expect(styleOf('cached-avatar-disc').backgroundColor).toBeUndefined();

    // Coming back to the address that failed is a change too, so it is tried again.
    rerender(<CachedAvatar uri="https://cdn.example.com/broken.png" />);
    expect(avatarSource()).toEqual({ uri: 'https://cdn.example.com/broken.png' });
  });

  test('a late error of an avatar no longer shown leaves the current one alone', () => {
    const { rerender } = render(<CachedAvatar uri="https://cdn.example.com/old.png" />);
    const oldImage = image('cached-avatar-image');
    // The handler is taken out before the rerender because it closes over the old address; read
    // afterwards, it would be the new image's handler.
    const lateError = oldImage.props.onError as () => void;
    rerender(<CachedAvatar uri="https://cdn.example.com/new.png" />);
    // The call names the old key while the record already holds the new one, so the state update
    // returns the current record unchanged.
    act(() => lateError());
    expect(avatarSource()).toEqual({ uri: 'https://cdn.example.com/new.png' });
  });

  // The inline objects are different instances but serialise to the same JSON key, so the failure
  // sticks. Comparing by identity would reset it on each render and retry a broken picture;
  // "b.jpg" gives another key and is tried.
  test('a failed source is not retried for an equal inline object, but is for a new picture', () => {
    const { rerender } = render(<CachedAvatar source={{ uri: 'file:///a.jpg' }} />);
    fireEvent(image('cached-avatar-image'), 'error', { error: 'boom' });
    rerender(<CachedAvatar source={{ uri: 'file:///a.jpg' }} />);
    expect(avatarSource()).toBe(PLACEHOLDER_AVATAR);
    rerender(<CachedAvatar source={{ uri: 'file:///b.jpg' }} />);
    expect(avatarSource()).toEqual({ uri: 'file:///b.jpg' });
  });

  test('a failed frame disappears while the avatar stays, and a new frame is tried', () => {
    const { rerender } = render(<CachedAvatar uri="https://cdn.example.com/a.png" frameUri="https://cdn.example.com/f1.png" />);
    // Avatar and frame keep separate failure records, so this error removes the frame and leaves
    // the avatar's source alone.
    fireEvent(image('cached-avatar-frame'), 'error', { error: 'boom' });
    expect(screen.queryByTestId('cached-avatar-frame')).toBeNull();
    expect(avatarSource()).toEqual({ uri: 'https://cdn.example.com/a.png' });

    rerender(<CachedAvatar uri="https://cdn.example.com/a.png" frameUri="https://cdn.example.com/f2.png" />);
    expect(image('cached-avatar-frame').props.source).toEqual({ uri: 'https://cdn.example.com/f2.png' });

    // Showing f2 replaced the record of f1's failure, so going back to f1 tries it again.
    rerender(<CachedAvatar uri="https://cdn.example.com/a.png" frameUri="https://cdn.example.com/f1.png" />);
    expect(image('cached-avatar-frame').props.source).toEqual({ uri: 'https://cdn.example.com/f1.png' });
  });
});

describe('UserAvatar', () => {
  // The rows cover the query encoding: a space becomes "+", an empty or absent name is left out,
  // and a numeric id gives the same route as its text. In the last row "&" and "=" are escaped to
  // %26 and %3D, so a name cannot slip a second `id` into the route.
  test.each<[string | number, string | undefined, string]>([
    ['42', 'lucky cat', '/(tabs)/(home)/user-profile?id=42&username=lucky+cat'],
    [42, undefined, '/(tabs)/(home)/user-profile?id=42'],
    ['42', '', '/(tabs)/(home)/user-profile?id=42'],
    ['u_1', '小明', '/(tabs)/(home)/user-profile?id=u_1&username=%E5%B0%8F%E6%98%8E'],
    ['7', 'a&id=9', '/(tabs)/(home)/user-profile?id=7&username=a%26id%3D9'],
  ])('user %p named %p opens %p', (userId, username, href) => {
    render(<UserAvatar userId={userId} username={username} testID="user-avatar" />);
    fireEvent.press(screen.getByTestId('user-avatar'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(href);
  });

  test('onPress replaces navigation', () => {
    const onPress = jest.fn();
    render(<UserAvatar userId="42" onPress={onPress} testID="user-avatar" />);
    fireEvent.press(screen.getByTestId('user-avatar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  // Both rows take the branch that renders a plain View: one has neither id nor handler, and in
  // the other `disabled` outweighs both.
  test.each([
    ['without a user or a handler', {}],
    ['disabled, the handler included', { userId: '42', onPress: jest.fn(), disabled: true }],
  ])('%s it is no button but a picture, named when it has a label', (_case, props) => {
    const { rerender } = render(<UserAvatar {...props} testID="user-avatar" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Unnamed, it is hidden from screen readers, as the queries are by default.
    const avatar = screen.getByTestId('user-avatar', { includeHiddenElements: true });
    expect(avatar.props['aria-hidden']).toBe(true);
    // With a label the same View becomes an image with a name and is no longer hidden, so the
    // default query finds it without the extra option.
    rerender(<UserAvatar {...props} accessibilityLabel="Ann" testID="user-avatar" />);
    expect(screen.getByTestId('user-avatar').props).toMatchObject({ role: 'img', 'aria-label': 'Ann' });
  });

  // Calls the style function directly with each press state, so no real touch has to be held down.
  // The caller's margin survives in both, and the opacity is added only while pressed.
  test('a press shows the pressed opacity', () => {
    render(<UserAvatar userId="42" style={{ margin: 4 }} />);
    // The touchable's style function, as the press state feeds it.
    const [touchable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
    const style = touchable.props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
    expect(StyleSheet.flatten(style({ pressed: true }))).toEqual({ margin: 4, opacity: 0.7 });
    expect(StyleSheet.flatten(style({ pressed: false }))).toEqual({ margin: 4 });
  });

  // Empty addresses are turned into undefined before they reach CachedAvatar, giving the
  // placeholder and no frame. A size of 56 gives a disc of 56 * 0.92 = 51.52.
  test('hands the address, frame and size to the avatar; empty texts count as absent', () => {
    render(<UserAvatar userId="42" avatarUrl="" avatarFrameUrl="" size={56} />);
    expect(avatarSource()).toBe(PLACEHOLDER_AVATAR);
    expect(screen.queryByTestId('cached-avatar-frame')).toBeNull();
    expect(styleOf('cached-avatar-disc').width).toBeCloseTo(51.52, 5);
  });
});

describe('UserBadgeList', () => {
  // Builds a valid badge; `colours` is spread last, so a test can override just the fields it
  // cares about.
  const badge = (text: string, colours: Partial<AuthorBadge> = {}): AuthorBadge => ({
    type: 'identity',
    text,
    foregroundColorHex: '#FFFFFF',
    backgroundColorHex: '#FF467E',
    ...colours,
  });
  const three = [badge('A'), badge('B'), badge('C')];

  // Undefined triggers the parameter default of 2, whereas null bypasses it and lifts the limit.
  // Zero is a real limit and slices the list down to nothing.
  test.each<[string, number | null | undefined, string[]]>([
    ['the first two by default', undefined, ['A', 'B']],
    ['all of them for null', null, ['A', 'B', 'C']],
    ['as many as asked', 1, ['A']],
    ['none for 0', 0, []],
  ])('shows %s', (_label, maxItems, texts) => {
    render(<UserBadgeList testID="badges" badges={three} maxItems={maxItems} />);
    // The matches come in tree order, so comparing arrays checks the order of the pills as well as
    // their number.
    expect(screen.queryAllByText(/^[ABC]$/).map((node) => node.props.children)).toEqual(texts);
  });

  // The row itself must be missing, not merely empty, so its margins or styles take no space in
  // the parent.
  test.each([[[]], [null], [undefined]])('draws nothing for %p', (badges) => {
    render(<UserBadgeList testID="badges" badges={badges} />);
    expect(screen.queryByTestId('badges')).toBeNull();
  });

  test('a pill uses the badge colours as sent, alpha suffix included, on one line', () => {
    // "#FF467E33" has eight hex digits, which the colour check accepts, so the alpha pair reaches
    // the style unchanged.
    render(<UserBadgeList badges={[badge('Pro', { foregroundColorHex: '#111111', backgroundColorHex: '#FF467E33' })]} />);
    const pill = screen.getByText('Pro');
    expect(pill.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ color: '#111111', backgroundColor: '#FF467E33' });
  });

  test('a colour text that is not a hex colour falls back to the theme pill colours', () => {
    // Neither text has the "#" and hex digit form, so each colour falls back on its own: the text
    // to the primary text colour, the background to the secondary one.
    render(<UserBadgeList badges={[badge('Odd', { foregroundColorHex: 'reddish', backgroundColorHex: 'url(x)' })]} />);
    expect(StyleSheet.flatten(screen.getByText('Odd').props.style)).toMatchObject({
      color: semanticColors.textPrimary,
      backgroundColor: semanticColors.bgSecondary,
    });
  });
});
