/*
 * Requests a topic's short link, copies it and reports the outcome as a toast and a boolean, so
 * callers need not catch a failed request or copy.
 */
import { i18n } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { getClipboard } from '@/platform/clipboard';
import { shareApi } from '@/services/shareApi';

/** A holding's default share: its topic's short link on the clipboard, one toast either way. */
export async function copyHoldingShareLink(topicId: string): Promise<boolean> {
  try {
    const link = await shareApi.generateShareLink({ type: 'topic', topicId });
    const shortUrl = typeof link.shortUrl === 'string' ? link.shortUrl.trim() : '';
    // Throwing here sends a blank link down the same error path as a failed request.
    if (shortUrl === '') throw new Error(i18n.t('userProfile.holdings.errors.shareUrlEmpty'));
    await getClipboard().setText(shortUrl);
    showSuccess(i18n.t('userProfile.holdings.success.shareCopied'));
    return true;
  } catch (error) {
    showError(error, i18n.t('userProfile.holdings.errors.fetchShareFailed'));
    return false;
  }
}
