import { i18n } from '@/i18n';

import { SEARCH_CONFIG, type SearchTabKey } from './searchConfig';

/**
 * The text without white space at either end. `String.prototype.trim` covers every Unicode space
 * separator and line terminator, the ideographic space U+3000 included; inner text stays as it is.
 */
export function normalizeKeyword(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}

export function hasKeyword(text: unknown): boolean {
  return normalizeKeyword(text) !== '';
}

/** Lengths count UTF-16 code units, so one Chinese character counts 1. */
export function isSuggestionEligible(text: unknown): boolean {
  return normalizeKeyword(text).length >= SEARCH_CONFIG.SUGGESTION_MIN_LENGTH;
}

export function getPlaceholderByTab(tab: SearchTabKey): string {
  return i18n.t(tab === 'users' ? 'home.search.placeholder.users' : 'home.search.placeholder.topics');
}

export function getStartHintByTab(tab: SearchTabKey): string {
  return i18n.t(tab === 'users' ? 'home.search.startHint.users' : 'home.search.startHint.topics');
}
