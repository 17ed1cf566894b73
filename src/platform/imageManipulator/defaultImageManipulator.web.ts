export { canvasImageManipulator as defaultImageManipulator } from './canvasImageManipulator';
