/*
 * Shows the privacy policy by passing a translated title, the policy URL and its document key to
 * the shared legal document screen.
 */
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { LegalDocumentScreen } from './LegalDocumentScreen';
import { PRIVACY_POLICY_DOCUMENT_KEY, PRIVACY_POLICY_URL } from '../lib/legalDocumentLinks';

export function PrivacyPolicyScreen() {
  const { t } = useAppLanguage();
  return <LegalDocumentScreen title={t('legal.screen.privacyPolicyTitle')} url={PRIVACY_POLICY_URL} documentKey={PRIVACY_POLICY_DOCUMENT_KEY} />;
}
