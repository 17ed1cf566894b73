/*
 * Shows the user agreement by handing its translated title, its URL and its document key to the
 * shared legal document screen.
 */
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { LegalDocumentScreen } from './LegalDocumentScreen';
import { USER_AGREEMENT_DOCUMENT_KEY, USER_AGREEMENT_URL } from '../lib/legalDocumentLinks';

export function UserAgreementScreen() {
  const { t } = useAppLanguage();
  return <LegalDocumentScreen title={t('legal.screen.userAgreementTitle')} url={USER_AGREEMENT_URL} documentKey={USER_AGREEMENT_DOCUMENT_KEY} />;
}
