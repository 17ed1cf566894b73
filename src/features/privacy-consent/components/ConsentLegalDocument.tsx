// Devices ship one bundle, so the gate shows the document screen directly; the web build loads it
// on demand (ConsentLegalDocument.web.tsx).
import { LegalDocumentScreen, type LegalDocumentScreenProps } from '@/features/profile/components/LegalDocumentScreen';

export type ConsentLegalDocumentLoader = () => Promise<{ LegalDocumentScreen: typeof LegalDocumentScreen }>;

export function ConsentLegalDocument(props: LegalDocumentScreenProps) {
  return <LegalDocumentScreen {...props} />;
}

export function preloadConsentLegalDocument(): void {}

/** The web build fetches the document view through the loader; devices have it in their bundle. */
export function provideConsentLegalDocumentLoader(_load: ConsentLegalDocumentLoader): void {}
