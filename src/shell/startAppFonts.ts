/*
 * Starts loading the app's fonts as a side effect of import.
 */
import { startLoadingAppFonts } from './appFonts';

startLoadingAppFonts();
