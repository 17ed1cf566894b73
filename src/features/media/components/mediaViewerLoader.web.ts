// The viewer window (pager, gestures, animation, image and save code) is not needed before the
// first image opens: the browser fetches it then, keeping it off the start-up bundle.
export const loadAnimatedMediaViewerHost = () => import('./AnimatedMediaViewerHost');
