/*
 * Checks that ensureLanguageTree recovers after a failed load, using a mocked loader and an
 * i18next instance that starts with no trees.
 */
import { createInstance } from 'i18next';

import { loadEnglishTree } from './loadEnglishTree';
import en from './locales/en';
import { ensureLanguageTree } from './localeTrees';

jest.mock('./loadEnglishTree', () => ({ loadEnglishTree: jest.fn() }));

test('a missing tree is fetched anew on each change, and the change fails while it cannot be had', async () => {
  // The loader fails once and then succeeds, so a total of two calls shows that the rejected
  // promise was not kept for reuse.
  (loadEnglishTree as jest.Mock).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(en);
  const instance = createInstance();
  await instance.init({ resources: {}, fallbackLng: 'zh-Hans' });

  await expect(ensureLanguageTree(instance, 'en')).rejects.toThrow('offline');
  expect(instance.hasResourceBundle('en', 'translation')).toBe(false);

  await ensureLanguageTree(instance, 'en');
  expect(instance.t('errors.networkTimeout', { lng: 'en' })).toBe('Request timed out, please retry later');
  expect(loadEnglishTree).toHaveBeenCalledTimes(2);
});
