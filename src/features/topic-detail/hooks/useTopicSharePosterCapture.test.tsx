/*
 * Drives the poster and GIF capture hook through whole saves, with platform fakes for photos,
 * files, view capture and GIF encoding. A small harness plays the mounted poster: it fills the
 * ref, reports each frame as drawn and logs the progress values that were rendered. Fake time
 * moves in small steps and the fakes answer late, so that every stage gets its own render. The
 * tests then compare the captures, saved files, toasts, share events and the state left after
 * success, refusal or failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import type { View } from 'react-native';

import { getAnalyticsQueueForTests, resetAnalyticsForTests, settleAnalyticsForTests } from '@/analytics/client';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import { i18n, i18nReady } from '@/i18n';
import * as notify from '@/lib/notify';
import { createFakeFileSystem, type FakeFileSystem, setFileSystem } from '@/platform/fileSystem';
import { createFakePhotoLibrary, type FakePhotoLibrary, setPhotoLibrary } from '@/platform/photoLibrary';
import { createFakeRuntimeAdapter, resetRuntimeAdapter, setRuntimeAdapter } from '@/platform/runtimeAdapter';
import { createFakeViewCapture, type FakeViewCapture, setViewCapture } from '@/platform/viewCapture';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';
import { logger } from '@/utils/logger';

import type { TopicPageShareCaptureState } from './useTopicPageActions';
import { type TopicSharePosterCapture, useTopicSharePosterCapture, type UseTopicSharePosterCaptureInput } from './useTopicSharePosterCapture';

// The page hands this hook's result to the page actions as their capture input.
const fitsPageActions = (capture: TopicSharePosterCapture): TopicPageShareCaptureState => capture;

/**
 * Yes climbs from 20 to 60 over two points and ends on the percentages of the options, so the
 * tests can tell start, middle and end frames apart. The one BUY on option a becomes the "Buy"
 * annotation on series 0.
 */
const PAYLOAD: TopicChartPayload = {
  options: [
    { optionId: 'a', optionLabel: 'Yes', percentage: 60 },
    { optionId: 'b', optionLabel: 'No', percentage: 40 },
  ],
  timeline: [
    { bucket: '2026-01-01T00:00:00Z', percentages: { a: 20, b: 80 } },
    { bucket: '2026-01-02T00:00:00Z', percentages: { a: 60, b: 40 } },
  ],
  myTradeMarkers: [{ optionId: 'a', side: 'BUY', createdAt: '2026-01-01T12:00:00Z' }],
};

const OPTIONS = [
  { id: 'a', label: 'Yes', currentPrice: 0.6 },
  { id: 'b', label: 'No', currentPrice: 0.4 },
];

/**
 * Stands for the native view; the tests only check that this very object reaches the capture call.
 */
const POSTER_VIEW = { poster: true } as unknown as View;

interface HarnessProps {
  input: UseTopicSharePosterCaptureInput;
  /** Whether the poster reports its frames drawn, as the mounted poster view does. */
  report: boolean;
  /**
   * False leaves the poster ref null, as if there were nothing to capture.
   */
  mounted: boolean;
}

let progressLog: (number | null)[];
let photos: FakePhotoLibrary;
let capture: FakeViewCapture;
let files: FakeFileSystem;
let encode: jest.Mock;
let info: jest.SpyInstance;
let success: jest.SpyInstance;
let error: jest.SpyInstance;

function useHarness({ input, report, mounted }: HarnessProps): TopicSharePosterCapture {
  const result = useTopicSharePosterCapture(input);
  const { posterRef } = result;
  // Has no dependency list, so the ref is filled again after each commit, and in the layout phase,
  // before passive effects run.
  useLayoutEffect(() => {
    posterRef.current = mounted ? POSTER_VIEW : null;
  });
  const { frameRenderToken, onFrameRendered, posterProgress, gifProgress } = result;
  useEffect(() => {
    if (!report || !frameRenderToken) return undefined;
    // Reports the frame 16 ms after its token was rendered. A new token or an unmount cancels the
    // timer, so an outdated token is not reported in place of the current one.
    const timer = setTimeout(() => onFrameRendered(frameRenderToken), 16);
    return () => clearTimeout(timer);
  }, [frameRenderToken, onFrameRendered, report]);
  // One log serves both flows; ?? and not || keeps a progress of 0 as a real value.
  const progress = posterProgress ?? gifProgress;
  useEffect(() => {
    const shown = progress === null ? null : Number(progress.toFixed(4));
    // Logs a value only when it differs from the last one, rounded to four decimals so that steps
    // such as 0.2742857 can be compared as 0.2743.
    if (progressLog[progressLog.length - 1] !== shown) progressLog.push(shown);
  }, [progress]);
  return result;
}

/** Resolves after `ms` of fake time, so that each step of a flow is drawn on its own. */
function later<T>(value: T, ms = 20): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/**
 * A complete input for topic 7 whose chart data arrives after 20 ms. Overrides are spread last, so
 * even a null topic replaces the default.
 */
function makeInput(overrides: Partial<UseTopicSharePosterCaptureInput> = {}): UseTopicSharePosterCaptureInput {
  return {
    topicId: '7',
    topic: { id: '7' },
    posterOptions: OPTIONS,
    chartOptionAuthority: [
      { optionId: 'a', optionLabel: 'Yes', percentage: 60 },
      { optionId: 'b', optionLabel: 'No', percentage: 40 },
    ],
    refetchChartData: jest.fn(() => later(PAYLOAD)),
    closeShareSheet: jest.fn(),
    shareTrackingProps: { source_page: 'home_feed', flow_id: 'flow_1' },
    ...overrides,
  };
}

function renderCapture(input = makeInput(), { report = true, mounted = true } = {}) {
  return renderHook((props: HarnessProps) => useHarness(props), { initialProps: { input, report, mounted } });
}

// In small steps, each in its own act: renders (and the poster's reports) land between the steps.
async function advance(ms: number) {
  let left = ms;
  // Runs the body at least once: advance(0) still flushes pending promises and renders inside act,
  // and advance(25) takes steps of 10, 10 and 5.
  do {
    const step = Math.min(10, left);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
}

async function shareEvents() {
  // Tracking has to settle first, otherwise events still on their way would be absent from the
  // queue read below.
  await act(() => settleAnalyticsForTests());
  return getAnalyticsQueueForTests()
    .filter((record) => record.event === 'topic_share_click' || record.event === 'topic_share_result')
    .map((record) => ({ event: record.event, ...record.properties }) as Record<string, unknown>);
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // Comes before the fakes and the hook, so the delays in `later`, the frame reports and the
  // hook's own waits all run on the fake clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetAnalyticsForTests();
  usePrivacyConsentStore.setState({ hasConsented: true, consentedAt: Date.now() });
  progressLog = [];
  photos = createFakePhotoLibrary();
  capture = createFakeViewCapture();
  files = createFakeFileSystem();
  // The original is kept in a constant because the wrapper replaces it on the same object; calling
  // it through `photos` would make the wrapper call itself.
  const requestPermission = photos.requestAddPermission;
  photos.requestAddPermission = () => requestPermission().then((granted) => later(granted));
  setPhotoLibrary(photos);
  const captureView = capture.captureView;
  // The call is recorded at once but its value comes 20 ms later, which leaves room for the
  // progress step before it to be rendered.
  capture.captureView = (view, options) => captureView(view, options).then((value) => later(value));
  setViewCapture(capture);
  setFileSystem(files);
  // Writes its GIF through the same fake file system the hook deletes from, so the tests can see
  // whether the file was removed. The prefix topic-share-7 gives topic-share-7-x.gif.
  encode = jest.fn(async ({ filePrefix }: { filePrefix: string }) => {
    await later(null);
    return files.writeFile({ fileName: `${filePrefix}-x.gif`, bytes: new Uint8Array([71]), mimeType: 'image/gif' });
  });
  setRuntimeAdapter({ ...createFakeRuntimeAdapter(), encodeSharePosterGif: encode });
  info = jest.spyOn(notify, 'showInfo').mockImplementation(() => undefined);
  success = jest.spyOn(notify, 'showSuccess').mockImplementation(() => undefined);
  error = jest.spyOn(notify, 'showError').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back the spied toasts and logger; the runtime adapter is a module-level setting that no
  // mock restore reaches, so it is reset on its own.
  jest.restoreAllMocks();
  resetRuntimeAdapter();
  jest.useRealTimers();
});

describe('saving the poster', () => {
  it('captures the drawn poster at full size, saves it and reports the steps', async () => {
    const input = makeInput();
    let releaseSave: () => void = () => {};
    // The promise callback runs as soon as saveFile is called and swaps releaseSave for the real
    // resolver, so the test decides when the save ends.
    photos.saveFile = jest.fn(() => new Promise<void>((resolve) => (releaseSave = resolve)));
    const { result } = renderCapture(input);

    // Passing through fitsPageActions makes the type check fail here if the hook's result stops
    // matching what the page actions take.
    act(() => fitsPageActions(result.current).onDownloadPosterPress());
    await advance(100);
    expect(result.current.isDownloadingPoster).toBe(true);
    // No width or height is asked for, so the poster is captured at its own size, and into a file
    // rather than base64.
    expect(capture.calls).toEqual([{ view: POSTER_VIEW, options: { result: 'tmpfile' } }]);
    // The poster draws the fetched payload, with the own trade marked.
    expect(result.current.chartDataOverride).toBe(PAYLOAD);
    expect(result.current.frameDataset?.annotations).toEqual([expect.objectContaining({ label: 'Buy', seriesIndex: 0 })]);

    // The save is still pending here, which gives the progress time to creep on in steps of 0.02,
    // from 0.78 to 0.84, before the release ends the flow.
    await advance(900);
    act(() => releaseSave());
    await advance(0);

    // 1 is set just before the clean-up in the same turn, so it never gets drawn on its own.
    expect(progressLog).toEqual([null, 0.02, 0.12, 0.28, 0.55, 0.78, 0.8, 0.82, 0.84, null]);
    expect(photos.saveFile).toHaveBeenCalledWith({ uri: 'file:///fake-cache/capture-1.png', fileName: 'topic-share-7.png' });
    expect(success).toHaveBeenCalledWith('Poster saved to gallery', 'Saved');
    expect(input.closeShareSheet).toHaveBeenCalledTimes(1);
    // Both the frame and the chart override are gone, so the poster is back to the page's own
    // data.
    expect(result.current).toMatchObject({ isDownloadingPoster: false, posterProgress: null, frameDataset: null, chartDataOverride: null });
    expect(await shareEvents()).toEqual([
      { event: 'topic_share_click', topic_id: '7', channel: 'poster', source_page: 'home_feed', flow_id: 'flow_1' },
      { event: 'topic_share_result', topic_id: '7', channel: 'poster', success: true, share_type: 'topic', source_page: 'home_feed', flow_id: 'flow_1' },
    ]);
  });

  it('waits at most 1200 ms for the frame, then captures anyway and logs a warning', async () => {
    const { result } = renderCapture(makeInput(), { report: false });
    act(() => result.current.onDownloadPosterPress());
    // Permission and chart data take 20 ms each before the wait for the frame begins, so it ends a
    // little after 1200 ms: no capture by 1150, one by 1250.
    await advance(1150);
    expect(capture.calls).toHaveLength(0);
    await advance(100);
    expect(capture.calls).toHaveLength(1);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('1200 ms'), expect.any(String));
    await advance(50);
    expect(photos.savedFiles).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('ignores a second press while a capture runs', async () => {
    const { result } = renderCapture();
    // All three presses use the handlers of one render, with no commit between them, so the guard
    // cannot depend on state that a new render would bring.
    act(() => {
      result.current.onDownloadPosterPress();
      result.current.onDownloadGifPress();
      result.current.onDownloadPosterPress();
    });
    await advance(2000);
    // The ignored presses leave no click event either, so the counts of clicks and results stay
    // paired.
    expect((await shareEvents()).map((event) => `${event.event}:${event.channel}`)).toEqual(['topic_share_click:poster', 'topic_share_result:poster']);
  });

  // Each case is a function because the fakes are made anew in beforeEach: `capture` and `photos`
  // do not exist yet when this table is built.
  it.each([
    ['no chart data', () => makeInput({ refetchChartData: jest.fn(async () => null) }), {}],
    ['no mounted poster', () => makeInput(), { mounted: false }],
    ['a capture failure', () => {
      capture.error = new Error('snapshot failed');
      return makeInput();
    }, {}],
    ['a save failure', () => {
      photos.saveFileError = new Error('album full');
      return makeInput();
    }, {}],
  ])('toasts the failure without the error store on %s', async (_case, build, options) => {
    const { result } = renderCapture(build(), options);
    act(() => result.current.onDownloadPosterPress());
    await advance(2000);
    // The toast hides the cause: the same text appears for all four cases, and the error itself
    // goes to the logger.
    expect(error).toHaveBeenCalledWith('Save failed, please retry', 'Save Failed', { useErrorStore: false });
    expect(logger.error).toHaveBeenCalledWith('[TopicDetailShare] 保存话题分享图失败:', expect.any(Error));
    expect(result.current).toMatchObject({ isDownloadingPoster: false, posterProgress: null, frameDataset: null });
    expect((await shareEvents()).at(-1)).toMatchObject({ event: 'topic_share_result', channel: 'poster', success: false });
  });

  it('shows the missing topic error without starting', async () => {
    const { result } = renderCapture(makeInput({ topic: null }));
    act(() => result.current.onDownloadPosterPress());
    await advance(100);
    expect(error).toHaveBeenCalledWith('Missing topic information', undefined, { useErrorStore: false });
    expect(result.current.isDownloadingPoster).toBe(false);
    // The click is recorded even though nothing starts, and is followed by a failed result; a
    // click carries no success property, hence undefined.
    expect((await shareEvents()).map((event) => [event.event, event.success])).toEqual([
      ['topic_share_click', undefined],
      ['topic_share_result', false],
    ]);
  });
});

// `as const` keeps the handler names as literal types, so `result.current[press]` below is known
// to be callable.
describe.each([
  ['poster', 'onDownloadPosterPress'],
  ['gif', 'onDownloadGifPress'],
] as const)('a refused album permission (%s)', (channel, press) => {
  it('shows the info toast, sends a failed result and leaves no progress', async () => {
    photos.permission = false;
    const { result } = renderCapture();
    act(() => result.current[press]());
    await advance(100);
    // A refusal is the user's choice, so it is told as information and the error toast stays
    // unused, yet the share result still counts as failed.
    expect(info).toHaveBeenCalledWith('Album permission is required to save image');
    expect(capture.calls).toHaveLength(0);
    expect(result.current).toMatchObject({ posterProgress: null, gifProgress: null, isCapturing: false });
    expect((await shareEvents()).at(-1)).toMatchObject({ channel, success: false });
    expect(error).not.toHaveBeenCalled();
  });
});

describe('saving the GIF', () => {
  it('captures seven drawn frames at 280 wide, encodes them and saves the GIF even after the sheet closed', async () => {
    const input = makeInput();
    const { result } = renderCapture(input);
    // The frame size follows from this layout: 360 by 720 scaled to a width of 280 gives a height
    // of 720 × 280 / 360 = 560.
    act(() => result.current.onPosterLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 720 } } } as never));
    const shownStats: (number | null)[][] = [];
    // Runs at the moment of each capture, so it notes the option rows on screen for that very
    // frame; the index starts at 0.
    capture.nextBase64 = (_call, index) => {
      shownStats.push(result.current.currentStats.map((stat) => stat.percent));
      return `frame-${index}`;
    };

    act(() => result.current.onDownloadGifPress());
    // A frame needs 16 ms to be drawn and 20 ms to be captured, so seven take at least 252 ms and
    // the flow is still capturing here.
    await advance(200);
    // The sheet closes while the frames are being captured: nothing stops.
    act(() => result.current.clearCaptureScratchState());
    await advance(2000);

    expect(capture.calls).toHaveLength(7);
    expect(capture.calls.every((call) => call.options.result === 'base64' && call.options.width === 280 && call.options.height === 560)).toBe(true);
    expect(encode).toHaveBeenCalledWith({
      framesBase64: ['frame-0', 'frame-1', 'frame-2', 'frame-3', 'frame-4', 'frame-5', 'frame-6'],
      frameDelayMs: 206,
      filePrefix: 'topic-share-7',
    });
    // The option rows move with the line: from near the start values up to the end values.
    expect(shownStats[0][0]).toBeCloseTo(25, 5);
    // The first frame shows 25, an eighth of the way from 20 to 60; the last must show the exact
    // final values.
    expect(shownStats[6]).toEqual([60, 40]);
    // Seven frames share the stretch from 0.2 to 0.72, so frame n ends at 0.2 + 0.52 × n / 7: the
    // first at 0.2743, the sixth at 0.6457.
    const frameSteps = progressLog.filter((value) => value !== null && value > 0.2 && value <= 0.72);
    // After the seventh frame the encoding step follows in the same turn, so 0.72 is not drawn.
    expect(frameSteps).toEqual([0.2743, 0.3486, 0.4229, 0.4971, 0.5714, 0.6457]);
    expect(progressLog.slice(0, 4)).toEqual([null, 0.02, 0.08, 0.16]);
    expect(progressLog.slice(-3)).toEqual([0.6457, 0.78, null]);
    expect(photos.savedFiles).toEqual([{ uri: expect.stringContaining('topic-share-7-x.gif') }]);
    expect(success).toHaveBeenCalledWith('GIF saved to gallery', 'Saved');
    expect(input.closeShareSheet).toHaveBeenCalledTimes(1);
    // The encoded GIF is only a temporary file: once it is in the album, nothing may remain of it.
    expect(files.files.size).toBe(0);
    expect(result.current).toMatchObject({ isDownloadingGif: false, gifProgress: null, frameDataset: null });
  });

  it.each([
    ['after saving', () => undefined, 1],
    ['after a failed save', () => (photos.saveFileError = new Error('album full')), 1],
    ['when the deletion itself fails', () => {
      // This replacement throws before anything is recorded, so the list of deleted files stays
      // empty and the expected count is 0.
      files.deleteFile = jest.fn(async () => {
        throw new Error('busy');
      });
    }, 0],
  ])('removes the GIF file %s', async (_case, arrange, deletedCount) => {
    arrange();
    const { result } = renderCapture();
    act(() => result.current.onDownloadGifPress());
    await advance(3000);
    // Shows that a file was really made; without it a deletion count of 0 could also mean that the
    // flow stopped early.
    expect(encode).toHaveBeenCalledTimes(1);
    expect(files.deleted).toHaveLength(deletedCount);
    // A failed save or deletion must not leave the flow marked as running, since that would block
    // the next press.
    expect(result.current.isDownloadingGif).toBe(false);
  });

  it('toasts a failed encoding and makes no file', async () => {
    // Takes the place of the default encoder for one call, so no file is written and there is
    // nothing to save.
    encode.mockRejectedValueOnce(new Error('bad frame'));
    const { result } = renderCapture();
    act(() => result.current.onDownloadGifPress());
    await advance(3000);
    expect(error).toHaveBeenCalledWith('GIF save failed, please retry', 'Save Failed', { useErrorStore: false });
    expect(logger.error).toHaveBeenCalledWith('[TopicDetailShare] 保存话题分享 GIF 失败:', expect.any(Error));
    expect(photos.savedFiles).toHaveLength(0);
    expect((await shareEvents()).at(-1)).toMatchObject({ channel: 'gif', success: false });
  });

  it('captures a poster of 280 points or narrower at its own size', async () => {
    const { result } = renderCapture();
    // 280 is the limit itself: at this width no scaling is asked for, so the options carry neither
    // width nor height.
    act(() => result.current.onPosterLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 600 } } } as never));
    act(() => result.current.onDownloadGifPress());
    await advance(3000);
    expect(capture.calls[0].options).toEqual({ result: 'base64' });
  });
});

describe('clearCaptureScratchState', () => {
  it('drops the frame and the override when no capture runs', async () => {
    const { result } = renderCapture(makeInput(), { report: false });
    act(() => result.current.onDownloadPosterPress());
    // Long enough for the 1200 ms frame wait and the 20 ms steps around it, so the capture is over
    // when the scratch state is cleared.
    await advance(1300);
    await advance(0);
    act(() => result.current.clearCaptureScratchState());
    expect(result.current).toMatchObject({ frameDataset: null, chartDataOverride: null, frameRenderToken: null });
  });
});
