/*
 * Renders the photo-source sheet with mock handlers, presses each of its controls once and then
 * hides it. The texts are compared in English, so the language is switched before the test and set
 * to zh-Hans afterwards.
 */
import { i18n, i18nReady } from '@/i18n';
import { fireEvent, render, screen } from '@/test-utils';

import { ImagePickerSheet } from './ImagePickerSheet';

beforeAll(async () => {
  // The language can be changed only after the i18n setup has finished.
  await i18nReady;
  await i18n.changeLanguage('en');
});

afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

test('offers camera and album while visible; cancel and the dimmed layer close it', () => {
  const handlers = { onClose: jest.fn(), onTakePhoto: jest.fn(), onPickFromLibrary: jest.fn() };
  const view = render(<ImagePickerSheet visible bottomInset={34} {...handlers} />);
  expect(screen.getByText('Add Images')).toBeTruthy();
  expect(screen.getByText('Select up to 4 images')).toBeTruthy();

  fireEvent.press(screen.getByTestId('topic-ai-image-picker-camera'));
  fireEvent.press(screen.getByTestId('topic-ai-image-picker-library'));
  fireEvent.press(screen.getByTestId('topic-ai-image-picker-cancel'));
  fireEvent.press(screen.getByTestId('topic-ai-image-picker-backdrop'));
  expect(handlers.onTakePhoto).toHaveBeenCalledTimes(1);
  expect(handlers.onPickFromLibrary).toHaveBeenCalledTimes(1);
  // Two calls, one from cancel and one from the backdrop, as both share onClose.
  expect(handlers.onClose).toHaveBeenCalledTimes(2);

  view.rerender(<ImagePickerSheet visible={false} bottomInset={34} {...handlers} />);
  expect(screen.queryByTestId('topic-ai-image-picker-sheet')).toBeNull();
});
