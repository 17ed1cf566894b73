/*
 * Supplies the English wording for uploading a sticker and for saving one for later reuse.
 */
import type { LocaleResource } from '../types';

/**
 * The keys sit directly under stickers without subgroups, and that shape has to match the type and
 * the other language. savePrompt names the places where a saved sticker can be used, so it needs
 * an edit if those change.
 */
export const stickers: LocaleResource['stickers'] = {
  uploadFailed: 'Failed to upload sticker',
  permissionRequired: 'Photo library access is required to upload stickers',
  saveAction: 'Save sticker',
  saveTitle: 'Save this sticker?',
  savePrompt: 'You can reuse it later in comments and Plaza posts.',
  saveSuccess: 'Sticker saved',
  saveFailed: 'Failed to save sticker',
};
