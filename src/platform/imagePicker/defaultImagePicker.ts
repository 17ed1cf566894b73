/*
 * Adapts expo-image-picker to the app's picker interface. The four pick methods launch the library
 * or the camera for one media type and pass the result through toPicked, which yields null or a
 * single item. Permissions are separate calls that the pick methods do not make themselves.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

/**
 * Derived from the library launch; camera results go through the same converter.
 */
type PickerResult = Awaited<ReturnType<typeof ExpoImagePicker.launchImageLibraryAsync>>;

function toPicked(result: PickerResult): PickedImage | null {
  // A cancelled pick, an empty asset list and an asset without a URI all end as null, so callers
  // have one case to handle.
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const picked: PickedImage = { uri: asset.uri };
  if (asset.assetId) picked.assetId = asset.assetId;
  if (asset.fileName) picked.fileName = asset.fileName;
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  // Truthiness drops 0 as well as null, so an unknown size is absent rather than zero.
  if (asset.width) picked.width = asset.width;
  if (asset.height) picked.height = asset.height;
  if (asset.fileSize) picked.fileSize = asset.fileSize;
  // expo-image-picker reports milliseconds; the layer speaks seconds.
  if (typeof asset.duration === 'number' && asset.duration > 0) picked.duration = asset.duration / 1000;
  return picked;
}

/** The device picker over expo-image-picker: the photo library or the camera, one item, no editing. */
export const defaultImagePicker: ImagePicker = {
  async requestLibraryPermission() {
    const response = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    return response.granted;
  },
  async requestCameraPermission() {
    const response = await ExpoImagePicker.requestCameraPermissionsAsync();
    return response.granted;
  },
  async pickImage({ quality }) {
    return toPicked(
      await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false, quality }),
    );
  },
  async takePhoto({ quality }) {
    return toPicked(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, quality }));
  },
  async pickVideo({ maxDurationSeconds }) {
    // The limit goes in as seconds, unconverted, although the length comes back in milliseconds: a
    // 12.5 second clip reports 12500 and toPicked returns 12.5.
    return toPicked(
      await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        videoMaxDuration: maxDurationSeconds,
      }),
    );
  },
  async recordVideo({ maxDurationSeconds }) {
    return toPicked(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['videos'], allowsEditing: false, videoMaxDuration: maxDurationSeconds }));
  },
};
