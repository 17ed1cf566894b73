/*
 * Holds the English confirmation texts for a submitted report.
 */
import type { LocaleResource } from '../types';

/**
 * The 24 hours repeat the promise in the help section's report answer.
 */
export const contentSafety: LocaleResource['contentSafety'] = {
  reportSubmitted: 'Report submitted. We will review it within 24 hours',
  submitSuccessTitle: 'Submitted',
};
