/*
 * Pins down when a retry sends the idempotency key it sent before and when it gets a fresh one.
 * The pure resolver is checked first with a fixed key factory. Then each way an attempt can end
 * runs through the classifier, the manual `keyFor` and `settle` pair, and the `send` wrapper,
 * which must agree. A last test follows one keeper through a lost request, its retry and a later
 * submission. Keepers are created inside the tests, so no remembered key passes from one case to
 * another.
 */
import { HttpError } from '@/utils/httpError';

import { createIdempotencyKeeper, isUnansweredFailure, resolveIdempotencyKey } from './idempotency';

describe('resolveIdempotencyKey', () => {
  // Fixed, so 'new-key' in a result proves the factory ran and 'old-key' that the remembered key
  // was used.
  const createKey = () => 'new-key';
  test.each([
    ['a first attempt', null, 'a', 'new-key'],
    ['a retry of the unanswered attempt with the same content', { key: 'old-key', fingerprint: 'a' }, 'a', 'old-key'],
    ['a retry with changed content', { key: 'old-key', fingerprint: 'a' }, 'b', 'new-key'],
  ])('%s', (_name, unanswered, fingerprint, key) => {
    expect(resolveIdempotencyKey(unanswered, fingerprint, createKey)).toBe(key);
  });
});

// How an attempt ended decides the next attempt's key: kept while the server may have applied it.
describe.each([
  ['a time-out', new HttpError(0, 'timeout'), true],
  ['a network failure', new HttpError(0, 'network'), true],
  ['a 500 answer', new HttpError(500, 'server'), true],
  ['a 503 answer', new HttpError(503, 'unavailable'), true],
  ['a success', undefined, false],
  ['a 400 refusal', new HttpError(400, 'refused'), false],
  ['a 409 refusal', new HttpError(409, 'conflict'), false],
  ['a business refusal', new HttpError(40011, 'Insufficient IQ balance'), false],
  ['a local failure', new Error('other'), false],
])('after %s', (_name, error, reused) => {
  test(`isUnansweredFailure is ${String(reused)}`, () => {
    expect(isUnansweredFailure(error)).toBe(reused);
  });

  test(`the same content ${reused ? 'reuses the key' : 'gets a new key'}, changed content a new one`, async () => {
    const keeper = createIdempotencyKeeper('bet');
    const first = keeper.keyFor('a');
    expect(first).toMatch(/^bet_\d+_[0-9a-z]{9}$/);
    // In the success row `error` is undefined, which `settle` treats like an omitted argument, so
    // nothing is remembered.
    keeper.settle(first, 'a', error);
    expect(keeper.keyFor('a') === first).toBe(reused);
    expect(keeper.keyFor('b')).not.toBe(first);

    const sent: string[] = [];
    // The key is recorded before the promise settles, so a failing attempt leaves its key in
    // `sent` too.
    const attempt = (key: string) => (sent.push(key), error === undefined ? Promise.resolve('made') : Promise.reject(error));
    const sender = createIdempotencyKeeper('post');
    // `send` rethrows the request's failure; without this catch the failing rows would stop before
    // the second attempt.
    await sender.send('a', attempt).catch(() => undefined);
    await sender.send('a', async (key) => sent.push(key));
    expect(sent[1] === sent[0]).toBe(reused);
  });
});

test('send settles the key by how the request ended and hands back its result or failure', async () => {
  const keeper = createIdempotencyKeeper('post');
  const keys: string[] = [];
  const lost = new HttpError(0, 'network');
  await expect(keeper.send('a', async (key) => {
    keys.push(key);
    throw lost;
  })).rejects.toBe(lost);
  await expect(keeper.send('a', async (key) => (keys.push(key), 'made'))).resolves.toBe('made');
  // The second call succeeded and cleared the remembered key, so the same content now counts as a
  // new submission.
  await keeper.send('a', async (key) => keys.push(key));
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
});
