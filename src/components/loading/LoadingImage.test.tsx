/*
 * Drives the image component through its life by firing load and error events by hand, then checks
 * which of three things is on screen: the image, the spinner layer or the empty layer. An image
 * can be mounted yet invisible, so its opacity is checked apart from its presence. The helpers
 * read the current screen on each call, so they can be used again after every event or rerender.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { act, fireEvent, render, screen } from '@/test-utils';
import { logger } from '@/utils/logger';

import { LoadingImage } from './LoadingImage';

const REMOTE = { uri: 'https://cdn.example.com/a.png' };
const OTHER_REMOTE = { uri: 'https://cdn.example.com/b.png' };
const REMOTE_FALLBACK = { uri: 'https://cdn.example.com/fallback.png' };
/**
 * Bundled images are plain numbers in React Native; the two differ so that a test can tell source
 * from fallback.
 */
const LOCAL = 7;
const LOCAL_FALLBACK = 9;

// The image view as the kit configures it (the host view below it holds native-shaped props).
function image() {
  return screen.UNSAFE_queryByType(Image);
}
function imageOpacity() {
  // The style is an array, so it is flattened before reading; with no image mounted the result is
  // undefined, not 0.
  return StyleSheet.flatten(image()?.props.style)?.opacity;
}
function spinner() {
  return screen.queryByTestId('loading-image-spinner');
}
function empty() {
  return screen.queryByTestId('loading-image-empty');
}
/**
 * Needs a mounted image: getByTestId throws when none is drawn. The same holds for fail().
 */
function load() {
  const nativeEvent = { cacheType: 'none', source: { url: '', width: 1, height: 1, mediaType: null } };
  act(() => fireEvent(screen.getByTestId('loading-image-image'), 'load', { nativeEvent }));
}
function fail() {
  // The handler receives the inner nativeEvent, which is how "boom" ends up as the last argument
  // of the logged warning.
  act(() => fireEvent(screen.getByTestId('loading-image-image'), 'error', { nativeEvent: { error: 'boom' } }));
}

describe('LoadingImage', () => {
  test('a remote source shows the hidden image under the spinner until it loads', () => {
    render(<LoadingImage source={REMOTE} />);
    expect(image()?.props.source).toEqual(REMOTE);
    // Opacity 0 and not an absent image: it has to be mounted to load at all.
    expect(imageOpacity()).toBe(0);
    expect(spinner()).toBeTruthy();
    expect(empty()).toBeNull();

    load();
    expect(imageOpacity()).toBe(1);
    expect(spinner()).toBeNull();
    expect(empty()).toBeNull();
  });

  test('a local image shows at once with no loading layer', () => {
    render(<LoadingImage source={LOCAL} />);
    expect(image()?.props.source).toBe(LOCAL);
    expect(imageOpacity()).toBe(1);
    expect(spinner()).toBeNull();
    expect(empty()).toBeNull();
  });

  // A record counts as a source only with a non-empty uri, so a width alone is treated like no
  // source.
  test.each([
    ['no source', undefined],
    ['an empty uri', { uri: '' }],
    ['a record without uri', { width: 10 }],
  ])('%s shows the empty layer and no image', (_label, source) => {
    render(<LoadingImage source={source} />);
    expect(image()).toBeNull();
    expect(spinner()).toBeNull();
    expect(empty()).toBeTruthy();
  });

  test('a placeholder replaces both the spinner and the picture icon', () => {
    const { rerender } = render(<LoadingImage source={REMOTE} placeholder={<Text>wait</Text>} />);
    expect(screen.getByTestId('loading-image-spinner')).toContainElement(screen.getByText('wait'));
    // Dropping the source moves the same placeholder from the loading layer to the empty one.
    rerender(<LoadingImage source={null} placeholder={<Text>wait</Text>} />);
    expect(screen.getByTestId('loading-image-empty')).toContainElement(screen.getByText('wait'));
  });

  // The warning names a remote source by its uri and a local one by its number.
  test.each([
    ['remote', REMOTE, REMOTE.uri],
    ['local', LOCAL, LOCAL],
  ])('a failed %s source without fallback shows the empty layer and logs a warning', (_label, source, logged) => {
    const warn = jest.spyOn(logger, 'warn');
    render(<LoadingImage source={source} />);
    fail();
    expect(empty()).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Image load failed:', logged, 'boom');
    warn.mockRestore();
  });

  test('a failed source with a local fallback shows the fallback and keeps it after it loads', () => {
    render(<LoadingImage source={REMOTE} fallbackSource={LOCAL_FALLBACK} />);
    fail();
    expect(image()?.props.source).toBe(LOCAL_FALLBACK);
    expect(imageOpacity()).toBe(1);
    expect(spinner()).toBeNull();
    expect(empty()).toBeNull();

    // This load event belongs to the fallback, so it must not bring the failed source back.
    load();
    expect(image()?.props.source).toBe(LOCAL_FALLBACK);
    expect(empty()).toBeNull();
  });

  test('a remote fallback stays hidden without spinner until it loads, and a failed one leaves the bare frame', () => {
    render(<LoadingImage source={REMOTE} fallbackSource={REMOTE_FALLBACK} />);
    fail();
    expect(image()?.props.source).toEqual(REMOTE_FALLBACK);
    expect(imageOpacity()).toBe(0);
    // No spinner this time: the loading layer belongs to the first source, and a fallback loads
    // unseen.
    expect(spinner()).toBeNull();
    expect(empty()).toBeNull();

    load();
    expect(image()?.props.source).toEqual(REMOTE_FALLBACK);
    expect(imageOpacity()).toBe(1);

    // The second failure has nothing left to fall back to. The image stays mounted at opacity 0
    // and the empty layer stays away, leaving just the frame.
    fail();
    expect(image()?.props.source).toEqual(REMOTE_FALLBACK);
    expect(imageOpacity()).toBe(0);
    expect(spinner()).toBeNull();
    expect(empty()).toBeNull();
  });

  test('a new remote address after a failure clears it and loads with the spinner', () => {
    const { rerender } = render(<LoadingImage source={REMOTE} fallbackSource={LOCAL_FALLBACK} />);
    fail();
    expect(image()?.props.source).toBe(LOCAL_FALLBACK);

    // The fallback is unchanged, so only the new address can have cleared the failure.
    rerender(<LoadingImage source={OTHER_REMOTE} fallbackSource={LOCAL_FALLBACK} />);
    expect(image()?.props.source).toEqual(OTHER_REMOTE);
    expect(imageOpacity()).toBe(0);
    expect(spinner()).toBeTruthy();
  });

  test('an equal remote record given anew keeps the loaded image', () => {
    // Spreading builds a new object with the same uri on each render, so this fails if sources are
    // compared by reference; the image would then go back to hidden.
    const { rerender } = render(<LoadingImage source={{ ...REMOTE }} />);
    load();
    rerender(<LoadingImage source={{ ...REMOTE }} />);
    expect(imageOpacity()).toBe(1);
    expect(spinner()).toBeNull();
  });

  test('switching from a remote to a local source shows the local image at once', () => {
    const { rerender } = render(<LoadingImage source={REMOTE} />);
    // No load event is fired after the switch, so the local image must be visible without waiting
    // for one.
    rerender(<LoadingImage source={LOCAL} />);
    expect(image()?.props.source).toBe(LOCAL);
    expect(imageOpacity()).toBe(1);
    expect(spinner()).toBeNull();
  });

  // Rows run in order of precedence: contentFit beats resizeMode, and "cover" applies when both
  // are missing.
  test.each([
    [{ contentFit: 'contain', resizeMode: 'fill' }, 'contain'],
    [{ resizeMode: 'fill' }, 'fill'],
    [{}, 'cover'],
  ] as const)('fit %o draws as %s', (props, expected) => {
    render(<LoadingImage source={LOCAL} {...props} />);
    expect(image()?.props.contentFit).toBe(expected);
  });
});
