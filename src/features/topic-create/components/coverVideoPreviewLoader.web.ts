// No control of the form offers a video, so the browser fetches the player only when one is previewed.
export const loadCoverVideoPreview = () => import('./CoverVideoPreview');
