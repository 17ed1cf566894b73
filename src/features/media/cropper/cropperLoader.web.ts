// The crop modal (gesture and animation code) and the image and file layers are not needed before
// the first crop: the browser fetches them then, keeping them off the start-up bundle.
export const loadImageCropperModal = () => import('./ImageCropperModal');
export const loadCropImageFile = () => import('./cropImageFile');
