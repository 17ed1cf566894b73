/*
 * Hands the URI to expo-image, whose promise becomes the layer's answer.
 */
import { Image } from 'expo-image';

import type { ImageThumbhashLayer } from './types';

export const defaultImageThumbhash: ImageThumbhashLayer = {
  getThumbhash(uri) {
    return Image.generateThumbhashAsync(uri);
  },
};
