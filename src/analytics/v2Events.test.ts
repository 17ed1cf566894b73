/*
 * Pins down the time window of the mirror and the translation of older event names to v2 events.
 * The functions take the time and the event as arguments and keep no state, so no setup or fake
 * clock is needed.
 */
import { isV2EventName, isV2MirrorWindowOpen, mapLegacyEventToV2, V2_MIRROR_WINDOW_MS, V2_MIRROR_WINDOW_START } from './v2Events';

describe('v2 mirror', () => {
  test('the window opens at its start, included, and closes 14 days later, excluded', () => {
    // Date.UTC counts months from 0, so this comparison with ISO text guards against a start that
    // is one month off.
    expect(V2_MIRROR_WINDOW_START).toBe(Date.parse('2026-03-06T00:00:00.000Z'));
    expect(isV2MirrorWindowOpen(V2_MIRROR_WINDOW_START - 1)).toBe(false);
    expect(isV2MirrorWindowOpen(V2_MIRROR_WINDOW_START)).toBe(true);
    expect(isV2MirrorWindowOpen(V2_MIRROR_WINDOW_START + V2_MIRROR_WINDOW_MS - 1)).toBe(true);
    expect(isV2MirrorWindowOpen(V2_MIRROR_WINDOW_START + V2_MIRROR_WINDOW_MS)).toBe(false);
  });

  // The rows cover the sources of result: an empty one is replaced by the step in the name, a
  // given one such as partial wins, and events that do not merge steps get none.
  test.each([
    ['bet_submit_success', {}, { event: 'prediction_submit', properties: { result: 'success', v2_mirror_from: 'bet_submit_success' } }],
    ['bet_submit_fail', { topic_id: '9' }, { event: 'prediction_submit', properties: { topic_id: '9', result: 'fail', v2_mirror_from: 'bet_submit_fail' } }],
    ['topic_submit_attempt', {}, { event: 'topic_create_submit', properties: { result: 'start', v2_mirror_from: 'topic_submit_attempt' } }],
    ['reward_claim_start', { result: '' }, { event: 'reward_claim', properties: { result: 'start', v2_mirror_from: 'reward_claim_start' } }],
    ['reward_claim_success', { result: 'partial' }, { event: 'reward_claim', properties: { result: 'partial', v2_mirror_from: 'reward_claim_success' } }],
    ['home_topic_click', { index: 2 }, { event: 'topic_click', properties: { index: 2, v2_mirror_from: 'home_topic_click' } }],
    ['topic_ai_result', undefined, { event: 'ai_analysis_result', properties: { v2_mirror_from: 'topic_ai_result' } }],
    ['newcomer_tasks_view', {}, { event: 'task_view', properties: { v2_mirror_from: 'newcomer_tasks_view' } }],
  ])('%s is mirrored with its result', (event, properties, expected) => {
    expect(mapLegacyEventToV2(event, properties)).toEqual(expected);
  });

  test('does not touch the original properties', () => {
    const properties = { topic_id: '1' };
    // This event gains both result and v2_mirror_from, so writing into the caller's object would
    // show up below.
    mapLegacyEventToV2('bet_submit_start', properties);
    expect(properties).toEqual({ topic_id: '1' });
  });

  // Names that are already v2 must not be mirrored again, and toString exists on every plain
  // object, so it would slip through a lookup that ignored own properties.
  test.each(['task_view', 'app_open', 'page_view', 'prediction_submit', 'unknown_event', 'toString'])('%s is never mirrored', (event) => {
    expect(mapLegacyEventToV2(event, {})).toBeNull();
  });

  test('knows exactly the 15 v2 names', () => {
    const names = ['app_open', 'page_view', 'topic_impression', 'topic_click', 'prediction_start', 'prediction_amount_entered', 'prediction_confirm', 'prediction_submit', 'topic_create_start', 'topic_create_submit', 'ai_analysis_request', 'ai_analysis_result', 'ai_analysis_accept', 'task_view', 'reward_claim'];
    expect(names.every(isV2EventName)).toBe(true);
    expect(isV2EventName('bet_submit_success')).toBe(false);
  });
});
