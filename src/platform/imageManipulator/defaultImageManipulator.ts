/*
 * Queues the crop and resize steps on one expo context in the order given, renders them once, then
 * saves the result in the chosen format.
 */
import { ImageManipulator as ExpoImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulator } from './types';

/** Device re-encoding over expo-image-manipulator's contextual API; each call writes a new file. */
export const defaultImageManipulator: ImageManipulator = {
  async manipulate(uri, steps, { compress, format }) {
    const context = ExpoImageManipulator.manipulate(uri);
    for (const step of steps) {
      if ('crop' in step) context.crop(step.crop);
      else context.resize({ width: step.resize.width ?? null, height: step.resize.height ?? null });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress, format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
  async getImageSize(uri) {
    // Renders with no steps queued, just to read the size; nothing is saved.
    const image = await ExpoImageManipulator.manipulate(uri).renderAsync();
    return { width: image.width, height: image.height };
  },
};
