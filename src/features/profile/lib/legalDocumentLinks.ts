import { API_BASE_URL } from '@/constants/api';

// The keys and addresses without the loader: the consent gate names them on a first launch, before
// the translation set-up that the loader's messages need has been loaded.
export const USER_AGREEMENT_DOCUMENT_KEY = 'userAgreement';
export const PRIVACY_POLICY_DOCUMENT_KEY = 'privacyPolicy';
export type LegalDocumentKey = typeof USER_AGREEMENT_DOCUMENT_KEY | typeof PRIVACY_POLICY_DOCUMENT_KEY;

export const LEGAL_DOCUMENT_FALLBACK_PATHS: Record<LegalDocumentKey, string> = {
  userAgreement: '/v1/legal/documents/user-agreement/html',
  privacyPolicy: '/v1/legal/documents/privacy-policy/html',
};

/** An absolute address stays; a path is put on the API base URL with exactly one "/" between. */
export function resolveLegalDocumentUrl(pathOrUrl: string): string {
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  const path = pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`;
  return `${API_BASE_URL.replace(/\/+$/, '')}${path}`;
}

export function getLegalDocumentHtmlUrl(key: LegalDocumentKey): string {
  return resolveLegalDocumentUrl(LEGAL_DOCUMENT_FALLBACK_PATHS[key]);
}

export const USER_AGREEMENT_URL = getLegalDocumentHtmlUrl(USER_AGREEMENT_DOCUMENT_KEY);
export const PRIVACY_POLICY_URL = getLegalDocumentHtmlUrl(PRIVACY_POLICY_DOCUMENT_KEY);
