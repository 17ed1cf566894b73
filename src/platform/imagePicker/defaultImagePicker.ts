import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

/** The device picker over expo-image-picker: the photo library, one image, no editing. */
export const defaultImagePicker: ImagePicker = {
  async requestLibraryPermission() {
    const response = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    return response.granted;
  },
  async pickImage({ quality }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    const picked: PickedImage = { uri: asset.uri };
    if (asset.assetId) picked.assetId = asset.assetId;
    if (asset.fileName) picked.fileName = asset.fileName;
    if (asset.mimeType) picked.mimeType = asset.mimeType;
    if (asset.width) picked.width = asset.width;
    if (asset.height) picked.height = asset.height;
    if (asset.fileSize) picked.fileSize = asset.fileSize;
    return picked;
  },
};
