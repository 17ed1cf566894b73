/*
 * Drives the pending-topics store through publishes that succeed, fail, overlap or are retried,
 * with the API call, the task report and the error modal replaced by spies. A typical case creates
 * a placeholder, finalises it with a request, moves the fake clock to just before and then onto a
 * delay, and looks the record up again by id. The store is a single instance shared by the cases:
 * its list is emptied before each one, but the idempotency keys it holds are not.
 */
import { i18n, i18nReady } from '@/i18n';
import * as notify from '@/lib/notify';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { topicApi } from '@/services/topicApi';
import { HttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';

import {
  isPhoneVerificationRequiredError,
  setTopicImagePrefetch,
  usePendingTopicsStore,
  waitForTopicImageReady,
  type ImagePrefetch,
} from './usePendingTopicsStore';
import type { TopicCreateRequest } from '../lib/createTopicRules';

/**
 * The cast allows an incomplete body: the store merely keeps it, serialises it for the key and
 * hands it to the spied API.
 */
const REQUEST = { title: { text: '标题', entities: [] }, options: [] } as unknown as TopicCreateRequest;
const LOCAL_COVER = 'file:///cache/crop.jpg';
const UPLOADED_COVER = 'https://oss.example/cover.jpg';
const THUMBNAIL = 'https://oss.example/thumb.jpg';

let previousPrefetch: ImagePrefetch;
let prefetch: jest.Mock<Promise<boolean>, [string]>;
let createTopic: jest.SpyInstance;
let report: jest.SpyInstance;
let showError: jest.SpyInstance;

/**
 * Read afresh on every call, because each change puts a new state object in place and a saved one
 * would go on showing the old list.
 */
function store() {
  return usePendingTopicsStore.getState();
}

/**
 * Gives undefined once the record is gone, which is how the cases detect removal.
 */
function topic(id: string) {
  return store().pendingTopics.find((candidate) => candidate.id === id);
}

function reply(data: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return { code: 200, success: true, message: 'ok', data, ...extra };
}

/**
 * A promise the test settles by hand, to hold a publish at a chosen step. The executor runs
 * synchronously, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// Several cases compare Chinese messages word for word, so the language is fixed once i18n has
// loaded.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  jest.useFakeTimers();
  usePendingTopicsStore.setState({ pendingTopics: [] });
  prefetch = jest.fn(async (_url: string) => true as boolean);
  previousPrefetch = setTopicImagePrefetch(prefetch);
  // No default answer is set, so a case that publishes must give one; a bare spy would call the
  // real method.
  createTopic = jest.spyOn(topicApi, 'createTopicWithMedia');
  // Has to return a promise, since the store chains `.catch` directly onto the call.
  report = jest.spyOn(taskTrigger, 'triggerCreateTopic').mockResolvedValue(undefined);
  showError = jest.spyOn(notify, 'showError').mockImplementation(() => undefined as never);
});

afterEach(() => {
  // The prefetch is a module variable that `restoreAllMocks` knows nothing about, so it is put
  // back by hand.
  setTopicImagePrefetch(previousPrefetch);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a publish that succeeds', () => {
  test('the image goes local → uploaded → thumbnail; completion waits for the prefetch; removal at 2000 ms and the report 500 ms after', async () => {
    const ready = deferred<boolean>();
    prefetch.mockReturnValueOnce(ready.promise);
    createTopic.mockResolvedValue(reply({ topicId: 't-1', imageUrl: UPLOADED_COVER, thumbnailUrl: THUMBNAIL, publishStatus: 'pending_review' }));
    // Collects the distinct image addresses in order; store changes that leave the image alone add
    // nothing.
    const seen: (string | undefined)[] = [];
    const unsubscribe = usePendingTopicsStore.subscribe((state) => {
      const image = state.pendingTopics[0]?.displayData.imageUrl;
      if (image !== seen.at(-1)) seen.push(image);
    });

    const id = store().createPendingTopicPlaceholder({ title: '标题', imageUrl: LOCAL_COVER });
    expect(id).toMatch(/^pending-\d+-[0-9a-z]{1,9}$/);
    expect(topic(id)).toMatchObject({ status: 'uploading', retryCount: 0 });
    // Not awaited, since the result cannot arrive until the prefetch is released below. The
    // request is on the record straight away, because the store patches it in before the API call.
    const result = store().finalizePendingTopic(id, REQUEST, { imageUrl: UPLOADED_COVER });
    expect(topic(id)?.data).toBe(REQUEST);

    // 4000 ms stays under the 5000 ms limit of one try, so the first prefetch is still the one
    // being waited for.
    await jest.advanceTimersByTimeAsync(4000);
    expect(prefetch).toHaveBeenCalledWith(THUMBNAIL);
    expect(topic(id)?.status).toBe('uploading');
    ready.resolve(true);
    await expect(result).resolves.toEqual({ success: true, topicId: 't-1', publishStatus: 'pending_review' });
    expect(topic(id)?.status).toBe('completed');
    expect(seen).toEqual([LOCAL_COVER, UPLOADED_COVER, THUMBNAIL]);

    // Both delays count from completion: 499 + 1 reaches the report at 500 ms, and a further 1499
    // + 1 reaches the removal at 2000 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(report).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledWith('t-1');
    await jest.advanceTimersByTimeAsync(1499);
    expect(topic(id)).toBeDefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(topic(id)).toBeUndefined();
    unsubscribe();
  });

  test('a reply without a topic id gives success alone and reports no task', async () => {
    createTopic.mockResolvedValue(reply(undefined));
    const id = store().createPendingTopicPlaceholder({ title: 't', imageUrl: LOCAL_COVER });
    await expect(store().finalizePendingTopic(id, REQUEST)).resolves.toEqual({ success: true });
    // Goes well past the 500 ms report delay; without an id, publishing returns before that timer
    // is set.
    await jest.advanceTimersByTimeAsync(5000);
    expect(report).not.toHaveBeenCalled();
  });

  test('a numeric topic id is reported as text; a non-text status is left out', async () => {
    createTopic.mockResolvedValue(reply({ topicId: 42, publishStatus: 3 }));
    const id = store().createPendingTopicPlaceholder({ title: 't' });
    await expect(store().finalizePendingTopic(id, REQUEST)).resolves.toEqual({ success: true, topicId: '42' });
  });

  test('a failing task report does not reach the publish', async () => {
    report.mockRejectedValue(new Error('task down'));
    createTopic.mockResolvedValue(reply({ topicId: 't-2' }));
    const id = store().createPendingTopicPlaceholder({ title: 't' });
    await expect(store().finalizePendingTopic(id, REQUEST)).resolves.toMatchObject({ success: true });
    // The report starts 500 ms after completion, when the publish has already resolved, so its
    // rejection ends in a log warning.
    await jest.advanceTimersByTimeAsync(500);
    expect(report).toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('waitForTopicImageReady', () => {
  const never = () => new Promise<boolean>(() => {});

  // Three silent tries cost 3 × 5000 ms plus pauses of 300 and 600 ms, which makes 15900. A false
  // or failed answer ends its try at once, leaving 300 + 600 = 900. Success at the second try has
  // waited through the first pause alone.
  test.each([
    ['prefetches that never settle', never, 15900, 3],
    ['prefetches that answer false', async () => false, 900, 3],
    ['prefetches that fail', async () => Promise.reject(new Error('404')), 900, 3],
    ['a prefetch ready at the second try', jest.fn().mockResolvedValueOnce(false).mockResolvedValue(true), 300, 2],
  ])('%s end the wait after %i ms and %i tries', async (_name, implementation, endsAt, tries) => {
    prefetch.mockImplementation(implementation as ImagePrefetch);
    const warn = jest.spyOn(logger, 'warn');
    let done = false;
    // Not awaited, because the wait moves on only as the fake clock is advanced below.
    void waitForTopicImageReady(THUMBNAIL).then(() => {
      done = true;
    });
    if (endsAt > 0) {
      await jest.advanceTimersByTimeAsync(endsAt - 1);
      expect(done).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(tries);
    // The warning belongs to giving up after the third miss; a prefetch that becomes ready returns
    // before it.
    expect(warn).toHaveBeenCalledTimes(tries === 3 ? 1 : 0);
  });

  // An address without an http or https scheme returns before any prefetch. The scheme is matched
  // in any letter case, so the upper-case address is prefetched once, and the default `true` ends
  // the wait without moving the clock.
  test.each([[LOCAL_COVER], [''], [undefined], ['blob:http://localhost/x'], ['HTTPS://OSS.EXAMPLE/A.JPG']])('%p', async (url) => {
    await waitForTopicImageReady(url);
    expect(prefetch).toHaveBeenCalledTimes(url?.startsWith('HTTPS') ? 1 : 0);
  });

  test('a local cover with no address in the reply is not prefetched and completes at once', async () => {
    // The blank address is a non-empty string, so it is picked ahead of the local cover. Its
    // trimmed form is empty, so the record is not patched and keeps the local cover; having no
    // scheme, it is not waited for either.
    createTopic.mockResolvedValue(reply({ topicId: 't-3', imageUrl: '  ' }));
    const id = store().createPendingTopicPlaceholder({ title: 't', imageUrl: LOCAL_COVER });
    await store().finalizePendingTopic(id, REQUEST);
    expect(prefetch).not.toHaveBeenCalled();
    expect(topic(id)).toMatchObject({ status: 'completed', displayData: { imageUrl: LOCAL_COVER } });
  });
});

describe('a publish that fails', () => {
  test('success false without a message: the retry text in the modal, failed, removed at 3000 ms', async () => {
    createTopic.mockResolvedValue({ code: 500, success: false });
    const id = store().createPendingTopicPlaceholder({ title: 't' });
    await expect(store().finalizePendingTopic(id, REQUEST)).resolves.toEqual({ success: false });
    expect(topic(id)).toMatchObject({ status: 'failed', error: '发布失败，请稍后重试' });
    // The context carries no `phoneRequired` here: a refusal inside a reply passes null for it,
    // while a thrown failure passes true or false.
    expect(showError).toHaveBeenCalledWith({ message: '发布失败，请稍后重试' }, '发布失败', {
      showAsModal: true,
      context: { source: 'uploadTopic', publishConditionFailed: true },
    });
    await jest.advanceTimersByTimeAsync(2999);
    expect(topic(id)).toBeDefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(topic(id)).toBeUndefined();
    expect(report).not.toHaveBeenCalled();
  });

  // The columns after the failure are message, modal title, phone flag and result. A phone 403
  // changes the title but keeps the error's own message. Status 0 counts as no answer, so its
  // result adds `unanswered`. A thrown string has no message to use and falls back to the generic
  // text.
  test.each([
    ['a phone 403 (lower-case raw text)', new HttpError(403, '没有权限', { raw: '{"message":"phone_verification_required"}' }), '没有权限', '需要绑定手机号', true, { success: false }],
    ['a network failure', new HttpError(0, '网络连接失败'), '网络连接失败', '发布失败', false, { success: false, unanswered: true }],
    ['a thrown non-error', 'weird', '发生错误，请稍后再试', '发布失败', false, { success: false }],
  ])('%s', async (_name, failure, message, title, phoneRequired, result) => {
    createTopic.mockRejectedValue(failure);
    const id = store().createPendingTopicPlaceholder({ title: 't' });
    await expect(store().finalizePendingTopic(id, REQUEST)).resolves.toEqual(result);
    expect(topic(id)).toMatchObject({ status: 'failed', error: message });
    expect(showError).toHaveBeenCalledWith({ message }, title, {
      showAsModal: true,
      context: { source: 'uploadTopic', phoneRequired, publishConditionFailed: true },
    });
  });

  test('a retry within 3000 ms is still removed by the first timer; retrying a removed record gives false', async () => {
    // The second answer never settles, so the retry stays in progress and starts no removal timer
    // of its own.
    createTopic.mockResolvedValueOnce({ success: false, message: '余额不足' }).mockReturnValueOnce(new Promise(() => {}));
    const id = store().createPendingTopicPlaceholder({ title: 't' });
    await store().finalizePendingTopic(id, REQUEST);
    await jest.advanceTimersByTimeAsync(1000);
    void store().retryUpload(id);
    expect(topic(id)).toMatchObject({ status: 'uploading', retryCount: 1 });
    expect(topic(id)).not.toHaveProperty('error');
    // 1000 + 2000 ms reaches the timer set by the first failure. It removes by id without looking
    // at the status, so the record goes although it is uploading again.
    await jest.advanceTimersByTimeAsync(2000);
    expect(topic(id)).toBeUndefined();
    await expect(store().retryUpload(id)).resolves.toBe(false);
  });
});

// The error's type and status are tested before its content. That is why the flag on a 401 gives
// false, as does a plain error that has both status 403 and the matching text.
test.each([
  ['flagged by the client', new HttpError(403, 'x', { phoneRequired: true }), true],
  ['raw text in any case', new HttpError(403, 'x', { raw: 'Phone_Verification_Required' }), true],
  ['a message about binding', new HttpError(403, '请先绑定手机号'), true],
  ['a message about verification', new HttpError(403, '需要手机号验证'), true],
  ['another 403', new HttpError(403, 'Permission denied', { raw: 'FORBIDDEN' }), false],
  ['a flag on another status', new HttpError(401, 'x', { phoneRequired: true }), false],
  ['a plain error', Object.assign(new Error('绑定手机号'), { status: 403 }), false],
  ['nothing', undefined, false],
])('isPhoneVerificationRequiredError: %s', (_name, error, expected) => {
  expect(isPhoneVerificationRequiredError(error)).toBe(expected);
});

// On the clock, the older publish completes at 1000 ms and is removed at 3000; the newer completes
// at 2000 and is removed at 4000.
test('two publishes: the newer one leads while the older completes and goes on its own timer', async () => {
  const first = deferred<ReturnType<typeof reply>>();
  // Answers are handed out in order of call, so the older record must be finalised first to
  // receive the held one.
  createTopic.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply({ topicId: 'b' }));
  const older = store().createPendingTopicPlaceholder({ title: 'older' });
  const olderDone = store().finalizePendingTopic(older, REQUEST);
  await jest.advanceTimersByTimeAsync(1000);
  const newer = store().createPendingTopicPlaceholder({ title: 'newer' });
  expect(store().pendingTopics.map((entry) => entry.id)).toEqual([newer, older]);
  first.resolve(reply({ topicId: 'a' }));
  await olderDone;
  expect(topic(older)?.status).toBe('completed');
  await jest.advanceTimersByTimeAsync(1000);
  await store().finalizePendingTopic(newer, REQUEST);
  await jest.advanceTimersByTimeAsync(1000);
  expect(store().pendingTopics.map((entry) => entry.id)).toEqual([newer]);
  await jest.advanceTimersByTimeAsync(1000);
  expect(store().pendingTopics).toEqual([]);
  // The reports fall due at 1500 and 2500 ms, each 500 ms after its own completion.
  expect(report.mock.calls).toEqual([['a'], ['b']]);
});

test('addPendingTopic publishes a record that carries data at once', async () => {
  createTopic.mockResolvedValue(reply({ topicId: 'c' }));
  const id = store().addPendingTopic({ displayData: { title: 't' }, data: REQUEST });
  expect(store().getPendingTopics()[0]).toMatchObject({ id, status: 'uploading', retryCount: 0 });
  // Moving the clock by 0 ms lets the waiting promise steps run. That is enough to complete, as a
  // record without an image has nothing to prefetch.
  await jest.advanceTimersByTimeAsync(0);
  expect(createTopic).toHaveBeenCalledWith(REQUEST, { idempotencyKey: expect.stringMatching(/^topic_/) });
  expect(topic(id)?.status).toBe('completed');
});

describe('the Idempotency-Key of a publish', () => {
  // The store keeps one key per body across tests, so every case publishes a body of its own.
  let serial = 0;
  // The key is looked up by the serialised body, so the running number in the title keeps one case
  // from meeting another's key.
  const requestOf = (title: string) => ({ ...REQUEST, title: { text: `${title} ${(serial += 1)}`, entities: [] } }) as TopicCreateRequest;
  const sentKeys = () => createTopic.mock.calls.map(([, options]) => (options as { idempotencyKey: string }).idempotencyKey);

  // The flags say whether the second body differs and whether the first key is expected again. The
  // first answers are functions so that a rejected promise comes into being when the API is
  // called, not while the table is built, where nothing would handle it.
  test.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['a lost answer, then the same body: the key again', () => Promise.reject(new HttpError(0, '网络连接失败')), false, true],
    ['a lost answer, then another body: a new key', () => Promise.reject(new HttpError(0, '网络连接失败')), true, false],
    ['a refusal thrown by the client: a new key', () => Promise.reject(new HttpError(40011, 'Insufficient IQ balance')), false, false],
    ['a reply without success: a new key', () => Promise.resolve({ success: false, message: '余额不足' }), false, false],
    ['a success: a new key', () => Promise.resolve(reply({ topicId: 't-9' })), false, false],
  ])('%s, for the next publish from a new record', async (_name, first, changed, reused) => {
    const request = requestOf('first');
    createTopic.mockImplementationOnce(first).mockResolvedValueOnce(reply({ topicId: 't-10' }));
    // Both publishes use a fresh placeholder, so a repeated key can come only from the store's
    // keeper and not from the record.
    await store().finalizePendingTopic(store().createPendingTopicPlaceholder({ title: 't' }), request);
    const next = changed ? requestOf('changed') : request;
    await store().finalizePendingTopic(store().createPendingTopicPlaceholder({ title: 't' }), next);
    const [firstKey, secondKey] = sentKeys();
    expect(firstKey).toMatch(/^topic_\d+_[0-9a-z]{9}$/);
    expect(secondKey === firstKey).toBe(reused);
  });

  // Three attempts on one record: a lost answer, a refusal, then a success. The clock is not
  // moved, so the removal timers set by the two failures do not fire and the record is still there
  // to retry.
  test('a record whose answer was lost keeps its key, and retryUpload resends with it; an answer spends it', async () => {
    createTopic
      .mockRejectedValueOnce(new HttpError(0, '网络连接失败'))
      .mockResolvedValueOnce({ success: false, message: '余额不足' })
      .mockResolvedValueOnce(reply({ topicId: 't-11' }));
    const id = store().createPendingTopicPlaceholder({ title: 't' });
    await store().finalizePendingTopic(id, requestOf('retried'));
    const [lostKey] = sentKeys();
    expect(topic(id)?.idempotencyKey).toBe(lostKey);

    await expect(store().retryUpload(id)).resolves.toBe(false);
    expect(sentKeys()[1]).toBe(lostKey);
    // The refusal is an answer too: the request reached the server and was settled, so the key is
    // taken off the record.
    expect(topic(id)).not.toHaveProperty('idempotencyKey');

    // With no key left on the record, the retry asks the keeper for one, and the spent key must
    // not come back for the same body.
    await expect(store().retryUpload(id)).resolves.toBe(true);
    expect(sentKeys()[2]).not.toBe(lostKey);
  });
});
