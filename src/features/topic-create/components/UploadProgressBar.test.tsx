/*
 * Checks the publish progress bar by writing records into the pending topics store and reading
 * what the bar draws and which animations it requests. Spies on `Animated` record targets,
 * durations and direct resets, so the tests need not wait for an animation to finish. Each test
 * renders with an empty list first and then changes the store, which exercises the transitions
 * too.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { primitiveColors, semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { UploadProgressBar } from './UploadProgressBar';
import { usePendingTopicsStore, type PendingTopic, type PendingTopicStatus } from '../store/usePendingTopicsStore';

/**
 * Without a title `displayData` is an empty object, not one holding an undefined title.
 */
function record(id: string, status: PendingTopicStatus, title?: string): PendingTopic {
  return { id, status, createdAt: 0, retryCount: 0, displayData: title === undefined ? {} : { title } };
}

/**
 * Replaces the whole list, with the first argument in front, and `show()` empties it. `act`
 * flushes the resulting render before the assertions run.
 */
function show(...topics: PendingTopic[]) {
  act(() => usePendingTopicsStore.setState({ pendingTopics: topics }));
}

let timing: jest.SpyInstance;
let setValue: jest.SpyInstance;

/** The fill's animations, as [target, duration]. */
function fillTargets(): [number, number][] {
  // Fills are recognized by duration alone, 4000 or 300 ms. The 200 ms timings for colour and exit
  // drop out, so changing a fill's duration in the component means changing this filter as well.
  return timing.mock.calls
    .filter(([, config]) => config.duration === 4000 || config.duration === 300)
    .map(([, config]) => [config.toValue as number, config.duration as number]);
}

beforeAll(async () => {
  await i18nReady;
  // The assertions look for English texts such as `Published`.
  await i18n.changeLanguage('en');
});

afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  jest.useFakeTimers();
  // The store is a module-level object that outlives a test, so records left by the previous one
  // must be cleared before rendering.
  usePendingTopicsStore.setState({ pendingTopics: [] });
  timing = jest.spyOn(Animated, 'timing');
  // Spying on the prototype catches `setValue` on any animated value, not just the fill's.
  setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('draws nothing while no topic is being published', () => {
  renderWithProviders(<UploadProgressBar />);
  expect(screen.queryByTestId('upload-progress-bar')).toBeNull();
});

// Each row holds the status, its text, the badge colour, the fill as target and duration, and the
// colour index. For `uploading` that is a fill to 0.85 over 4000 ms and index 0.
test.each([
  ['uploading', 'Publishing...', primitiveColors.pink350, [0.85, 4000], 0],
  ['completed', 'Published', primitiveColors.teal450, [1, 300], 1],
  ['failed', 'Publish failed', semanticColors.danger, [1, 300], 2],
] as const)('%s: its text, badge colour, fill target and colour index', (status, text, badge, target, colourIndex) => {
  const spring = jest.spyOn(Animated, 'spring');
  renderWithProviders(<UploadProgressBar />);
  show(record('p1', status, '谁会夺冠'));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('谁会夺冠').props.numberOfLines).toBe(1);
  expect(StyleSheet.flatten(screen.getByTestId('upload-progress-badge').props.style).backgroundColor).toBe(badge);
  expect(fillTargets()).toEqual([target]);
  // Searched with `some` because other timings are recorded too; the target and the 200 ms
  // duration together pick out the colour change.
  expect(timing.mock.calls.some(([, config]) => config.toValue === colourIndex && config.duration === 200)).toBe(true);
  expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0, tension: 160, friction: 18 });
});

test('the fill is a transform from the left edge, and touches pass through', () => {
  renderWithProviders(<UploadProgressBar />);
  show(record('p1', 'uploading', 't'));
  const fill = StyleSheet.flatten(screen.getByTestId('upload-progress-fill').props.style);
  expect(fill.transformOrigin).toBe('left');
  expect(fill.transform).toEqual([{ scaleX: expect.anything() }]);
  expect(fill).not.toHaveProperty('width');
  expect(screen.getByTestId('upload-progress-bar').props.pointerEvents).toBe('none');
});

test('a record without a title shows only the status row and the track', () => {
  renderWithProviders(<UploadProgressBar />);
  show(record('p1', 'uploading'));
  expect(screen.getByText('Publishing...')).toBeTruthy();
  // Counts the bar's direct children after dropping the falsy slot of the absent title, so
  // wrapping them in another view would break this test.
  expect(screen.getByTestId('upload-progress-bar').props.children.filter(Boolean)).toHaveLength(2);
});

test('completion jumps from the running fill to 100 % without a restart from zero', () => {
  renderWithProviders(<UploadProgressBar />);
  show(record('p1', 'uploading', 't'));
  // Marks how many resets happened so far, so that the slice below holds only those caused by
  // completion.
  const resets = setValue.mock.calls.length;
  show(record('p1', 'completed', 't'));
  expect(fillTargets()).toEqual([
    [0.85, 4000],
    [1, 300],
  ]);
  expect(setValue.mock.calls.slice(resets)).toEqual([]);
  expect(screen.getByText('Published')).toBeTruthy();
});

test('a newer record in front switches the bar to it and restarts its fill from 0', () => {
  renderWithProviders(<UploadProgressBar />);
  const older = record('p1', 'completed', 'older');
  show(older);
  const resets = setValue.mock.calls.length;
  show(record('p2', 'uploading', 'newer'), older);
  expect(screen.getByText('newer')).toBeTruthy();
  expect(screen.queryByText('older')).toBeNull();
  // Exactly one `setValue` call, with 0, may follow the switch. A second reset on any animated
  // value would fail this too.
  expect(setValue.mock.calls.slice(resets)).toEqual([[0]]);
  expect(fillTargets().at(-1)).toEqual([0.85, 4000]);
});

test('the card goes when the list empties', () => {
  renderWithProviders(<UploadProgressBar />);
  show(record('p1', 'completed', 't'));
  show();
  expect(screen.queryByTestId('upload-progress-bar')).toBeNull();
  // The exit is told apart from the colour timings, which also last 200 ms, by its target of -48.
  expect(timing.mock.calls.some(([, config]) => config.toValue === -48 && config.duration === 200)).toBe(true);
});
