import { API_BASE_URL } from '@/constants/api';
import { FONT_SIZE, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { i18n } from '@/i18n';
import { getFirstPartyWebOrigin } from '@/lib/linkSettings';
import { okEnvelopeData, readEnvelopeMessage } from '@/services/http/readEnvelope';
import { URL } from '@/utils/whatwgUrl';

import { resolveLegalDocumentUrl, type LegalDocumentKey } from './legalDocumentLinks';

export interface LegalDocument {
  html: string;
  htmlUrl?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A consent-gate document must not spin for ever: a request that hangs fails like any other. */
export const LEGAL_DOCUMENT_REQUEST_TIMEOUT_MS = 30000;

/** The body as JSON; an empty body or one that is not JSON gives null. */
export async function readApiResponse(response: Response): Promise<Record<string, unknown> | null> {
  const text = await response.text();
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

// Plain requests, not the app's HTTP client: the consent gate shows these documents before consent,
// when no client runtime, token or device id may be involved.
async function getEnvelope(url: string, fallbackMessage: string): Promise<{ ok: boolean; body: Record<string, unknown> | null; fallbackMessage: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LEGAL_DOCUMENT_REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { headers: { Accept: 'application/json' }, signal: controller.signal });
    return { ok: response.ok, body: await readApiResponse(response), fallbackMessage };
  } catch (error) {
    if (controller.signal.aborted) throw new Error(fallbackMessage);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function failedAnswer(body: Record<string, unknown> | null, fallbackMessage: string): Error {
  return new Error(readEnvelopeMessage(body, fallbackMessage));
}

async function getEnvelopeData(url: string, fallbackMessage: string): Promise<Record<string, unknown>> {
  const { ok, body } = await getEnvelope(url, fallbackMessage);
  const data = ok ? okEnvelopeData(body) : undefined;
  if (isRecord(data)) return data;
  throw failedAnswer(body, fallbackMessage);
}

let configRequest: Promise<Record<string, unknown>> | undefined;
const documentRequests = new Map<LegalDocumentKey, Promise<LegalDocument>>();

function fetchLegalDocumentsConfig(forceRefresh: boolean): Promise<Record<string, unknown>> {
  if (!forceRefresh && configRequest) return configRequest;
  const request = getEnvelopeData(resolveLegalDocumentUrl('/v1/app/config'), i18n.t('legal.screen.documentConfigLoadFailed'));
  configRequest = request;
  request.catch(() => {
    if (configRequest === request) configRequest = undefined;
  });
  return request;
}

/** The document the server configuration names for `key`; successful loads are kept for the process. */
export function fetchLegalDocument(key: LegalDocumentKey, forceRefresh = false): Promise<LegalDocument> {
  const cached = documentRequests.get(key);
  if (!forceRefresh && cached) return cached;
  const request = (async () => {
    const config = await fetchLegalDocumentsConfig(forceRefresh);
    const documents = config.legalDocuments;
    const entry = isRecord(documents) ? documents[key] : undefined;
    const url = isRecord(entry) && typeof entry.url === 'string' ? entry.url.trim() : '';
    if (!url) throw new Error(i18n.t('legal.screen.documentConfigMissing'));
    const fallbackMessage = i18n.t('legal.screen.documentLoadFailed');
    const { ok, body } = await getEnvelope(resolveLegalDocumentUrl(url), fallbackMessage);
    const data = ok ? okEnvelopeData(body) : undefined;
    if (isRecord(data) && typeof data.html === 'string' && data.html) return data as unknown as LegalDocument;
    throw failedAnswer(body, fallbackMessage);
  })();
  documentRequests.set(key, request);
  request.catch(() => {
    if (documentRequests.get(key) === request) documentRequests.delete(key);
  });
  return request;
}

/** Forgets both caches (tests). */
export function resetLegalDocumentCacheForTests(): void {
  configRequest = undefined;
  documentRequests.clear();
}

/** The inner HTML of the document's body; a text without a body pair is taken whole. */
export function extractLegalDocumentBodyHtml(html: string): string {
  const match = /<body\b[^>]*>([\s\S]*?)<\/body\s*>/i.exec(html);
  return (match ? match[1] : html).trim();
}

const c = semanticColors;
const LEGAL_DOCUMENT_STYLE = `
html,body{margin:0;min-height:100%;background:${c.bgPrimary};color:${c.textSecondary};font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Inter","Noto Sans SC",sans-serif;font-size:${FONT_SIZE.CAPTION}px;line-height:1.625}
*{box-sizing:border-box}
body{overflow-wrap:break-word;word-wrap:break-word;text-rendering:optimizeLegibility;-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale}
.legal-content{width:100%;max-width:56rem;margin:0 auto;padding:16px}
h1,h2,h3,h4,h5,h6{color:${c.textPrimary};font-weight:700;line-height:1.25}
h1{font-size:24px;margin:0 0 16px}
h2{font-size:20px;margin:32px 0 16px}
h3{font-size:18px;font-weight:600;margin:24px 0 12px}
p,ul,ol,blockquote{margin:0 0 16px}
ul,ol{padding-left:20px}
li{margin-bottom:8px}
a,a:visited{color:${c.brandPrimary};word-break:break-all}
strong{color:${c.textPrimary};font-weight:600}
table{display:block;width:100%;overflow-x:auto;border-collapse:collapse;white-space:nowrap;font-size:12px;margin:24px 0}
th,td{border:1px solid ${c.borderSubtle};padding:8px;text-align:left;vertical-align:top}
th{background:${c.bgSurface};color:${c.textPrimary};font-weight:600}
td{color:${c.textSecondary}}
tbody{border-top:1px solid ${c.borderSubtle}}
mark{padding:0 4px;border-radius:4px;background:color-mix(in srgb,${c.brandPrimary} 20%,transparent);color:${c.brandPrimary}}
blockquote{padding-left:16px;border-left:4px solid ${c.brandPrimary};color:${c.textSecondary};font-style:italic}
hr{margin:32px 0;border:0;border-top:1px solid ${c.borderSubtle}}
.footnotes{margin-top:48px;padding-top:24px;border-top:1px solid ${c.borderSubtle};color:${c.textSecondary};font-size:12px}
.footnote-ref a,.footnote-backref,a[data-footnote-ref],a[data-footnote-backref]{color:${c.brandPrimary}}
::selection{background:${alphaTokens.white.A24}}
@media (min-width:640px){
html,body{font-size:16px}
h1{font-size:${FONT_SIZE.HEADING + SPACING.MEDIUM / 2}px}
h2{font-size:24px}
h3{font-size:20px}
th,td{padding:12px}
table{white-space:normal;font-size:14px}
.legal-content{padding:20px}
}`;

/** The whole page the document view shows: the document's body inside the app's own dark theme. */
export function buildLegalDocumentWebViewHtml(html: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><style>${LEGAL_DOCUMENT_STYLE}</style></head><body><main class="legal-content">${extractLegalDocumentBodyHtml(html)}</main></body></html>`;
}

/**
 * What the document view does with a navigation: the API's and the first-party origin's pages (and
 * about:blank) load in place; another site leaves for the browser (after the user confirms);
 * "mailto:" and "tel:" go to the system; anything else is handed to the external opener.
 */
export type LegalDocumentNavigation = 'load' | 'otherSite' | 'system' | 'external';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function classifyLegalDocumentNavigation(url: string): LegalDocumentNavigation {
  if (url === 'about:blank') return 'load';
  if (/^(mailto|tel):/i.test(url)) return 'system';
  if (!url.startsWith('http://') && !url.startsWith('https://')) return 'external';
  const origin = originOf(url);
  if (origin && (origin === originOf(API_BASE_URL) || origin === getFirstPartyWebOrigin())) return 'load';
  return 'otherSite';
}
