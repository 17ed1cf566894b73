/*
 * Draws one sticker image inside a frame sized from the sticker's natural dimensions and the
 * allowed box. The same content is returned bare or wrapped in a button, depending on whether a
 * press handler was passed.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { alphaTokens, RADIUS } from '@/constants/tokens';

import type { Sticker } from '../lib/sticker';
import { resolveStickerFrameSize, STICKER_DEFAULT_BOX } from '../lib/stickerFrame';

export interface StickerAttachmentProps {
  sticker: Sticker;
  maxWidth?: number;
  maxHeight?: number;
  backgroundColor?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A sticker fitted into its box, never enlarged, on a rounded frame; takes touches only when given handlers. */
export default function StickerAttachment({
  sticker,
  maxWidth = STICKER_DEFAULT_BOX,
  maxHeight = STICKER_DEFAULT_BOX,
  backgroundColor = alphaTokens.black.A20,
  onPress,
  onLongPress,
  accessibilityLabel,
  testID,
}: StickerAttachmentProps) {
  const { width: naturalWidth, height: naturalHeight } = sticker;
  // Depends on the two numbers and not on the sticker object, so a new object of the same size
  // does not recompute the frame.
  const frame = useMemo(
    () => resolveStickerFrameSize({ width: naturalWidth, height: naturalHeight }, maxWidth, maxHeight),
    [naturalWidth, naturalHeight, maxWidth, maxHeight],
  );

  // Either handler is enough. With neither, the frame ignores touches and they go to whatever
  // encloses it, such as the library's cell button.
  const pressable = Boolean(onPress || onLongPress);
  const content = (
    <View style={[styles.frame, frame, { backgroundColor }, !pressable && styles.untouchable]} testID={testID}>
      <Image source={{ uri: sticker.url }} style={styles.image} contentFit="contain" cachePolicy="memory-disk" transition={120} accessibilityLabel="" />
    </View>
  );
  // On this path accessibilityLabel is not applied, so the enclosing element has to carry the
  // name.
  if (!pressable) return content;
  return (
    <Pressable onPress={onPress} onLongPress={onLongPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS.MEDIUM, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  untouchable: { pointerEvents: 'none' },
});
