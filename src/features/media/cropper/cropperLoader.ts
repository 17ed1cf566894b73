// Devices ship one bundle, so here these are plain imports; the web build loads them on first use
// (cropperLoader.web.ts).
import * as cropImageFile from './cropImageFile';
import * as imageCropperModal from './ImageCropperModal';

export const loadImageCropperModal = () => Promise.resolve(imageCropperModal);
export const loadCropImageFile = () => Promise.resolve(cropImageFile);
