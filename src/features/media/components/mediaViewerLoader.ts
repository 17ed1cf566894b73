// Devices ship one bundle, so here this is a plain import; the web build loads the viewer on first
// use (mediaViewerLoader.web.ts).
import * as animatedMediaViewerHost from './AnimatedMediaViewerHost';

export const loadAnimatedMediaViewerHost = () => Promise.resolve(animatedMediaViewerHost);
