import { Dimensions, PixelRatio } from 'react-native';

import { getAppExtras } from '@/constants/appConfig';
import { primitiveColors, semanticColors } from '@/constants/tokens';

/**
 * The image-processing host's domain, a build setting. Unset means no URL is rewritten: an empty
 * domain would match every URL that merely contains "oss".
 */
function imageProcessingDomain(): string {
  const configured = getAppExtras().ossImageDomain;
  return typeof configured === 'string' ? configured.trim() : '';
}

/** A plain, case-sensitive substring test of both texts, as the storage service's URLs are matched. */
function isObjectStorageUrl(url: string): boolean {
  const domain = imageProcessingDomain();
  return domain !== '' && url.includes('oss') && url.includes(domain);
}

function devicePixelRatio(): number {
  const ratio = PixelRatio.get();
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function effectivePixelRatio(): number {
  const ratio = devicePixelRatio();
  return ratio <= 2 ? ratio : Math.max(ratio, 3);
}

function toPixels(points: number, ratio: number): number {
  return Math.round(points * ratio);
}

function withProcessing(url: string, parameter: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=${parameter}`;
}

/** The image resized to the display width (in points) at the device's density, as WebP. */
export function getOptimizedImageUrl(url: string | null | undefined, width: number, quality = 90): string {
  if (!url) return '';
  const w = toPixels(width, effectivePixelRatio());
  if (!isObjectStorageUrl(url)) return url;
  return withProcessing(url, `image/resize,w_${w},m_lfit/quality,q_${quality}/format,webp`);
}

/** The image fitted to and cut to the centred width × height region, as WebP. */
export function getCroppedImageUrl(url: string | null | undefined, width: number, height: number, quality = 90): string {
  if (!url) return '';
  const ratio = effectivePixelRatio();
  const w = toPixels(width, ratio);
  const h = toPixels(height, ratio);
  if (!isObjectStorageUrl(url)) return url;
  return withProcessing(url, `image/resize,w_${w},h_${h},m_lfit/crop,w_${w},h_${h},g_center/quality,q_${quality}/format,webp`);
}

/** A sharper variant for full-screen display: at least 3 pixels per point, quality 95. */
export function getHighResImageUrl(url: string | null | undefined, width: number, height?: number): string {
  if (!url) return '';
  const ratio = Math.max(devicePixelRatio(), 3);
  const w = toPixels(width, ratio);
  const h = height === undefined ? 0 : toPixels(height, ratio);
  if (!isObjectStorageUrl(url)) return url;
  const heightPart = h ? `,h_${h}` : '';
  return withProcessing(url, `image/resize,w_${w}${heightPart},m_lfit/quality,q_95/format,webp`);
}

export type AdaptiveImageMode = 'cover' | 'contain' | (string & {});

export interface AdaptiveImageSize {
  width: number;
  height: number;
  mode: AdaptiveImageMode;
}

let initialWindow: { width: number; height: number } | null = null;

// The window as it was when the module was first used, not as it is now.
function defaultContainer(): { width: number; height: number } {
  if (!initialWindow) {
    const { width, height } = Dimensions.get('window');
    initialWindow = { width, height };
  }
  return initialWindow;
}

/** The size an image takes in a container: filling it ("cover") or fitting inside it (any other mode). */
export function calculateAdaptiveImageSize(
  imageWidth: number,
  imageHeight: number,
  containerWidth: number = defaultContainer().width,
  containerHeight: number = defaultContainer().height,
  mode: AdaptiveImageMode = 'cover',
): AdaptiveImageSize {
  const imageRatio = imageWidth / imageHeight;
  const containerRatio = containerWidth / containerHeight;
  let width: number;
  let height: number;
  if (mode === 'cover') {
    if (imageRatio > containerRatio) {
      height = containerHeight;
      width = containerHeight * imageRatio;
    } else {
      width = containerWidth;
      height = containerWidth / imageRatio;
    }
  } else if (imageRatio > containerRatio) {
    width = containerWidth;
    height = containerWidth / imageRatio;
  } else {
    height = containerHeight;
    width = containerHeight * imageRatio;
  }
  return { width: Math.round(width), height: Math.round(height), mode };
}

export function isHighDensityDevice(): boolean {
  return devicePixelRatio() >= 3;
}

const PLACEHOLDER_COLORS = [semanticColors.bgSecondary, primitiveColors.slate700, primitiveColors.slate600, primitiveColors.slate700] as const;

/** A placeholder colour picked from the key; the same key always gets the same colour. */
export function getImagePlaceholderColor(key: string | null | undefined): string {
  const text = typeof key === 'string' ? key : '';
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum += text.charCodeAt(i);
  return PLACEHOLDER_COLORS[sum % PLACEHOLDER_COLORS.length];
}

export function getTitleGradientColors(_key?: string | null): readonly [string, string] {
  return [semanticColors.brandPrimary, semanticColors.brandPrimaryEmphasis];
}
