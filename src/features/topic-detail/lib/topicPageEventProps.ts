/** An id as trimmed text; none is the empty text. */
export function idText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** Event properties without the empty ones (undefined, null, empty text). */
export function withoutEmpty<T extends Record<string, unknown>>(props: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) if (value !== undefined && value !== null && value !== '') out[key] = value;
  return out as T;
}

/** A value as text; none, or the empty text, is undefined. */
export function present(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}
