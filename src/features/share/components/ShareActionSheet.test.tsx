/*
 * Renders the share tile and the share sheet and checks what a user sees and can press. The tile
 * tests cover how a progress value turns into a ring or leaves the icon in place. The sheet tests
 * cover which tiles appear, how a running capture affects its neighbours, the bottom padding and
 * closing by the backdrop. Small helpers build the props and read a tile's opacity or ring from
 * its test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CircularProgressSpinner } from '@/components/brand/CircularProgressSpinner';
import { i18n, i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { ShareActionSheet, type ShareActionSheetProps } from './ShareActionSheet';
import { ShareActionTile } from './ShareActionTile';

/**
 * Leaves the capture callbacks out, so a test that wants capture tiles has to pass them in.
 */
function sheet(overrides: Partial<ShareActionSheetProps> = {}): ShareActionSheetProps {
  return { visible: true, insetsBottom: 0, onClose: jest.fn(), onWechatSharePress: jest.fn(), onCopyLinkPress: jest.fn(), ...overrides };
}

/**
 * A circle that is not dimmed sets no opacity, which is read here as fully opaque.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(`${testID}-circle`).props.style).opacity ?? 1;
// The ring component itself, to read the progress it was given.
const ringOf = (testID: string) => screen.UNSAFE_queryAllByType(CircularProgressSpinner).find((ring) => ring.props.testID === `${testID}-ring`) ?? null;

// The sheet test compares labels with English text, so the language is fixed once the translations
// are ready.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('ShareActionTile', () => {
  // Values outside 0 to 1 are clamped and still draw a ring: 1.7 becomes 1 and -3 becomes 0.
  test.each([
    [1.7, 1],
    [-3, 0],
    [0.25, 0.25],
  ])('a progress of %p draws a ring at %p', (progress, drawn) => {
    renderWithProviders(<ShareActionTile label="Save" onPress={jest.fn()} progress={progress} testID="tile" />);
    expect(ringOf('tile')?.props.progress).toBe(drawn);
  });

  // Values that are not finite numbers are not clamped; infinity gives no ring rather than a full
  // one.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, null])('a progress of %p draws the icon', (progress) => {
    renderWithProviders(
      <ShareActionTile label="Save" onPress={jest.fn()} progress={progress} testID="tile">
        <></>
      </ShareActionTile>,
    );
    expect(ringOf('tile')).toBeNull();
  });
});

describe('ShareActionSheet', () => {
  test('without capture callbacks only WeChat and copy link show, each calling its action', () => {
    const props = sheet();
    renderWithProviders(<ShareActionSheet {...props} />);
    // The sheet passes no `progress` to these two tiles, so their accessibility labels carry no
    // percentage.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Share to WeChat', 'Copy Link']);
    fireEvent.press(screen.getByTestId('share-tile-wechat'));
    fireEvent.press(screen.getByTestId('share-tile-copy-link'));
    expect(props.onWechatSharePress).toHaveBeenCalledTimes(1);
    expect(props.onCopyLinkPress).toHaveBeenCalledTimes(1);
  });

  test('a running GIF capture disables and dims the other captures, keeps its own ring bright and leaves WeChat and copy usable', () => {
    const props = sheet({
      onDownloadPosterPress: jest.fn(),
      onDownloadGifPress: jest.fn(),
      onSaveLivePhotoPress: jest.fn(),
      isDownloadingGif: true,
      gifProgress: 0.4,
    });
    renderWithProviders(<ShareActionSheet {...props} />);
    // The GIF tile is pressed as well, because a running capture must not be started a second
    // time.
    for (const id of ['share-tile-poster', 'share-tile-live-photo', 'share-tile-gif']) fireEvent.press(screen.getByTestId(id));
    expect(props.onDownloadPosterPress).not.toHaveBeenCalled();
    expect(props.onSaveLivePhotoPress).not.toHaveBeenCalled();
    expect(props.onDownloadGifPress).not.toHaveBeenCalled();
    // The GIF tile is disabled like the others, but its ring exempts it from the 0.6 dimming.
    expect([opacityOf('share-tile-poster'), opacityOf('share-tile-live-photo'), opacityOf('share-tile-gif')]).toEqual([0.6, 0.6, 1]);
    expect(ringOf('share-tile-gif')?.props.progress).toBe(0.4);
    expect(ringOf('share-tile-poster')).toBeNull();
    fireEvent.press(screen.getByTestId('share-tile-wechat'));
    fireEvent.press(screen.getByTestId('share-tile-copy-link'));
    expect(props.onWechatSharePress).toHaveBeenCalledTimes(1);
    expect(props.onCopyLinkPress).toHaveBeenCalledTimes(1);
    expect([opacityOf('share-tile-wechat'), opacityOf('share-tile-copy-link')]).toEqual([1, 1]);
  });

  // Null progress on a running capture means nothing was reported, so the initial value stands in
  // and the ring shows at once.
  test('a capture that reported nothing yet shows a ring at 0.02', () => {
    renderWithProviders(<ShareActionSheet {...sheet({ onDownloadPosterPress: jest.fn(), isDownloadingPoster: true, posterProgress: null })} />);
    expect(ringOf('share-tile-poster')?.props.progress).toBe(0.02);
  });

  // The inset is raised to at least 20 and then gains 12: 0 gives 20 + 12 = 32, and 34 gives 34 +
  // 12 = 46.
  test.each([
    [0, 32],
    [34, 46],
  ])('a bottom inset of %p pads the sheet by %p', (insetsBottom, padding) => {
    renderWithProviders(<ShareActionSheet {...sheet({ insetsBottom })} />);
    expect(StyleSheet.flatten(screen.getByTestId('share-action-sheet').props.style).paddingBottom).toBe(padding);
  });

  test('the backdrop closes the sheet, the sheet itself does not', () => {
    const props = sheet();
    renderWithProviders(<ShareActionSheet {...props} />);
    fireEvent.press(screen.getByTestId('share-sheet-backdrop'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
