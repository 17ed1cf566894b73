/*
 * Checks which event properties come out of a share attribution: empty members drop out, a
 * fallback source page fills a missing one, and a short id is carried only by a view that came
 * from the share redirect.
 */
import { buildShareDetailViewTrackingProps, buildShareTrackingProps } from './shareTracking';

test('empty members are left out of the share properties', () => {
  expect(buildShareTrackingProps({ sourcePage: 'home_feed', impressionId: '', flowId: 'flow_1' })).toEqual({ source_page: 'home_feed', flow_id: 'flow_1' });
  expect(buildShareTrackingProps(null)).toEqual({});
});

test.each([
  ['share_redirect', 'abc', { source_page: 'share_redirect', flow_id: 'f', short_id: 'abc' }],
  ['share_redirect', '', { source_page: 'share_redirect', flow_id: 'f' }],
  ['home_feed', 'abc', { source_page: 'home_feed', flow_id: 'f' }],
])('a view from %p with short id %p carries %p', (sourcePage, shortId, expected) => {
  expect(buildShareDetailViewTrackingProps({ sourcePage, flowId: 'f' }, shortId)).toEqual(expected);
});

// In the middle row an empty source page counts as missing, so 'topic_detail' replaces it while
// 'imp' is kept.
test.each([
  [undefined, { source_page: 'topic_detail' }],
  [{ sourcePage: '', impressionId: 'imp' }, { source_page: 'topic_detail', impression_id: 'imp' }],
  [{ sourcePage: 'push' }, { source_page: 'push' }],
])('the default source page fills in only for a missing one: %p', (attribution, expected) => {
  expect(buildShareTrackingProps(attribution, 'topic_detail')).toEqual(expected);
});
