/** @jest-environment jsdom */
import { browserImagePicker } from './browserImagePicker';

/**
 * The picker keeps its input in the body only while a pick is open, so finding one means a pick is
 * waiting for an answer.
 */
function openInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('No file input is open');
  return input;
}

function choose(input: HTMLInputElement, file: File) {
  // An input's files cannot be assigned a plain array, so an own property shadows the getter. It
  // must be set before the event, whose handler reads files[0].
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

// Expo's lazy URL global does not load under jsdom; the picker needs only blob addresses of it.
beforeAll(() => {
  Object.defineProperty(globalThis, 'URL', { value: { createObjectURL: () => 'blob:http://localhost/1' }, configurable: true, writable: true });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('browserImagePicker', () => {
  it.each([
    ['pickImage', 'image/*', null],
    ['takePhoto', 'image/*', 'environment'],
    ['pickVideo', 'video/*', null],
    ['recordVideo', 'video/*', 'environment'],
  ] as const)('%s opens a file input for %s with capture %p, and a closed dialog gives null', async (method, accept, capture) => {
    const pick = browserImagePicker[method]({ quality: 0.8, maxDurationSeconds: 60 });
    // No await is needed first: the picker adds the input synchronously, before its first await.
    const input = openInput();
    expect(input.accept).toBe(accept);
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('hands over a chosen video with its name, type, size and length in seconds', async () => {
    // Taken before the spy is installed; otherwise the mock would call itself without end.
    const create = document.createElement.bind(document);
    let video: HTMLVideoElement | undefined;
    jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (tag === 'video') video = element as HTMLVideoElement;
      return element;
    });
    const pick = browserImagePicker.pickVideo({ maxDurationSeconds: 60 });
    choose(openInput(), new File([new Uint8Array(5)], 'clip one.mp4', { type: 'video/mp4' }));
    // Lets the picker resume after the file choice and create its video element.
    await Promise.resolve();
    await Promise.resolve();
    if (!video) throw new Error('No video element was made');
    // jsdom loads no media, so the length is planted and the metadata handler called by hand, in
    // that order because the handler reads duration.
    Object.defineProperty(video, 'duration', { value: 12.5 });
    video.onloadedmetadata?.(new Event('loadedmetadata'));
    // The space is encoded in the URI's fragment but stays as it is in fileName.
    await expect(pick).resolves.toEqual({
      uri: 'blob:http://localhost/1#clip%20one.mp4',
      fileName: 'clip one.mp4',
      mimeType: 'video/mp4',
      fileSize: 5,
      duration: 12.5,
    });
  });
});
