import { Asset } from 'expo-asset';

import type { BundledImages } from './types';

/**
 * Through expo-asset: a release build carries the file but may not have unpacked it yet, and a
 * development build serves it from the bundler, so a missing local file is downloaded first. In the
 * browser the "local" file is the export's own asset address.
 */
export const defaultBundledImages: BundledImages = {
  async resolveAddress(moduleId) {
    const asset = Asset.fromModule(moduleId);
    if (!asset.localUri) await asset.downloadAsync();
    return asset.localUri || asset.uri || null;
  },
};
