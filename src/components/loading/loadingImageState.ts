import type { ImageSource } from 'expo-image';

/** A remote record with a `uri`, or a bundled image resource referenced by its number. */
export type LoadingImageSource = ImageSource | number;

export interface LoadingImageFlags {
  /** Identity of the `source` these flags belong to (see `sourceIdentity`). */
  sourceKey: string;
  loaded: boolean;
  failed: boolean;
}

export function isRemoteSource(source: unknown): source is ImageSource & { uri: string } {
  return (
    typeof source === 'object' &&
    source !== null &&
    typeof (source as { uri?: unknown }).uri === 'string' &&
    (source as { uri: string }).uri.length > 0
  );
}

export function isLocalSource(source: unknown): source is number {
  return typeof source === 'number';
}

/** Two sources are the same when they are of the same kind and, for remote ones, the same address. */
export function sourceIdentity(source: unknown): string {
  return isRemoteSource(source) ? `remote:${source.uri}` : `other:${String(source)}`;
}

export function initialFlags(source: unknown): LoadingImageFlags {
  return { sourceKey: sourceIdentity(source), loaded: !isRemoteSource(source), failed: false };
}

export function shownSource(
  flags: LoadingImageFlags,
  source: LoadingImageSource | null | undefined,
  fallbackSource: LoadingImageSource | null | undefined,
): LoadingImageSource | null | undefined {
  return flags.failed && fallbackSource != null ? fallbackSource : source;
}

export function flagsAfterLoad(
  flags: LoadingImageFlags,
  fallbackSource: LoadingImageSource | null | undefined,
): LoadingImageFlags {
  // A loaded fallback keeps `failed`, so the failed source is not shown again until it changes.
  const showingFallback = flags.failed && fallbackSource != null;
  return { ...flags, loaded: true, failed: showingFallback };
}

export function flagsAfterError(
  flags: LoadingImageFlags,
  fallbackSource: LoadingImageSource | null | undefined,
): LoadingImageFlags {
  // A local fallback (or none) shows at once; a remote one stays hidden until it loads.
  return { ...flags, failed: true, loaded: !isRemoteSource(fallbackSource) };
}

export interface LoadingImageLayers {
  image: LoadingImageSource | null;
  imageHidden: boolean;
  loadingLayer: boolean;
  emptyLayer: boolean;
}

export function resolveLayers(
  flags: LoadingImageFlags,
  source: LoadingImageSource | null | undefined,
  fallbackSource: LoadingImageSource | null | undefined,
): LoadingImageLayers {
  const shown = shownSource(flags, source, fallbackSource);
  const remote = isRemoteSource(shown);
  const drawable = remote || isLocalSource(shown);
  return {
    image: drawable ? (shown as LoadingImageSource) : null,
    imageHidden: remote && !flags.loaded,
    loadingLayer: remote && !flags.loaded && !flags.failed,
    emptyLayer: !drawable || (flags.failed && fallbackSource == null),
  };
}
