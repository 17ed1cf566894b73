import { i18n } from '@/i18n';

import { resolveLegalDocumentUrl, type LegalDocumentKey } from './legalDocumentLinks';

export interface LegalDocument {
  html: string;
  htmlUrl?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Plain requests, not the app's HTTP client: the consent gate shows these documents before consent,
// when no client runtime, token or device id may be involved.
async function getEnvelopeData(url: string, fallbackMessage: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, { headers: { Accept: 'application/json' } });
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  if (response.ok && isRecord(body) && body.code === 200 && isRecord(body.data)) {
    return body.data;
  }
  const message = isRecord(body) && typeof body.message === 'string' && body.message ? body.message : fallbackMessage;
  throw new Error(message);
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
    const data = await getEnvelopeData(resolveLegalDocumentUrl(url), i18n.t('legal.screen.documentLoadFailed'));
    if (typeof data.html !== 'string' || !data.html) throw new Error(i18n.t('legal.screen.documentLoadFailed'));
    return data as unknown as LegalDocument;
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
