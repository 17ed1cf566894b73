/*
 * Drives the tracer through its exported functions on a clock the tests move by hand. The tracer
 * keeps its state at module level, so it is reset before each test and wired to fresh arrays that
 * collect what the hooks receive. A typical test starts a session, moves the clock around request
 * starts and ends, finishes the session and checks the summary it returns or the hooks got.
 */
import {
  configureApiBudgetTracerRuntime,
  countApiRequestsStartedBetween,
  endActiveApiBudgetSession,
  getApiBudgetThreshold,
  markApiBudgetFirstUsableData,
  recordRealtimeStreamReconnect,
  resetApiBudgetTracerForTests,
  resolveApiBudgetPage,
  resolveApiBudgetThresholds,
  startApiBudgetSessionForPath,
  traceApiRequestEnd,
  traceApiRequestStart,
  type ApiBudgetSessionSummary,
} from './apiBudgetTracer';

let clock = 0;
let samples: ApiBudgetSessionSummary[] = [];
let breaches: { metric: string; actual: number; budget: number }[] = [];

// The reset has to come first, since it also drops the configured hooks and clock. The hooks read
// the variables when called, so they push into the arrays assigned here.
beforeEach(() => {
  resetApiBudgetTracerForTests();
  clock = 1_700_000_000_000;
  samples = [];
  breaches = [];
  configureApiBudgetTracerRuntime({
    now: () => clock,
    onSessionSample: ({ summary }) => samples.push(summary),
    onBudgetBreach: ({ breach }) => breaches.push(breach),
  });
});

/**
 * Offsets count from the given start, not from the current time: at(500) after at(400) lands at
 * 500, and a smaller offset moves the clock back.
 */
const at = (offsetMs: number, start: number) => {
  clock = start + offsetMs;
};

/**
 * Returns the handle that traceApiRequestEnd needs, or undefined when the request is not traced.
 */
function request(endpoint = '/v1/topics') {
  return traceApiRequestStart({ method: 'GET', endpoint });
}

describe('budget pages', () => {
  test.each([
    ['/', 'home_feed'],
    ['/(tabs)/(home)/', 'home_feed'],
    ['/index', 'home_feed'],
    ['/(tabs)/(home)/search', 'search'],
    ['/(tabs)/(home)/topic-detail', 'topic_detail'],
    ['/(tabs)/(profile)/index', 'profile'],
    ['/(tabs)/(profile)/settings', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s belongs to %s', (path, page) => {
    expect(resolveApiBudgetPage(path)).toBe(page);
  });

  test('the manifest values are the budgets, and invalid values fall back to the defaults', () => {
    // These numbers come from the JSON manifest, so editing its topic detail row means editing
    // them here too.
    expect(getApiBudgetThreshold('topic_detail')).toEqual({
      label: 'Topic Detail',
      coldCallCount: 10,
      ongoingRequestRatePerMin: 20,
      waterfallDepth: 4,
      firstUsableDataMs: 2800,
      coldWindowMs: 12000,
      ongoingRateGraceMs: 30000,
    });
    // The blank label gives way to the page id, -1 and "x" to the defaults 8 and 3, and the valid
    // 5000 is kept.
    const resolved = resolveApiBudgetThresholds({ pages: { search: { label: '  ', coldCallCount: -1, waterfallDepth: 'x', coldWindowMs: 5000 } } });
    expect(resolved.search).toEqual({
      label: 'search',
      coldCallCount: 8,
      ongoingRequestRatePerMin: 18,
      waterfallDepth: 3,
      firstUsableDataMs: 2500,
      coldWindowMs: 5000,
      ongoingRateGraceMs: 30000,
    });
    // The profile row is absent altogether, which resolves in the same way as a row of invalid
    // values.
    expect(resolved.profile.label).toBe('profile');
  });
});

describe('sessions', () => {
  test('a new page ends the old session with route_change; the same route path changes nothing', () => {
    startApiBudgetSessionForPath('/(tabs)/(home)');
    startApiBudgetSessionForPath('/(tabs)/(home)');
    expect(samples).toHaveLength(0);
    startApiBudgetSessionForPath('/(tabs)/(home)/topic-detail');
    expect(samples.map((s) => [s.pageId, s.endReason])).toEqual([['home_feed', 'route_change']]);
    // Another route path of the same page is a new visit.
    startApiBudgetSessionForPath('/topic-detail/2');
    expect(samples.map((s) => s.pageId)).toEqual(['home_feed', 'topic_detail']);
    const summary = endActiveApiBudgetSession('app_background');
    expect(summary).toMatchObject({ pageId: 'topic_detail', route: '/topic-detail/2', endReason: 'app_background' });
    // The last part is the session counter: home took 0, the first topic visit 1 and this one 2.
    // The clock has not moved, so only the counter tells the two topic sessions apart.
    expect(summary?.sessionId).toBe(`topic_detail_${clock.toString(36)}_2`);
    expect(endActiveApiBudgetSession('app_background')).toBeUndefined();
  });

  test('returning to the same route after the background starts fresh counts under a new id', () => {
    startApiBudgetSessionForPath('/search');
    request();
    recordRealtimeStreamReconnect();
    const first = endActiveApiBudgetSession('app_background');
    startApiBudgetSessionForPath('/search');
    const second = endActiveApiBudgetSession('app_inactive');
    // Both visits start at the same clock time, so this holds only through the counter in the id.
    expect(second?.sessionId).not.toBe(first?.sessionId);
    expect(first?.metrics.coldCallCount).toBe(1);
    expect(second?.metrics.coldCallCount).toBe(0);
    expect(second?.metrics.wsReconnectRatePerMin).toBe(0);
  });

  test('without an active session nothing is traced or counted', () => {
    expect(request()).toBeUndefined();
    startApiBudgetSessionForPath('/(tabs)/(profile)/settings');
    expect(request()).toBeUndefined();
    // The range covers any possible start time, so 0 shows that untraced requests are not
    // remembered either.
    expect(countApiRequestsStartedBetween(0, Number.MAX_SAFE_INTEGER)).toBe(0);
  });

  test('analytics uploads and token refreshes never count', () => {
    startApiBudgetSessionForPath('/');
    // The query string does not matter because endpoints are matched by prefix.
    expect(request('/v1/user/analytics/track?batch=1')).toBeUndefined();
    expect(request('/v1/auth/refresh-token')).toBeUndefined();
    expect(request('')).toBeUndefined();
    expect(endActiveApiBudgetSession('route_change')?.metrics.coldCallCount).toBe(0);
  });

  test('counts remembered request starts between two times in either order, ends included', () => {
    const start = clock;
    startApiBudgetSessionForPath('/');
    for (const offset of [0, 100, 200, 300]) {
      at(offset, start);
      request();
    }
    // The arguments are swapped on purpose; the range is 100 to 200, and the requests at exactly
    // 100 and 200 are the two counted.
    expect(countApiRequestsStartedBetween(start + 200, start + 100)).toBe(2);
  });
});

describe('waterfall depth', () => {
  test.each([
    ['a fourth request 100 ms after the first answer deepens the chain', 100, 2],
    ['a fourth request 251 ms after the last answer does not', 251, 1],
  ])('%s', (_name, gapMs, depth) => {
    const start = clock;
    startApiBudgetSessionForPath('/');
    // All three start at once, so none can follow another's answer and each has depth 1.
    const handles = [request(), request(), request()];
    at(400, start);
    traceApiRequestEnd(handles[0]);
    at(500, start);
    traceApiRequestEnd(handles[1]);
    at(600, start);
    traceApiRequestEnd(handles[2]);
    // In the first case the clock steps back to 500, which is 100 ms after the first answer and
    // gives depth 2. In the second it goes to 851, where the gaps are 451, 351 and 251 ms, all
    // beyond the 250 ms limit.
    at(gapMs === 100 ? 400 + gapMs : 600 + gapMs, start);
    request();
    at(1000, start);
    expect(endActiveApiBudgetSession('route_change')?.metrics.waterfallDepth).toBe(depth);
  });

  test('a request still running at the session end counts as ended then', () => {
    const start = clock;
    startApiBudgetSessionForPath('/');
    const running = request();
    at(2000, start);
    request();
    // The first request is taken as answered at the end (2000), so the second one chains onto it.
    expect(endActiveApiBudgetSession('route_change')?.metrics.waterfallDepth).toBe(2);
    // A deep copy is needed because samples holds the very objects the tracer handed out;
    // comparing them with themselves would hide a later change.
    const reported = structuredClone(samples);

    // The late end of a request of a finished session changes nothing: no new report, the one
    // given stays as it was, and the next session starts clean.
    at(3000, start);
    traceApiRequestEnd(running);
    expect(samples).toEqual(reported);
    startApiBudgetSessionForPath('/');
    at(4000, start);
    expect(endActiveApiBudgetSession('route_change')?.metrics).toMatchObject({ coldCallCount: 0, waterfallDepth: 0 });
  });
});

describe('summaries and breaches', () => {
  test('home feed: first data at 1800 ms and 10 later requests in a 60 s visit breach nothing', () => {
    const start = clock;
    startApiBudgetSessionForPath('/(tabs)/(home)');
    request();
    at(1800, start);
    markApiBudgetFirstUsableData('home_feed', 'feed');
    // Ten requests from 5000 to 50000 ms fall after the mark at 1800, so the rate is 10 over the
    // remaining 58200 ms, or 10.31 per minute.
    for (let i = 0; i < 10; i += 1) {
      at(5000 + i * 5000, start);
      traceApiRequestEnd(request());
    }
    at(60000, start);
    const summary = endActiveApiBudgetSession('route_change');
    expect(summary?.metrics).toMatchObject({
      coldCallCount: 1,
      firstUsableDataMs: 1800,
      ongoingRequestRatePerMin: 10.31,
      coldWindowDurationMs: 1800,
      ongoingWindowDurationMs: 58200,
      sessionDurationMs: 60000,
    });
    expect(summary?.breaches).toEqual([]);
    expect(samples).toHaveLength(1);
  });

  test('search without a data mark: cut at the cold window, rate under grace does not breach, first data does', () => {
    const start = clock;
    startApiBudgetSessionForPath('/search');
    // The cold window closes at 9000, leaving 1000 ms for these four requests: 240 per minute, but
    // over a stretch too short for the rate to be checked.
    for (const offset of [9100, 9300, 9500, 9700]) {
      at(offset, start);
      request();
    }
    at(10000, start);
    const summary = endActiveApiBudgetSession('route_change');
    expect(summary?.metrics).toMatchObject({ coldCallCount: 0, ongoingWindowDurationMs: 1000, ongoingRequestRatePerMin: 240, firstUsableDataMs: 10000 });
    // With no mark, the whole 10000 ms visit counts as the wait for first data.
    expect(summary?.breaches).toEqual([{ metric: 'firstUsableDataMs', actual: 10000, budget: 2200 }]);
    expect(breaches).toEqual(summary?.breaches);
  });

  test('breaches come in order and each reaches the breach hook before the sample hook', () => {
    const order: string[] = [];
    // Configuring merges with the earlier hooks, so the test clock stays in place.
    configureApiBudgetTracerRuntime({
      onBudgetBreach: ({ breach }) => order.push(breach.metric),
      onSessionSample: () => order.push('sample'),
    });
    const start = clock;
    startApiBudgetSessionForPath('/(tabs)/(profile)');
    // Seven simultaneous requests exceed the cold call budget without forming a chain, which is
    // why waterfallDepth is missing from the expected order.
    for (let i = 0; i < 7; i += 1) request();
    // Marks for another page are ignored.
    markApiBudgetFirstUsableData('home_feed');
    at(40000, start);
    request();
    endActiveApiBudgetSession('root_unmount');
    expect(order).toEqual(['coldCallCount', 'firstUsableDataMs', 'sample']);
  });

  test('a throwing hook does not break the tracer', () => {
    configureApiBudgetTracerRuntime({
      onSessionSample: () => {
        throw new Error('boom');
      },
    });
    startApiBudgetSessionForPath('/');
    // The summary still comes back although the sample hook threw. The next session then shows
    // that the clean-up after the hooks ran as well.
    expect(endActiveApiBudgetSession('route_change')).toBeDefined();
    startApiBudgetSessionForPath('/search');
    expect(request()).toBeDefined();
  });
});
