import type { PlazaPostDetailRouteParams } from '@/navigation/rootNavigation';

/** A route parameter as the router hands it over: a text, a list of texts, or anything else. */
export type PlazaRouteParamValue = unknown;

export interface PlazaPostDetailRouteInput {
  postId: string;
  commentId?: string | null;
  rootId?: string | null;
  sourcePage?: string | null;
  impressionId?: string | null;
  flowId?: string | null;
  shareShortId?: string | null;
  openComposer?: boolean | null;
}

const OPTIONAL_FIELDS = ['commentId', 'rootId', 'sourcePage', 'impressionId', 'flowId', 'shareShortId'] as const;

/** The first entry of a list, trimmed; an empty text or anything but a text gives absent. */
export function normalizePlazaRouteParam(value: PlazaRouteParamValue): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string') return undefined;
  const trimmed = first.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** True for "1" and "true" in any letter case. */
export function normalizePlazaBooleanRouteParam(value: PlazaRouteParamValue): boolean {
  const text = normalizePlazaRouteParam(value)?.toLowerCase();
  return text === '1' || text === 'true';
}

/** The post detail's parameters: the post id, then each non-empty optional field in a fixed order. */
export function buildPlazaPostDetailRouteParams(input: PlazaPostDetailRouteInput): PlazaPostDetailRouteParams {
  const params: PlazaPostDetailRouteParams = { postId: input.postId };
  for (const field of OPTIONAL_FIELDS) {
    const value = input[field];
    if (typeof value === 'string' && value !== '') params[field] = value;
  }
  if (input.openComposer === true) params.openComposer = '1';
  return params;
}
