/*
 * Draws a topic's picture in a rounded, clipped box. A usable address is loaded with the
 * placeholder as fallback; without one the placeholder is the picture itself.
 */
import type { ImageContentFit } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { semanticColors } from '@/constants/tokens';

/**
 * The path must stay a literal, because the bundler resolves it at build time.
 */
const TOPIC_PLACEHOLDER: LoadingImageSource = require('../../../../assets/placeholder/default_2.png');

export interface TopicThumbnailProps {
  uri?: string | null;
  style?: StyleProp<ViewStyle>;
  borderRadius?: number;
  resizeMode?: ImageContentFit;
}

/**
 * style comes after borderRadius in the array, so a radius in it wins. resizeMode affects the
 * remote picture; without an address the placeholder fills the box with 'cover'.
 */
export function TopicThumbnail({ uri, style, borderRadius = 12, resizeMode = 'contain' }: TopicThumbnailProps) {
  // A blank address such as '  ' trims to '' and takes the placeholder branch instead of starting
  // a load.
  const address = typeof uri === 'string' ? uri.trim() : '';
  return (
    <View style={[styles.box, { borderRadius }, style]} testID="topic-thumbnail">
      {address ? (
        <LoadingImage
          source={{ uri: address }}
          fallbackSource={TOPIC_PLACEHOLDER}
          contentFit={resizeMode}
          style={[styles.fill, styles.surface]}
        />
      ) : (
        <LoadingImage source={TOPIC_PLACEHOLDER} contentFit="cover" style={[styles.fill, styles.primary]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  surface: { backgroundColor: semanticColors.bgSurface },
  primary: { backgroundColor: semanticColors.bgPrimary },
});
