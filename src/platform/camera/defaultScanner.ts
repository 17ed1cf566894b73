export { nativeCameraScanner as defaultCameraScanner } from './nativeScanner';
