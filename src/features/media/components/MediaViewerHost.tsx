import { lazy, Suspense } from 'react';

import { useMediaViewerStore } from '@/features/media/store/mediaViewerStore';

import { loadAnimatedMediaViewerHost } from './mediaViewerLoader';

// The root layout mounts this host: the viewer window loads with the first opening, not at start-up.
const AnimatedMediaViewerHost = lazy(() => loadAnimatedMediaViewerHost().then((module) => ({ default: module.AnimatedMediaViewerHost })));

/** Global host of the full-screen media viewer: draws the store's request while there is one. */
export function MediaViewerHost() {
  const request = useMediaViewerStore((state) => state.activeRequest);
  if (!request || request.items.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <AnimatedMediaViewerHost request={request} />
    </Suspense>
  );
}
