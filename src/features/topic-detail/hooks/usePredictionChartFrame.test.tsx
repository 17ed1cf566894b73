
import { clearTopicChartEngine, peekTopicChartEngine } from '@/features/topic-detail/lib/chart/topicChartEngine';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import { i18n } from '@/i18n';
import { act, renderHook } from '@/test-utils';

import {
  buildOptionMeta,
  buildSourceDataSignature,
  buildTicksFromSourceData,
  mergeOptionMetaWithStableOrder,
  type PredictionChartFrameInput,
  resolveChartWindowStart,
  resolveTargetColumns,
  usePredictionChartFrame,
} from './usePredictionChartFrame';

const BASE = Date.UTC(2026, 2, 1);
const HOUR_MS = 3_600_000;

function payload(overrides: Partial<TopicChartPayload> = {}): TopicChartPayload {
  return {
    options: [
      { optionId: 'x', optionLabel: 'Yes', percentage: 40 },
      { optionId: 'y', optionLabel: 'No', percentage: 60 },
    ],
    timeline: [
      { bucket: new Date(BASE).toISOString(), percentages: { x: 30, y: 70 } },
      { bucket: new Date(BASE + HOUR_MS).toISOString(), percentages: { x: 45, y: 55 } },
    ],
    displayTotalAmount: 1200,
    snapshotSeq: '10',
    ...overrides,
  };
}

function renderFrame(initial: Partial<PredictionChartFrameInput> = {}) {
  return renderHook((props: PredictionChartFrameInput) => usePredictionChartFrame(props), {
    initialProps: { topicId: 't1', plotWidthPx: 390, sourceData: payload(), ...initial } as PredictionChartFrameInput,
  });
}

afterEach(() => {
  clearTopicChartEngine();
  jest.restoreAllMocks();
});

describe('payload helpers', () => {
  test('the signature covers options, labels, timeline and totals but not option percentages', () => {
    const signature = buildSourceDataSignature('t1', payload());
    expect(signature).toMatch(/^v2:[0-9a-f]+$/);
    const patched = payload({ options: [{ optionId: 'x', optionLabel: ' Yes ', percentage: 48 }, { optionId: 'y', optionLabel: 'No', percentage: 52 }] });
    expect(buildSourceDataSignature('t1', { ...patched, liveState: 'UNAVAILABLE', __realtimeMeta: { updatedAt: 5 } })).toBe(signature);
    expect(buildSourceDataSignature('t1', payload({ timeline: [...payload().timeline!].reverse() }))).toBe(signature);
    expect(buildSourceDataSignature('t1', payload({ displayTotalAmount: 1200.0000001 }))).toBe(signature);
    expect(buildSourceDataSignature('t2', payload())).not.toBe(signature);
    expect(buildSourceDataSignature('t1', payload({ displayTotalAmount: 1201 }))).not.toBe(signature);
    expect(buildSourceDataSignature('t1', payload({ timeline: [{ bucket: new Date(BASE).toISOString(), percentages: { x: 31 } }] }))).not.toBe(signature);
  });

  test('an option without a label is named by its position; ids are trimmed text', async () => {
    await i18n.changeLanguage('en');
    const meta = buildOptionMeta({
      options: [{ optionId: ' a ', optionLabel: 'A' }, { optionId: '' }, { optionId: 2, percentage: '130' }, { optionId: 'd', optionLabel: ' ' }],
    });
    expect(meta).toEqual([
      { optionId: 'a', optionLabel: 'A' },
      { optionId: '2', optionLabel: 'Option 3', percentage: 100 },
      { optionId: 'd', optionLabel: 'Option 4' },
    ]);
  });

  test('stable order: known options keep their place, new ones follow, missing ones drop out', () => {
    const meta = (ids: string[]) => ids.map((optionId) => ({ optionId, optionLabel: optionId.toUpperCase() }));
    expect(mergeOptionMetaWithStableOrder(meta(['a', 'b', 'c']), meta(['d', 'c', 'a']))).toEqual(meta(['a', 'c', 'd']));
    expect(mergeOptionMetaWithStableOrder(meta(['a']), [])).toEqual(meta(['a']));
    expect(mergeOptionMetaWithStableOrder([], meta(['b']))).toEqual(meta(['b']));
  });

  test('samples carry earlier options and complete a two-option topic', () => {
    const ticks = buildTicksFromSourceData(
      't1',
      payload({
        timeline: [
          { bucket: new Date(BASE + HOUR_MS).toISOString(), percentages: { x: '45' } },
          { bucket: 'never', percentages: { x: 1 } },
          { bucket: new Date(BASE).toISOString(), percentages: { y: 70 } },
        ],
      }),
      0,
    );
    expect(ticks).toEqual([
      { topicId: 't1', ts: BASE, values: { x: 30, y: 70 } },
      { topicId: 't1', ts: BASE + HOUR_MS, values: { x: 45, y: 70 } },
    ]);
  });

  test.each([
    [BASE + 5000, [{ topicId: 't1', ts: BASE + 5000, values: { x: 40, y: 60 } }]],
    [0, []],
  ])('an empty timeline with fallback time %p gives %p', (fallbackTs, expected) => {
    expect(buildTicksFromSourceData('t1', payload({ timeline: [] }), fallbackTs)).toEqual(expected);
  });

  test.each([
    [{ plotWidthPx: 390 }, 400],
    [{ plotWidthPx: 390, targetColumnsOverride: 0 }, 400],
    [{ plotWidthPx: 390, targetColumnsOverride: 57.8 }, 57],
    [{ plotWidthPx: 390, densityFactor: 0.1 }, 120],
    [{ plotWidthPx: 800, densityFactor: 2 }, 900],
  ])('target columns for %p are %p', (input, expected) => {
    expect(resolveTargetColumns(input)).toBe(expected);
  });

  test.each([
    [undefined, undefined, 10 * 86_400_000, 9 * 86_400_000],
    [5000.7, 1000, 90_000, 5000],
    [undefined, 1000, 90_000, 1000],
    [200_000, undefined, 90_000, 30_000],
    [undefined, undefined, 1000, 0],
  ])('window start for from %p, approval %p and end %p is %p', (from, approval, to, expected) => {
    expect(resolveChartWindowStart(from, approval, to)).toBe(expected);
  });
});

describe('usePredictionChartFrame', () => {
  test('ingests a payload once; a refetch with equal content still passes its live state', () => {
    const { result, rerender } = renderFrame();
    const engine = peekTopicChartEngine('t1')!;
    expect(result.current.frame?.series.x.at(-1)).toBe(45);
    expect(result.current).toMatchObject({ totalIQ: 1200, consistencyState: 'live', latestTs: BASE + HOUR_MS });
    expect(result.current.optionMeta.map((entry) => entry.optionId)).toEqual(['x', 'y']);

    const ingest = jest.spyOn(engine, 'ingestSnapshot');
    rerender({ topicId: 't1', plotWidthPx: 390, sourceData: { ...payload(), liveState: 'UNAVAILABLE' } });
    expect(ingest).not.toHaveBeenCalled();
    expect(result.current.consistencyState).toBe('history-only');
  });

  test('a patched payload brings a desynced engine back to live', () => {
    const { result, rerender } = renderFrame();
    act(() => peekTopicChartEngine('t1')!.markDesynced());
    expect(result.current.consistencyState).toBe('desynced');
    rerender({ topicId: 't1', plotWidthPx: 390, sourceData: { ...payload(), __realtimeMeta: { updatedAt: 1 } } });
    expect(result.current.consistencyState).toBe('live');
  });

  test('live samples from the stream reach the frame through the engine', () => {
    const { result } = renderFrame();
    act(() => {
      peekTopicChartEngine('t1')!.ingestRealtimeEvent({ topicId: 't1', ts: BASE + 2 * HOUR_MS, seq: '11', values: { x: 52, y: 48 } });
    });
    expect(result.current.latestTs).toBe(BASE + 2 * HOUR_MS);
    expect(result.current.frame?.series.x.at(-1)).toBe(52);
  });

  test('two charts of one topic: the engine stays while either holds it', () => {
    const page = renderFrame();
    const poster = renderFrame();
    const engine = peekTopicChartEngine('t1');
    poster.unmount();
    expect(peekTopicChartEngine('t1')).toBe(engine);
    act(() => {
      engine!.ingestRealtimeEvent({ topicId: 't1', ts: BASE + 2 * HOUR_MS, seq: '11', values: { x: 52, y: 48 } });
    });
    expect(page.result.current.frame?.series.x.at(-1)).toBe(52);
    page.unmount();
    expect(peekTopicChartEngine('t1')).toBeUndefined();
  });

  test('switching topic releases the old engine and starts the new one afresh', () => {
    const { result, rerender } = renderFrame();
    rerender({ topicId: 't2', plotWidthPx: 390, sourceData: payload({ options: [{ optionId: 'z', percentage: 10 }], timeline: [] , createdAt: new Date(BASE).toISOString() }) });
    expect(peekTopicChartEngine('t1')).toBeUndefined();
    expect(peekTopicChartEngine('t2')).toBeDefined();
    expect(result.current.optionMeta.map((entry) => entry.optionId)).toEqual(['z']);
    expect(result.current.frame?.series.z).toBeDefined();
  });

  test('no topic gives no frame', () => {
    expect(renderFrame({ topicId: '' }).result.current.frame).toBeNull();
  });
});
