/*
 * Checks how route parameters become the inputs of the topic page. The router hook and the screen
 * container are both replaced, so a test puts a parameter object in mockParams, renders the route
 * and reads the inputs the container mock received last. The cases cover repeated parameters,
 * refused and accepted prefetches, one stable prefetch object across redraws, and ids that are
 * missing or refused.
 */
import { render } from '@testing-library/react-native';

import { logger } from '@/utils/logger';

import { TopicDetailRoute } from './TopicDetailRoute';
import type { TopicDetailScreenInputs } from '../lib/topicDetailRouteParams';

/**
 * Held in an object so a test can swap the parameters after the mock is set up. Jest hoists
 * jest.mock above the imports and lets a factory refer to outer variables only when their names
 * start with "mock".
 */
const mockParams: { current: Record<string, unknown> } = { current: {} };
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams.current }));

const mockContainer = jest.fn((_inputs: TopicDetailScreenInputs) => null);
// The wrapper looks up mockContainer when it renders, not when the factory runs, as the constant
// may not be initialised at that point.
jest.mock('./TopicDetailScreenContainer', () => ({
  TopicDetailScreenContainer: (inputs: TopicDetailScreenInputs) => mockContainer(inputs),
}));

/**
 * Builds a prefetch as percent-encoded JSON. The undecodable case below skips this step on
 * purpose: the bare "% s" in "100% sure" is a malformed escape, so decoding it throws.
 */
const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));
const lastInputs = () => mockContainer.mock.calls[mockContainer.mock.calls.length - 1][0];

beforeEach(() => {
  // Drops the calls of the previous test, so lastInputs cannot return inputs from an earlier
  // render.
  mockContainer.mockClear();
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('TopicDetailRoute', () => {
  test.each([
    ['a repeated id gives the first', { id: ['30001', '30002'] }, { topicId: '30001' }],
    ['a repeated sourcePage gives none', { id: '30001', sourcePage: ['home_feed', 'search'] }, { sourcePage: undefined }],
    [
      'single texts pass unchanged',
      { id: '30001', sourcePage: 'home_feed', impressionId: 'imp_1', flowId: 'flow_1', shareShortId: 's1' },
      { sourcePage: 'home_feed', impressionId: 'imp_1', flowId: 'flow_1', shareShortId: 's1' },
    ],
    ['an undecodable prefetch gives none', { id: '30001', topicPrefetch: '{"title":"100% sure","id":"30001"}' }, { initialTopic: null }],
    ['a prefetch that is not JSON gives none', { id: '30001', topicPrefetch: encodeURIComponent('{oops') }, { initialTopic: null }],
    ['a prefetch of another topic gives none', { id: '30001', topicPrefetch: encode({ id: '30002', title: 'Other' }) }, { initialTopic: null }],
    ['a malformed prefetch gives none', { id: '30001', topicPrefetch: encode({ id: '30001', tags: 'x' }) }, { initialTopic: null }],
    ['a good prefetch is handed on', { id: '30001', topicPrefetch: encode({ id: '30001', title: 'T', status: 1 }) }, { initialTopic: { id: '30001', title: 'T', status: 1 } }],
  ])('%s', (_name, params, expected) => {
    mockParams.current = params;
    render(<TopicDetailRoute />);
    expect(lastInputs()).toMatchObject(expected);
    // A refused prefetch is dropped quietly; the warning belongs to ids that are missing or
    // refused.
    expect(logger.warn).not.toHaveBeenCalled();
  });

  test('the same prefetch text gives the same object on every redraw', () => {
    const text = encode({ id: '30001', title: 'T' });
    mockParams.current = { id: '30001', topicPrefetch: text };
    const { rerender } = render(<TopicDetailRoute />);
    const first = lastInputs().initialTopic;
    // A new parameter object with equal text, as a redraw may bring. Keeping the old object would
    // not show that the memo depends on the text rather than on the object.
    mockParams.current = { id: '30001', topicPrefetch: text };
    rerender(<TopicDetailRoute />);
    // Proves that the redraw reached the container. Without a second call the identity check below
    // would compare the first object with itself.
    expect(mockContainer.mock.calls.length).toBeGreaterThan(1);
    expect(lastInputs().initialTopic).toBe(first);
  });

  // In the last case the prefetch carries the very id of the route, yet it is still dropped: a
  // refused id becomes the empty id, and no prefetch is accepted for that.
  test.each([
    ['no id', {}],
    ['an id that fails the check', { id: 'bad id/..' }],
    ['an id with a prefetch for it', { id: '../30001', topicPrefetch: encode({ id: '../30001', title: 'T' }) }],
  ])('%s: the warning, the empty id and no prefetch', (_name, params) => {
    mockParams.current = params;
    render(<TopicDetailRoute />);
    expect(lastInputs()).toMatchObject({ topicId: '', initialTopic: null });
    expect(logger.warn).toHaveBeenCalledWith('[TopicDetailRoute] Missing topicId, params:', params);
  });
});
