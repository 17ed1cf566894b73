const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** prefix, "_", the time in decimal milliseconds, "_", 9 random base-36 characters. */
export function generateIdempotencyKey(prefix = 'req'): string {
  let tail = '';
  for (let i = 0; i < 9; i += 1) tail += BASE36[Math.floor(Math.random() * 36)];
  return `${prefix}_${Date.now()}_${tail}`;
}
