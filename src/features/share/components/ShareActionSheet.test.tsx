import { fireEvent, screen } from '@testing-library/react-native';

import { i18n, i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { formatShareSaveProgress, ShareActionSheet, type ShareActionSheetProps } from './ShareActionSheet';

function sheet(overrides: Partial<ShareActionSheetProps> = {}): ShareActionSheetProps {
  return { visible: true, onClose: jest.fn(), onWechatSharePress: jest.fn(), onCopyLinkPress: jest.fn(), ...overrides };
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('ShareActionSheet', () => {
  it('always offers WeChat and copy link, and the save tiles only with their handlers', () => {
    const props = sheet({ onDownloadPosterPress: jest.fn() });
    renderWithProviders(<ShareActionSheet {...props} />);
    expect(screen.getByText('Share to WeChat')).toBeTruthy();
    expect(screen.getByText('Copy Link')).toBeTruthy();
    expect(screen.getByText('Download Poster')).toBeTruthy();
    expect(screen.queryByText('Save GIF')).toBeNull();
    expect(screen.queryByText('Save Live Photo')).toBeNull();
    fireEvent.press(screen.getByTestId('share-tile-wechat'));
    fireEvent.press(screen.getByTestId('share-tile-copy-link'));
    fireEvent.press(screen.getByTestId('share-tile-poster'));
    expect(props.onWechatSharePress).toHaveBeenCalledTimes(1);
    expect(props.onCopyLinkPress).toHaveBeenCalledTimes(1);
    expect(props.onDownloadPosterPress).toHaveBeenCalledTimes(1);
  });

  it('disables every save tile while one save runs and shows its progress', () => {
    const props = sheet({ onDownloadPosterPress: jest.fn(), onDownloadGifPress: jest.fn(), isDownloadingGif: true, gifProgress: 0.456 });
    renderWithProviders(<ShareActionSheet {...props} />);
    expect(screen.getByTestId('share-tile-gif-progress').props.children).toBe('46%');
    expect(screen.queryByTestId('share-tile-poster-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('share-tile-poster'));
    fireEvent.press(screen.getByTestId('share-tile-gif'));
    expect(props.onDownloadPosterPress).not.toHaveBeenCalled();
    expect(props.onDownloadGifPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('share-tile-wechat'));
    expect(props.onWechatSharePress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [null, '2%'],
    [undefined, '2%'],
    [0.5, '50%'],
    [1, '100%'],
    [1.4, '100%'],
  ])('shows the progress %j as %j', (progress, text) => {
    expect(formatShareSaveProgress(progress)).toBe(text);
  });

  it('closes from the backdrop and the cancel button', () => {
    const props = sheet();
    renderWithProviders(<ShareActionSheet {...props} />);
    fireEvent.press(screen.getByTestId('share-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('share-sheet-cancel'));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});
