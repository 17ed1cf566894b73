/** A route parameter as one text: the first value of a list; absent or empty gives undefined. */
export function firstRouteParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
