/*
 * Holds the English texts for cropping images: failures, a title for each preset and hints inside
 * the cropper.
 */
import type { LocaleResource } from '../types';

/**
 * Width and height are separate placeholders, so 800 and 600 give "Output size: 800 x 600". The
 * avatar has its own hint, apart from the one for fixed-ratio frames.
 */
export const mediaCrop: LocaleResource['mediaCrop'] = {
  errors: {
    userCanceled: 'User canceled crop',
    assetMissing: 'No image found to crop',
    processingRetry: 'Image cropping in progress, please try again later',
    previousTaskCanceled: 'An existing crop task was canceled automatically',
    cropFailedRetry: 'Image cropping failed, please retry',
    flowInterrupted: 'Crop flow was interrupted',
  },
  presets: {
    topicCover: 'Crop Topic Cover',
    profileCover: 'Crop Background',
    avatar: 'Crop Avatar',
  },
  ui: {
    defaultTitle: 'Crop Image',
    loading: 'Loading image...',
    outputSize: 'Output size: {{width}} x {{height}}',
    hints: {
      avatar: 'Move and scale the image to adjust the avatar area',
      fixedRatio: 'Move and scale the image to fit the fixed ratio frame',
    },
  },
};
