// The browser's scroll view has no snap offsets, so the library wheel would rest between rows there.
export { SnapWheelPicker as DefaultWheelPicker } from './snapWheelPicker';
