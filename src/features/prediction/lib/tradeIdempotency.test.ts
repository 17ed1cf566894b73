/*
 * Checks when a trade sent after an earlier attempt goes out under the same key. Each row sends
 * BUY through a fresh keeper with a chosen outcome, then sends a second trade through that keeper
 * and compares the two keys. In these rows the key comes back after an HttpError of 0 or 500 when
 * the trade is unchanged; another trade, a refusal or a success brings a new one.
 */
import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { HttpError } from '@/utils/httpError';

import { tradeFingerprint, type TradeIntent } from './tradeIdempotency';

const BUY: TradeIntent = { topicId: 't1', optionId: 't11', side: 'BUY', amount: 100 };

describe('the key of a trade sent after an earlier attempt', () => {
  // Columns: the name, the first attempt's error (null for a success), the trade sent next, and
  // whether it must reuse the first key.
  test.each<[string, unknown, TradeIntent, boolean]>([
    ['a lost answer, the same trade: the first key again', new HttpError(0, 'network'), BUY, true],
    ['a lost answer, another amount', new HttpError(0, 'network'), { ...BUY, amount: 101 }, false],
    ['a lost answer, another option', new HttpError(0, 'network'), { ...BUY, optionId: 't12' }, false],
    ['a lost answer, the other side', new HttpError(0, 'network'), { ...BUY, side: 'SELL' }, false],
    ['a lost answer, another topic', new HttpError(0, 'network'), { ...BUY, topicId: 't2' }, false],
    ['a refusal', new HttpError(40011, 'Insufficient IQ balance'), BUY, false],
    ['a server error, the same trade: the first key again', new HttpError(500, 'Internal server error'), BUY, true],
    ['an HTTP refusal', new HttpError(409, 'Conflict'), BUY, false],
    ['a success', null, BUY, false],
  ])('%s', async (_name, firstError, next, reused) => {
    const keeper = createIdempotencyKeeper('bet');
    const keys: string[] = [];
    const first = keeper.send(tradeFingerprint(BUY), async (key) => {
      // Recorded before the throw, so keys[0] exists for a failed attempt too.
      keys.push(key);
      if (firstError) throw firstError;
      return 'filled';
    });
    if (firstError) await expect(first).rejects.toBe(firstError);
    else await expect(first).resolves.toBe('filled');

    await keeper.send(tradeFingerprint(next), async (key) => keys.push(key));
    expect(keys[1] === keys[0]).toBe(reused);
  });
});
