
/*
 * Mounts the hook on a fixed clock, one day after the payload's single bucket, and checks it
 * against the very store the registry hands out for the topic. A re-render with an equal copy of
 * the payload then shows that ingestion goes by content, not by object identity.
 */
import { clearTopicTimePyramidStore, getTopicTimePyramidStore } from '@/features/topic-detail/lib/chart/timePyramidStore';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import { renderHook } from '@/test-utils';

import type { PredictionChartFrameInput } from './usePredictionChartFrame';
import { useStableTopicChart } from './useStableTopicChart';

const NOW = Date.UTC(2026, 2, 2);
const BASE = Date.UTC(2026, 2, 1);

const PAYLOAD: TopicChartPayload = {
  options: [
    { optionId: 'x', percentage: 40 },
    { optionId: 'y', percentage: 60 },
  ],
  timeline: [{ bucket: new Date(BASE).toISOString(), percentages: { x: 30 } }],
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  clearTopicTimePyramidStore();
  jest.restoreAllMocks();
});

test('feeds the registered store once per changed payload and draws up to the current time', () => {
  const store = getTopicTimePyramidStore('t1');
  // The spy has to sit on the store before the first render, because the hook ingests while
  // rendering.
  const ingest = jest.spyOn(store, 'ingestSnapshot');
  const { result, rerender } = renderHook((props: PredictionChartFrameInput) => useStableTopicChart(props), {
    initialProps: { topicId: 't1', plotWidthPx: 390, sourceData: PAYLOAD },
  });
  expect(result.current.latestTs).toBe(NOW);
  expect(result.current.frame?.ts.at(-1)).toBeLessThanOrEqual(NOW);
  // The carry starts from the current percentages, without the two-option complement.
  expect(result.current.frame?.series).toMatchObject({ x: expect.arrayContaining([30]), y: expect.arrayContaining([60]) });
  // The spread makes a new object, so the memo runs again, but the change key is equal and the
  // count stays at 1.
  rerender({ topicId: 't1', plotWidthPx: 390, sourceData: { ...PAYLOAD } });
  expect(ingest).toHaveBeenCalledTimes(1);
  expect(result.current).not.toHaveProperty('consistencyState');
});
