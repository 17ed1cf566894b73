/*
 * Measures the tutorial page's anchor views in window coordinates and scrolls the page when the
 * chart needs it. A layout event or a changed input starts a measurement, the stored rects feed
 * the scroll decision, and a scroll starts another round of measuring. Each stored set carries the
 * scroll offset it was asked for at, so the returned rects can be adjusted for any scroll made
 * since. The loop ends once a measurement reports no movement.
 */
import { createRef, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import { afterFrames, measureInWindow } from '@/platform/measure';
import type { OnboardPlaybackPhase } from '@/store/onboardStore';

import type { OnboardSceneId } from '../lib/onboardConfig';
import {
  TUTORIAL_ANCHORS,
  compensateAnchorRects,
  hasAnchorRectMoved,
  resolveAutoScrollTarget,
  type AnchorRectMap,
  type TutorialAnchorId,
} from '../lib/tutorialPage';

export type TutorialAnchorRefs = Record<TutorialAnchorId, RefObject<View | null>>;

interface MeasuredRects {
  rects: AnchorRectMap;
  /** The scroll offset current when the latest stored rect was asked for. */
  measuredAt: number;
}

export interface UseTutorialAnchorsInput {
  scene: OnboardSceneId | null;
  coachIndex: number;
  playbackPhase: OnboardPlaybackPhase;
  fontScale: number;
  width: number;
  height: number;
  bottomInset: number;
}

/**
 * The spotlight's anchors on the tutorial page: their refs and layout handlers, their measured
 * rects as drawn, and the page's own scroll that keeps the chart above the coach panel.
 */
export function useTutorialAnchors({ scene, coachIndex, playbackPhase, fontScale, width, height, bottomInset }: UseTutorialAnchorsInput) {
  // Built once, so the refs keep their identity and the callbacks that depend on them stay stable.
  const anchorRefs = useMemo<TutorialAnchorRefs>(
    () => Object.fromEntries(TUTORIAL_ANCHORS.map(({ id }) => [id, createRef<View>()])) as unknown as TutorialAnchorRefs,
    [],
  );
  const [measured, setMeasured] = useState<MeasuredRects>({ rects: {}, measuredAt: 0 });
  const [renderedOffset, setRenderedOffset] = useState(0);
  // Holds the same offset as `renderedOffset`, but as a ref: measurements can read the newest
  // value without the callbacks being rebuilt, while the state copy triggers the redraw.
  const currentOffset = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and setup twice on one component,
    // as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const measureAnchor = useCallback(
    (id: TutorialAnchorId, radius: number) => {
      // Read before the wait, so a scroll made during the two frames does not change the offset
      // recorded with this rect.
      const requestedAt = currentOffset.current;
      void afterFrames(2)
        .then(() => measureInWindow(anchorRefs[id]))
        .then((rect) => {
          if (!rect || !mounted.current) return;
          setMeasured((previous) => {
            // Returning the same object makes React skip the update, so the scroll effect below
            // does not run again and measuring settles.
            if (!hasAnchorRectMoved(previous.rects[id], rect)) return previous;
            return { rects: { ...previous.rects, [id]: { ...rect, borderRadius: radius } }, measuredAt: requestedAt };
          });
        });
    },
    [anchorRefs],
  );
  const measureAll = useCallback(() => {
    for (const { id, radius } of TUTORIAL_ANCHORS) measureAnchor(id, radius);
  }, [measureAnchor]);
  const layoutHandlers = useMemo(
    () => Object.fromEntries(TUTORIAL_ANCHORS.map(({ id, radius }) => [id, () => measureAnchor(id, radius)])) as Record<TutorialAnchorId, () => void>,
    [measureAnchor],
  );

  useEffect(() => {
    // The effect reads none of the scene, font scale or size values; they are dependencies so that
    // a change in them measures every anchor again.
    measureAll();
  }, [measureAll, scene, fontScale, playbackPhase, width, height]);

  const scrollRef = useRef<ScrollView>(null);
  const chartRect = measured.rects['topic_detail.chart_area'];
  useEffect(() => {
    const target = resolveAutoScrollTarget({ scene, step: coachIndex, chartRect, currentOffset: currentOffset.current, windowHeight: height, bottomInset });
    if (target === null) return;
    // The ref must change before `measureAll`, which records it as the offset of the new
    // measurements.
    currentOffset.current = target;
    setRenderedOffset(target);
    scrollRef.current?.scrollTo({ y: target, animated: false });
    measureAll();
    // The stored rects stand in for every anchor: a new one may move the chart.
  }, [measured.rects, chartRect, scene, bottomInset, playbackPhase, height, coachIndex, measureAll]);

  // After a scroll the offset is ahead of the stored rects until new ones arrive, so both offsets
  // are passed to bridge that gap.
  const rects = useMemo(() => compensateAnchorRects(measured.rects, renderedOffset, measured.measuredAt), [measured, renderedOffset]);

  return { anchorRefs, layoutHandlers, scrollRef, rects };
}
