/*
 * Each kind of save has its own progress state for rendering, while one ref and one interval serve
 * both, so only one save can be ticking at a time.
 */
import { useCallback, useRef, useState } from 'react';

import { advanceShareProgress, type ShareProgressTicker } from '@/features/topic-detail/lib/sharePosterAnimation';

export type ShareCaptureKind = 'poster' | 'gif';

/** The progress of a poster or GIF save, with the ticker that creeps it on through a slow step. */
export function useShareCaptureProgress() {
  const [posterProgress, setPosterProgress] = useState<number | null>(null);
  const [gifProgress, setGifProgress] = useState<number | null>(null);
  // An interval callback keeps the values of the render that created it, so each tick reads the
  // newest progress here.
  const progressRef = useRef<number | null>(null);
  const tickerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const setProgress = useCallback((kind: ShareCaptureKind, value: number | null) => {
    progressRef.current = value;
    (kind === 'poster' ? setPosterProgress : setGifProgress)(value);
  }, []);

  const stopTicker = useCallback(() => {
    if (tickerRef.current !== null) clearInterval(tickerRef.current);
    tickerRef.current = null;
  }, []);

  const startTicker = useCallback(
    (kind: ShareCaptureKind, ticker: ShareProgressTicker) => {
      // Starting again without this would overwrite the handle and leave the earlier interval
      // running with nothing to clear it.
      stopTicker();
      tickerRef.current = setInterval(() => setProgress(kind, advanceShareProgress(progressRef.current, ticker)), ticker.intervalMs);
    },
    [setProgress, stopTicker],
  );

  return { posterProgress, gifProgress, setProgress, startTicker, stopTicker };
}
