import { getAppExtras } from '@/constants/appConfig';
import { URL } from '@/utils/whatwgUrl';


// Deployment settings of the first-party link addresses. The app configuration's extras may set
// them ("shortLinkHost", "webDomain"); the defaults are the production hosts.
export const DEFAULT_SHORT_LINK_HOST = 's.glimra.com';
export const DEFAULT_WEB_DOMAIN = 'glimra.com';
export const APP_SCHEME = 'glimra';

const HOST_PATTERN = /^[a-z0-9.-]+$/;

function readHost(key: string, fallback: string): string {
  const configured = getAppExtras()[key];
  const host = typeof configured === 'string' ? configured.trim().toLowerCase() : '';
  return host !== '' && HOST_PATTERN.test(host) ? host : fallback;
}

/** The host of short share links ("https://" + host + "/" + optional "share/" + short id), lower case. */
export function getShortLinkHost(): string {
  return readHost('shortLinkHost', DEFAULT_SHORT_LINK_HOST);
}

/** The first-party web site's host without "www.", lower case. */
export function getWebDomain(): string {
  return readHost('webDomain', DEFAULT_WEB_DOMAIN).replace(/^www\./, '');
}

/**
 * The first-party web origin: the "firstPartyWebOrigin" setting when it is an https URL, else
 * "https://" + the web domain. Launch contexts and the link allow-list trust this origin, so a
 * setting over plain http is not taken.
 */
export function getFirstPartyWebOrigin(): string {
  const configured = getAppExtras().firstPartyWebOrigin;
  if (typeof configured === 'string' && configured.trim() !== '') {
    try {
      const parsed = new URL(configured.trim());
      if (parsed.protocol === 'https:') return parsed.origin;
    } catch {
      // An unreadable setting leaves the default in place.
    }
  }
  return `https://${getWebDomain()}`;
}

/** Whether a link leads to the first-party web origin; anything else needs the user's confirmation to open. */
export function isFirstPartyWebUrl(url: string): boolean {
  try {
    return new URL(url).origin === getFirstPartyWebOrigin();
  } catch {
    return false;
  }
}

/** Escapes a host for use inside a regular expression. */
export function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
