/*
 * Checks the thumbnail strip through its test ids: nothing for an empty list, one marker per
 * upload state, removal by index, and the add tile. The images are built by hand, so no picker or
 * upload runs.
 */
import { i18n, i18nReady } from '@/i18n';
import { fireEvent, render, screen, within } from '@/test-utils';

import { ImagePreview } from './ImagePreview';
import type { TopicAIPickedImage } from '../hooks/useImagePicker';

/**
 * Defaults to an image that is not uploading and has no error and no public address. The fields
 * come last in the spread, so a test states just what differs.
 */
const image = (key: string, fields: Partial<TopicAIPickedImage>): TopicAIPickedImage => ({ key, uri: `file:///${key}.jpg`, isUploading: false, uploadProgress: 0, ...fields });

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

test('draws nothing for an empty list', () => {
  // Passes canAddMore on purpose: even then an empty list draws no strip and no add tile.
  render(<ImagePreview images={[]} onRemove={jest.fn()} onAddMore={jest.fn()} canAddMore />);
  expect(screen.queryByTestId('topic-ai-image-preview')).toBeNull();
});

test('uploading, failed and finished thumbnails, each removable, and the add tile', () => {
  const onRemove = jest.fn();
  const onAddMore = jest.fn();
  const view = render(
    <ImagePreview
      images={[image('a', { isUploading: true, uploadProgress: 42.6 }), image('b', { error: 'Upload failed' }), image('c', { publicUrl: 'https://cdn.test/c.jpg', uploadProgress: 100 })]}
      onRemove={onRemove}
      onAddMore={onAddMore}
      canAddMore
    />,
  );
  // The thumbnails come in the order of the images prop, which lets the three be named by
  // position.
  const [uploading, failed, done] = screen.getAllByTestId('topic-ai-image-preview-thumb');
  // The progress of 42.6 is shown rounded, as 43%.
  expect(within(uploading).getByTestId('topic-ai-image-preview-uploading')).toHaveTextContent('43%');
  expect(within(failed).getByTestId('topic-ai-image-preview-failed')).toBeTruthy();
  expect(within(done).getByTestId('topic-ai-image-preview-done')).toBeTruthy();
  expect(within(done).queryByTestId('topic-ai-image-preview-uploading')).toBeNull();

  fireEvent.press(within(uploading).getByTestId('topic-ai-image-preview-remove'));
  fireEvent.press(within(done).getByTestId('topic-ai-image-preview-remove'));
  // The handler gets the position in the list, not the key: 0 for the uploading image and 2 for
  // the finished one.
  expect(onRemove.mock.calls).toEqual([[0], [2]]);
  fireEvent.press(screen.getByTestId('topic-ai-image-preview-add'));
  expect(onAddMore).toHaveBeenCalledTimes(1);

  view.rerender(<ImagePreview images={[image('a', {})]} onRemove={onRemove} onAddMore={onAddMore} canAddMore={false} />);
  expect(screen.queryByTestId('topic-ai-image-preview-add')).toBeNull();
});
