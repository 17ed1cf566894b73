/*
 * Holds the English titles and failure texts for the legal pages.
 */
import type { LocaleResource } from '../types';

/**
 * Failures to load the configuration, to find it and to load the document have separate texts, so
 * the failing step stays visible.
 */
export const legal: LocaleResource['legal'] = {
  screen: {
    privacyPolicyTitle: 'Privacy Policy',
    userAgreementTitle: 'User Agreement',
    loadFailed: 'Unable to load this page. Retry or open it in your browser.',
    openInBrowser: 'Open in Browser',
    documentConfigLoadFailed: 'Unable to load legal document configuration',
    documentConfigMissing: 'Legal document configuration is missing',
    documentLoadFailed: 'Unable to load legal document',
  },
};
