export interface LivePhotoSaveRequest {
  imageUri: string;
  videoUri: string;
}

/** No live-photo bridge exists on this platform; callers offer no live-photo save. */
export function isLivePhotoBridgeAvailable(): boolean {
  return false;
}

export async function saveLivePhoto(_request: LivePhotoSaveRequest): Promise<never> {
  throw new Error('LivePhotoBridge unavailable');
}
