/** @jest-environment node */
import { buildTicksFromSourceData, newestBucketTime } from '@/features/topic-detail/hooks/usePredictionChartFrame';
import { resolveTopicChartRequest, type TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import { BetApi } from '@/services/betApi';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { handleApiResponse } from '@/utils/apiHelpers';


import { normalizeChartData } from './chartDataset';
import { TopicChartEngine } from './topicChartEngine';
import { MULTI_OPTION_TOPIC } from '../../../../../devserver/seed/topics';

const dev = withDevServer();

// Sends one payload down two paths: through ticks and the engine to a frame, and straight through
// normalizeChartData to a dataset. Both results are checked against the option ids of that
// payload.
test('a charts answer of the devserver becomes samples, a frame and a dataset', async () => {
  const api = new BetApi(new HttpClient({ baseURL: dev.server.url }));
  const params = resolveTopicChartRequest('all', { createdAt: new Date(Date.now() - 10 * 86_400_000).toISOString() }, 390);
  const payload = handleApiResponse(await api.getTopicCharts(MULTI_OPTION_TOPIC.id, params)) as TopicChartPayload;
  const optionIds = (payload.options ?? []).map((option) => String(option.optionId));
  expect(optionIds.length).toBeGreaterThan(2);

  const engine = new TopicChartEngine(MULTI_OPTION_TOPIC.id);
  const ticks = buildTicksFromSourceData(MULTI_OPTION_TOPIC.id, payload, Date.now());
  // The returned count must match the number of ticks, so a sample the engine refuses fails the
  // test here.
  expect(engine.ingestSnapshot(ticks)).toBe(ticks.length);
  // The window ends at the later of the newest sample and the newest bucket, and reaches back one
  // day (86,400,000 ms).
  const toMs = Math.max(engine.getLatestTimestampMs(), newestBucketTime(payload));
  const frame = engine.selectFrame({ fromMs: toMs - 86_400_000, toMs, targetColumns: 400 });
  // A null frame gives undefined here and fails; the loop below would pass over it silently.
  expect(frame?.optionIds.every((id) => optionIds.includes(id))).toBe(true);
  for (const id of frame?.optionIds ?? []) expect(frame?.series[id].every((value) => value >= 0 && value <= 100)).toBe(true);

  const dataset = normalizeChartData(payload, { startPointLabel: 'Start', optionFallbackLabel: (i) => `Option ${i + 1}` });
  // Five is MAX_CHART_OPTIONS. The comparison includes order, so the payload's options must
  // already arrive in display order.
  expect(dataset.optionIds).toEqual(optionIds.slice(0, 5));
  expect(dataset.series.every((values) => values.length === dataset.labels.length)).toBe(true);
});
