import { useAppLanguage } from '@/i18n/useAppLanguage';

import { RedirectStatusView } from './RedirectStatusView';
import { useShareRedirect } from '../hooks/useShareRedirect';


/** "share/[shortId]": resolves a short share link and hands on to what it points at. */
export function ShareRedirectScreen() {
  const { t } = useAppLanguage();
  const { errorKey } = useShareRedirect();
  return (
    <RedirectStatusView
      testID="share-redirect-screen"
      waitingText={t('share.redirect.status.openingContent')}
      errorText={errorKey ? t(errorKey) : null}
      errorLine={t('share.redirect.status.redirecting')}
    />
  );
}
