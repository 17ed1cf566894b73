/*
 * Holds the English texts for finding an invite code on the clipboard, including the cases where
 * none is found or access is denied.
 */
import type { LocaleResource } from '../types';

/**
 * The name in {{code}} must match the value passed to the lookup: 'AB12' gives "Invite code AB12
 * will be auto-filled during sign-up".
 */
export const clipboardDeepLink: LocaleResource['clipboardDeepLink'] = {
  inviteSavedTitle: 'Invite code saved',
  inviteSavedMessage: 'Invite code {{code}} will be auto-filled during sign-up',
  inviteParseFailedTitle: 'Invite code not found',
  inviteParseFailedMessage: 'The invite text was read, but no valid invite code could be extracted. Please copy the full invite message or enter the code manually.',
  clipboardAccessDeniedTitle: 'Clipboard access unavailable',
  clipboardAccessDeniedMessage: 'Allow clipboard access to auto-fill the invite code, or enter the code manually.',
};
