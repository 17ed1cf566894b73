export type { AreaNode } from './areaData';
export { LocationPicker, type LocationPickerProps } from './LocationPicker';
export type { LocationInitialValue } from './locationPickerState';
