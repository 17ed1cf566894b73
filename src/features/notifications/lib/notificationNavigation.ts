import { i18n } from '@/i18n';
import { confirm } from '@/lib/dialog';
import { isFirstPartyWebUrl } from '@/lib/linkSettings';
import { isSafeLinkId } from '@/lib/shareRedirect';
import { openExternalWebUrl } from '@/navigation/webLinks';

/**
 * A notification's or payload's topic id as text: non-blank text as sent, or a safe integer.
 * Anything outside the id format counts as absent, so it never reaches a request or a route.
 */
export function readNotificationTopicId(value: unknown): string | undefined {
  let text: string | undefined;
  if (typeof value === 'string' && value.trim() !== '') text = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) text = String(value);
  return text !== undefined && isSafeLinkId(text) ? text : undefined;
}

/**
 * Opens a page outside the app. Pages off the first-party origin open only after the user agrees,
 * as links in user content do; a refusal resolves without opening anything.
 */
export async function openNotificationExternalUrl(url: string): Promise<void> {
  if (!isFirstPartyWebUrl(url)) {
    const agreed = await confirm({
      title: i18n.t('common.linkable.confirmTitle'),
      message: i18n.t('common.linkable.confirmMessage', { url }),
      confirmText: i18n.t('common.linkable.actions.open'),
    });
    if (!agreed) return;
  }
  await openExternalWebUrl(url);
}
