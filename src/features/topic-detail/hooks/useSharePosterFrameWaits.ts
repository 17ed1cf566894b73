import { useCallback, useRef } from 'react';

import { SHARE_FRAME_RENDER_WAIT_MS } from '@/features/topic-detail/lib/sharePosterAnimation';
import { waitForNextPaint } from '@/features/topic-detail/lib/sharePosterPaint';
import { logger } from '@/utils/logger';

interface FrameWaiter {
  run: () => void;
  cancel: () => void;
}

/**
 * The render handshake with the off-screen poster: a capture waits until the poster reports the
 * frame it was handed as drawn (then one paint more), or until a time limit.
 */
export function useSharePosterFrameWaits() {
  const lastRenderedTokenRef = useRef<string | null>(null);
  const waitersRef = useRef(new Map<string, FrameWaiter>());

  const dropWaiters = useCallback(() => {
    const waiters = [...waitersRef.current.values()];
    waitersRef.current.clear();
    // A dropped wait lets its flow go on rather than hang with the capture flag set.
    for (const waiter of waiters) waiter.cancel();
  }, []);

  const waitForFrame = useCallback((token: string | null): Promise<void> => {
    if (!token || token === lastRenderedTokenRef.current) return waitForNextPaint();
    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = (afterPaint: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (waitersRef.current.get(token) === waiter) waitersRef.current.delete(token);
        if (afterPaint) void waitForNextPaint().then(resolve);
        else resolve();
      };
      const timer = setTimeout(() => {
        // Captured anyway in whatever state is drawn; logged so that slow devices show up.
        logger.warn(`[TopicDetailShare] poster frame not reported drawn within ${SHARE_FRAME_RENDER_WAIT_MS} ms`, token);
        finish(false);
      }, SHARE_FRAME_RENDER_WAIT_MS);
      const waiter: FrameWaiter = { run: () => finish(true), cancel: () => finish(false) };
      waitersRef.current.get(token)?.cancel();
      waitersRef.current.set(token, waiter);
    });
  }, []);

  const onFrameRendered = useCallback((token: string) => {
    lastRenderedTokenRef.current = token;
    const waiter = waitersRef.current.get(token);
    if (!waiter) return;
    waitersRef.current.delete(token);
    waiter.run();
  }, []);

  return { lastRenderedTokenRef, dropWaiters, waitForFrame, onFrameRendered };
}
