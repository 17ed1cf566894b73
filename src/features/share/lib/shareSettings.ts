import { getAppExtras } from '@/constants/appConfig';

// Deployment settings of the share surfaces; the app configuration's extras may set each of them
// ("mobileWebHost", "qrImageOrigin", "downloadPageUrl", "sharePlaceholderImageUrl").
export const DEFAULT_MOBILE_WEB_HOST = 'm.glimra.com';
export const DEFAULT_QR_IMAGE_ORIGIN = 'https://api.qrserver.com';
export const DEFAULT_DOWNLOAD_PAGE_URL = 'https://glimra.com/download';
/** "{size}" is replaced with the side in pixels the layout asks for. */
export const DEFAULT_SHARE_PLACEHOLDER_IMAGE_URL = 'https://static.glimra.app/placeholder/topic-{size}.png';

const HOST_PATTERN = /^[a-z0-9.-]+(:\d{1,5})?$/;
// The QR origin may be a local stand-in over plain http; the other addresses are shown to users.
const ORIGIN_PATTERN = /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;
const HTTPS_ADDRESS = /^https:\/\/\S+$/i;

function setting(key: string): string {
  const value = getAppExtras()[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function getMobileWebHost(): string {
  const host = setting('mobileWebHost').toLowerCase();
  return HOST_PATTERN.test(host) ? host : DEFAULT_MOBILE_WEB_HOST;
}

/** The mobile web page of a plaza post, the link shared for it. */
export function buildPlazaPostWebUrl(postId: string): string {
  return `https://${getMobileWebHost()}/plaza/posts/${encodeURIComponent(postId)}`;
}

export function getQrImageOrigin(): string {
  const origin = setting('qrImageOrigin').replace(/\/+$/, '');
  return ORIGIN_PATTERN.test(origin) ? origin : DEFAULT_QR_IMAGE_ORIGIN;
}

export function getDownloadPageUrl(): string {
  const url = setting('downloadPageUrl');
  return HTTPS_ADDRESS.test(url) ? url : DEFAULT_DOWNLOAD_PAGE_URL;
}

/** The QR image of the download page, as the poster's download row shows it. */
export function buildDownloadQrImageUrl(): string {
  return `${getQrImageOrigin()}/v1/create-qr-code/?size=120x120&data=${encodeURIComponent(getDownloadPageUrl())}`;
}

/** The image shown for a topic without one, asked for at `size` pixels. */
export function getSharePlaceholderImageUrl(size: number): string {
  const template = setting('sharePlaceholderImageUrl');
  return (HTTPS_ADDRESS.test(template) ? template : DEFAULT_SHARE_PLACEHOLDER_IMAGE_URL).replace('{size}', String(size));
}
