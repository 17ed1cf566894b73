/** @jest-environment node */
import { buildImageUploadFormData } from './mediaAssetUpload';

// Node's own FormData, Blob and Response stand in for the browser's here.
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

// Puts the real fetch back after each test, so an answer faked in one test cannot leak into the
// next.
afterEach(() => jest.restoreAllMocks());

test('in the browser the image goes as a named file part holding its bytes, not as a text', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JPEG_BYTES));
  const form = await buildImageUploadFormData({ uri: 'blob:http://localhost/crop-1', fileName: 'crop-1.jpg', mimeType: 'image/jpeg' }, 'cover.jpg', 'file', 'web');
  const part = form.get('file');
  // A text part would come back from get as a plain string and fail here.
  expect(part).toBeInstanceOf(Blob);
  // The asset's own fileName wins over the 'cover.jpg' passed as the second argument.
  expect((part as File).name).toBe('crop-1.jpg');
  expect((part as File).type).toBe('image/jpeg');
  expect(Buffer.from(await (part as Blob).arrayBuffer())).toEqual(JPEG_BYTES);
  expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/crop-1');
});

test('an image address that cannot be read fails the form instead of sending no file', async () => {
  // fetch resolves on a 404, so the rejection has to come from how the builder treats the answer.
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
  await expect(buildImageUploadFormData({ uri: 'blob:http://localhost/gone' }, 'avatar.jpg', 'file', 'web')).rejects.toThrow();
});
