// Devices ship one bundle, so this is a plain import; the web build loads the player on first use
// (coverVideoPreviewLoader.web.ts).
import * as coverVideoPreview from './CoverVideoPreview';

export const loadCoverVideoPreview = () => Promise.resolve(coverVideoPreview);
