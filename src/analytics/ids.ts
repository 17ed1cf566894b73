const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function randomBase36(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += BASE36[Math.floor(Math.random() * 36)];
  return out;
}

/** The time in base 36, "_", `randomLength` random base-36 characters. */
export function createTimedId(now: number, randomLength: number): string {
  return `${now.toString(36)}_${randomBase36(randomLength)}`;
}
