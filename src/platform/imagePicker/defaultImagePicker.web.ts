export { browserImagePicker as defaultImagePicker } from './browserImagePicker';
