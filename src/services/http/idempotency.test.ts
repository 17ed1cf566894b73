import { HttpError } from '@/utils/httpError';

import { createIdempotencyKeeper, isUnansweredFailure, resolveIdempotencyKey } from './idempotency';

describe('resolveIdempotencyKey', () => {
  const createKey = () => 'new-key';
  test.each([
    ['a first attempt', null, 'a', 'new-key'],
    ['a retry of the unanswered attempt with the same content', { key: 'old-key', fingerprint: 'a' }, 'a', 'old-key'],
    ['a retry with changed content', { key: 'old-key', fingerprint: 'a' }, 'b', 'new-key'],
  ])('%s', (_name, unanswered, fingerprint, key) => {
    expect(resolveIdempotencyKey(unanswered, fingerprint, createKey)).toBe(key);
  });
});

describe('isUnansweredFailure', () => {
  test.each([
    [new HttpError(0, 'timeout'), true],
    [new HttpError(400, 'refused'), false],
    [new HttpError(40011, 'Insufficient IQ balance'), false],
    [new Error('other'), false],
    [undefined, false],
  ])('%p leaves the attempt unanswered: %p', (error, unanswered) => {
    expect(isUnansweredFailure(error)).toBe(unanswered);
  });
});

describe('createIdempotencyKeeper', () => {
  test.each([
    ['a lost answer keeps the key for the same content', new HttpError(0, 'network'), 'a', true],
    ['a lost answer gives changed content a new key', new HttpError(0, 'network'), 'b', false],
    ['a refusal ends the key', new HttpError(500, 'server'), 'a', false],
    ['a success ends the key', undefined, 'a', false],
  ])('%s', (_name, error, nextFingerprint, reused) => {
    const keeper = createIdempotencyKeeper('bet');
    const first = keeper.keyFor('a');
    expect(first).toMatch(/^bet_\d+_[0-9a-z]{9}$/);
    keeper.settle(first, 'a', error);
    expect(keeper.keyFor(nextFingerprint) === first).toBe(reused);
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
  await keeper.send('a', async (key) => keys.push(key));
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
});
