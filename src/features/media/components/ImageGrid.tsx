import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors } from '@/constants/tokens';
import { buildImageGridItems, type ImageGridItem, resolveImageGridLayout } from '@/features/media/lib/imageGridItems';

export interface ImageGridProps {
  images: readonly unknown[] | null | undefined;
  contentWidth: number;
  source: string;
  ownerKey: string;
  onLongPressImage?: (item: ImageGridItem, index: number) => void;
  /** Tapping a picture; opening the media viewer is wired by the media viewer's owner. */
  onPressImage?: (items: ImageGridItem[], index: number) => void;
}

const GAP = 4;

/** The post gallery layout: one frame, two squares, or one large tile beside two stacked ones. */
export function ImageGrid({ images, contentWidth, ownerKey, onLongPressImage, onPressImage }: ImageGridProps) {
  const items = buildImageGridItems(images, ownerKey);
  const layout = resolveImageGridLayout(items.length);
  const width = Math.max(0, contentWidth);
  if (layout.kind === 'none' || width === 0) return null;

  const tile = (item: ImageGridItem, index: number, size: { width: number; height: number }, badge?: number) => (
    <Pressable
      key={item.id}
      accessibilityRole="imagebutton"
      onPress={() => onPressImage?.(items, index)}
      onLongPress={() => onLongPressImage?.(item, index)}
      style={[styles.tile, size]}
      testID="image-grid-tile"
    >
      {item.uri ? <Image source={{ uri: item.uri }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>+{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );

  if (layout.kind === 'single') return <View>{tile(items[0], 0, { width, height: (width * 3) / 4 })}</View>;
  if (layout.kind === 'pair') {
    const side = (width - GAP) / 2;
    return <View style={styles.row}>{items.slice(0, 2).map((item, index) => tile(item, index, { width: side, height: side }))}</View>;
  }
  const large = ((width - GAP) * 2) / 3;
  const small = width - GAP - large;
  const smallHeight = (large - GAP) / 2;
  return (
    <View style={styles.row}>
      {tile(items[0], 0, { width: large, height: large })}
      <View style={styles.column}>
        {tile(items[1], 1, { width: small, height: smallHeight })}
        {tile(items[2], 2, { width: small, height: smallHeight }, layout.hiddenCount)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  column: { gap: GAP },
  tile: { borderRadius: RADIUS.SMALL, overflow: 'hidden', backgroundColor: semanticColors.bgSecondary },
  badge: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: alphaTokens.black.A55 },
  badgeText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
});
