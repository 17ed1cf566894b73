import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export interface ImagePickerRowProps {
  maxImages: number;
  mediaIds: readonly string[];
  onMediaIdsChange: (mediaIds: string[]) => void;
  onUploadingChange: (uploading: boolean) => void;
  disabled?: boolean;
  addButtonStyle?: StyleProp<ViewStyle>;
}

/**
 * Stands in until picking and uploading images lands: no add button, so it never reports a media
 * id or a running upload and forms using it go without images.
 */
export function ImagePickerRow(_props: ImagePickerRowProps) {
  return <View testID="image-picker-row" />;
}
