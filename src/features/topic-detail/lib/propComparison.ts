/**
 * Whether two prop bags (or plain records) hold the same keys with the same values by identity,
 * leaving out the keys in `skip`, which the caller compares its own way.
 */
export function areShallowEqual(prev: object, next: object, skip?: ReadonlySet<string>): boolean {
  const a = prev as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => skip?.has(key) || (Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key])));
}
