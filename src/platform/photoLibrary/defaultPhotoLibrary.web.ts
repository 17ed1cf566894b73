export { browserPhotoLibrary as defaultPhotoLibrary } from './browserPhotoLibrary';
