export { commentComposerStyles, composerSheetColors, composerSheetStyles } from './composerStyles';
