/*
 * Draws the picked images as a horizontal strip of square thumbnails, each with a marker for its
 * upload state and a remove button, followed by an add tile when more are allowed. All data comes
 * in through props, and removing or adding only calls back, so the strip changes once the parent
 * passes a new list. The state marker follows a fixed order of checks: uploading, then error, then
 * finished. An image with none of these shows its picture alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CircularProgressSpinner } from '@/components/brand/CircularProgressSpinner';
import { alphaTokens, FONT_SIZE, RADIUS, semanticColors, SPACING } from '@/constants/tokens';

import type { TopicAIPickedImage } from '../hooks/useImagePicker';

export interface ImagePreviewProps {
  /**
   * Each key has to be unique in the list, since it is the React key of the thumbnail.
   */
  images: readonly TopicAIPickedImage[];
  /**
   * Gets the position in the images of the current render, so the parent has to apply it to that
   * same list.
   */
  onRemove: (index: number) => void;
  onAddMore: () => void;
  /**
   * The limit is decided by the parent; the strip does not count the images itself.
   */
  canAddMore: boolean;
}

/**
 * Shared by the thumbnail, its picture and the add tile, so that they line up in the strip.
 */
const THUMB_SIZE = 72;
const REMOVE_SIZE = 20;

/** The thumbnail strip of the AI screen's own image picker. No screen uses it yet. */
export function ImagePreview({ images, onRemove, onAddMore, canAddMore }: ImagePreviewProps) {
  const { t } = useTranslation();
  // Hides the add tile too, so the first image has to be picked from a control outside this strip.
  if (images.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="topic-ai-image-preview">
      {images.map((image, index) => (
        <View key={image.key} style={styles.thumb} testID="topic-ai-image-preview-thumb">
          <Image source={{ uri: image.uri }} style={styles.image} contentFit="cover" accessibilityLabel="" />
          {image.isUploading ? (
            <View style={styles.overlay} testID="topic-ai-image-preview-uploading">
              <CircularProgressSpinner progress={image.uploadProgress / 100} />
              <Text style={styles.percent}>{`${Math.round(image.uploadProgress)}%`}</Text>
            </View>
          ) : image.error ? (
            <View style={styles.overlay} testID="topic-ai-image-preview-failed">
              <Ionicons name="alert-circle" size={24} color={semanticColors.danger} />
            </View>
          ) : image.publicUrl ? (
            <View style={styles.done} testID="topic-ai-image-preview-done">
              <Ionicons name="checkmark" size={12} color={semanticColors.textPrimary} />
            </View>
          ) : null}
          <Pressable
            style={styles.remove}
            onPress={() => onRemove(index)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={t('common.actions.delete')}
            testID="topic-ai-image-preview-remove"
          >
            <Ionicons name="close" size={14} color={semanticColors.textPrimary} />
          </Pressable>
        </View>
      ))}
      {canAddMore ? (
        <Pressable style={styles.add} onPress={onAddMore} accessibilityRole="button" accessibilityLabel={t('topicDetail.commentInput.addImage')} testID="topic-ai-image-preview-add">
          <Ionicons name="add" size={28} color={semanticColors.textSecondary} />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The overlay and the done mark have pointerEvents set to none, so they take no touches away from
 * the thumbnail's controls. The remove button comes after them in the tree and so stays visible
 * above the dark overlay, which lets an upload be removed while it runs. Its radius is half its
 * size, which makes it a circle. The overlay shows progress twice from one value: 42.6 becomes
 * 0.426 for the spinner and 43% for the text.
 */
const styles = StyleSheet.create({
  strip: {
    gap: SPACING.SMALL,
    paddingVertical: SPACING.TINY,
  },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: RADIUS.SMALL,
    overflow: 'hidden',
    backgroundColor: semanticColors.bgSecondary,
  },
  image: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    backgroundColor: alphaTokens.black.A60,
  },
  percent: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.TINY,
  },
  done: {
    position: 'absolute',
    pointerEvents: 'none',
    left: SPACING.TINY,
    bottom: SPACING.TINY,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.success,
  },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alphaTokens.black.A60,
  },
  add: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: RADIUS.SMALL,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: semanticColors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
