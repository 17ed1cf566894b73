import type { ImageManipulator, ManipulateStep } from './types';

const MIME_OF_FORMAT = { jpeg: 'image/jpeg', png: 'image/png' } as const;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Remote sources must allow CORS, or the canvas is tainted and cannot be exported.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Unable to load the image'));
    // The file layer's blob URLs carry a name in the fragment, which loading ignores anyway.
    image.src = uri;
  });
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

function applyStep(source: CanvasImageSource & { width: number; height: number }, step: ManipulateStep): HTMLCanvasElement {
  if ('crop' in step) {
    const { originX, originY, width, height } = step.crop;
    const canvas = newCanvas(width, height);
    canvas.getContext('2d')?.drawImage(source, originX, originY, width, height, 0, 0, canvas.width, canvas.height);
    return canvas;
  }
  const ratio = source.width / Math.max(1, source.height);
  const width = step.resize.width ?? (step.resize.height ?? source.height) * ratio;
  const height = step.resize.height ?? width / ratio;
  const canvas = newCanvas(width, height);
  canvas.getContext('2d')?.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** The browser re-encodes through a canvas: the result is a new blob URL, named by its format in the fragment. */
export const canvasImageManipulator: ImageManipulator = {
  async manipulate(uri, steps, { compress, format }) {
    const image = await loadImage(uri);
    let canvas = newCanvas(image.naturalWidth, image.naturalHeight);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas is not available');
    if (format === 'jpeg') {
      // JPEG has no alpha: transparent pixels would turn black without a white ground.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(image, 0, 0);
    for (const step of steps) canvas = applyStep(canvas, step);
    const type = MIME_OF_FORMAT[format];
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, compress));
    if (!blob) throw new Error('Unable to encode the image');
    const extension = format === 'jpeg' ? 'jpg' : 'png';
    return { uri: `${URL.createObjectURL(blob)}#image.${extension}`, width: canvas.width, height: canvas.height };
  },
  async getImageSize(uri) {
    const image = await loadImage(uri);
    return { width: image.naturalWidth, height: image.naturalHeight };
  },
};
