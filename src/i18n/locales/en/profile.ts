/*
 * Supplies the English wording for the profile area: editing the bio and handle, copying the
 * handle, the IQ wallet entry, and the messages for failed loads or an empty favorites list. It
 * holds only text, with no logic, and double braces mark slots that the caller fills.
 */
import type { LocaleResource } from '../types';

/**
 * The handle placeholder must itself obey handleRule: alice_123 has 9 characters, within 3-32,
 * uses only lowercase letters, digits and an underscore, and is not all digits. If the rule
 * changes, check the example too. In handleCopied the slot name handle is part of the contract
 * with the caller, so rename it on both sides or the value will not appear.
 */
export const profile: LocaleResource['profile'] = {
  editBio: {
    title: 'Edit Bio',
    placeholder: 'Tell people about yourself',
  },
  editHandle: {
    title: 'Edit Handle',
    fieldLabel: 'Handle',
    placeholder: 'Example: alice_123',
    success: {
      updated: 'Handle updated',
    },
    errors: {
      updateFailed: 'Update failed',
    },
    validation: {
      invalidTitle: 'Invalid format',
      handleRule: 'Use lowercase letters, numbers, and underscores only; 3-32 chars; not all numbers',
    },
  },
  header: {
    handleCopied: 'Copied: {{handle}}',
    copyHandle: 'Copy handle',
  },
  wallet: {
    totalAssetIq: 'My IQ',
    viewDetails: 'View Details',
  },
  errors: {
    fetchFavoritesFailed: 'Failed to fetch favorites',
    fetchPageDataFailed: 'Failed to fetch profile page data',
    fetchStatsFailed: 'Failed to fetch user stats',
    fetchMyTopicsFailed: 'Failed to fetch my topics',
    fetchUserInfoFailed: 'Failed to fetch user info',
    fetchIqBalanceFailed: 'Failed to fetch IQ balance',
  },
  empty: {
    noFavorites: 'You have not favorited any topics yet',
  },
};
