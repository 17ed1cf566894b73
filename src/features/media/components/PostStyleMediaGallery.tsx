/*
 * Lays out a record's images as one framed picture, a pair of squares, or one large tile beside
 * two small ones. Media are filtered first, then the first three are drawn by Tile at sizes
 * computed in galleryLayout. A tap puts the whole filtered list into the viewer store, while a
 * long press goes to the caller's callback with just the pressed item. The drawn tiles are the
 * leading part of the filtered list, so one index is valid for both.
 */
import { type GestureResponderEvent, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { LoadingImage } from '@/components/loading';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { resolveGalleryTileSizes, resolveSingleFrameSize } from '@/features/media/lib/galleryLayout';
import type { MediaItem } from '@/features/media/lib/mediaItems';
import { type MediaViewerActionContext, openMediaViewer } from '@/features/media/store/mediaViewerStore';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/**
 * Fills viewerSessionId when the long press happens on a tile, outside any viewer session.
 */
export const INLINE_GALLERY_SESSION_ID = 'inline-gallery';
export const GALLERY_TILE_TEST_ID = 'media-gallery-tile';
export const GALLERY_HIDDEN_COUNT_TEST_ID = 'media-gallery-hidden-count';

const MAX_TILES = 3;
const GAP = SPACING.TINY;

export interface PostStyleMediaGalleryProps {
  items: readonly MediaItem[];
  source: string;
  ownerKey: string;
  /** The width to fill, from `getMediaSurfaceWidth`. */
  contentWidth: number;
  onLongPressImage?: (context: MediaViewerActionContext) => void;
  /** Keeps a tap on a tile from also reaching an enclosing pressable (a whole post card is one). */
  stopPropagationOnPress?: boolean;
}

/** Up to three tiles of a record's images; a tap opens the global viewer on all of them. */
export function PostStyleMediaGallery({ items, source, ownerKey, contentWidth, onLongPressImage, stopPropagationOnPress = false }: PostStyleMediaGalleryProps) {
  // Filtering comes before slicing and counting, so indexes and the hidden count refer only to
  // what the viewer receives. Five eligible images give three tiles and a hidden count of 2.
  const eligible = items.filter((item) => item.type === 'image' && item.uri !== '');
  const shown = eligible.slice(0, MAX_TILES);
  const hidden = eligible.length - shown.length;
  // Leaves no empty wrapper behind, and guarantees that shown[0] exists below.
  if (shown.length === 0) return null;
  // NaN, infinite and negative widths all become 0 before they reach the size helpers and the
  // styles.
  const width = Number.isFinite(contentWidth) ? Math.max(0, contentWidth) : 0;

  const open = (index: number, event: GestureResponderEvent) => {
    // The optional calls let a press that arrives without an event object still open the viewer.
    if (stopPropagationOnPress) event?.stopPropagation?.();
    openMediaViewer({ items: eligible, initialIndex: index, source, ownerKey });
  };
  // Stays undefined without a callback, so Pressable gets no long-press handler and a long hold
  // still ends as an ordinary tap.
  const longPress = onLongPressImage
    ? (index: number) => onLongPressImage({ item: shown[index], index, source, ownerKey, viewerSessionId: INLINE_GALLERY_SESSION_ID })
    : undefined;
  const tileProps = { onOpen: open, onLongPress: longPress };

  if (shown.length === 1) {
    // The frame follows the image's own ratio, so nothing needs cropping: a 3000 by 1000 image in
    // a width of 343 gets a 330 by 110 frame.
    const frame = resolveSingleFrameSize(shown[0].aspectRatio, width);
    return (
      <View style={[styles.gallery, { maxWidth: width }]}>
        <Tile item={shown[0]} index={0} style={frame} fit="contain" {...tileProps} />
      </View>
    );
  }

  // The gap passed here must be the one used by the row and column styles, or the tiles and the
  // spaces between them would not add up to the intended width.
  const sizes = resolveGalleryTileSizes(width, GAP);
  if (shown.length === 2) {
    const square = { width: sizes.pairSide, height: sizes.pairSide };
    return (
      <View style={[styles.gallery, { maxWidth: width }]}>
        <View style={styles.row}>
          {shown.map((item, index) => (
            <Tile key={item.id} item={item} index={index} style={[styles.rounded, square]} fit="cover" {...tileProps} />
          ))}
        </View>
      </View>
    );
  }

  // Only the third tile receives the hidden count. With exactly three images it is 0 and no veil
  // is drawn.
  const small = { width: sizes.smallSide, height: sizes.smallSide };
  return (
    <View style={[styles.gallery, { maxWidth: width }]}>
      <View style={styles.row}>
        <Tile item={shown[0]} index={0} style={[styles.rounded, { width: sizes.largeWidth, height: sizes.largeHeight }]} fit="cover" {...tileProps} />
        <View style={styles.column}>
          <Tile item={shown[1]} index={1} style={[styles.rounded, small]} fit="cover" {...tileProps} />
          <Tile item={shown[2]} index={2} style={[styles.rounded, small]} fit="cover" hiddenCount={hidden} {...tileProps} />
        </View>
      </View>
    </View>
  );
}

interface TileProps {
  item: MediaItem;
  index: number;
  style: StyleProp<ViewStyle>;
  fit: 'contain' | 'cover';
  hiddenCount?: number;
  onOpen: (index: number, event: GestureResponderEvent) => void;
  onLongPress?: (index: number) => void;
}

/**
 * Draws one pressable image and reports its index back, leaving the choice of action to the
 * gallery.
 */
function Tile({ item, index, style, fit, hiddenCount = 0, onOpen, onLongPress }: TileProps) {
  // A single frame shows the whole image; cropped tiles prefer the lighter thumbnail.
  const uri = fit === 'contain' ? item.uri : (item.thumbnailUri ?? item.uri);
  const { t } = useAppLanguage();
  // The spoken label counts from 1 while the callbacks keep the zero-based index. The veil lies
  // inside the Pressable, so a tap on "+2" opens the viewer at that third image.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.imageViewer.openImage', { index: index + 1 })}
      onPress={(event) => onOpen(index, event)}
      onLongPress={onLongPress ? () => onLongPress(index) : undefined}
      style={[styles.tile, style]}
      testID={GALLERY_TILE_TEST_ID}
    >
      <LoadingImage source={{ uri }} style={StyleSheet.absoluteFill} contentFit={fit} contentPosition={fit === 'contain' ? 'top left' : undefined} />
      {hiddenCount > 0 ? (
        <View style={styles.veil} testID={GALLERY_HIDDEN_COUNT_TEST_ID}>
          <Text style={styles.veilText}>+{hiddenCount}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Hidden overflow on the tile makes the image and the veil follow the rounded corners.
 */
const styles = StyleSheet.create({
  gallery: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  row: { flexDirection: 'row', gap: GAP },
  column: { gap: GAP },
  tile: { overflow: 'hidden' },
  rounded: { borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSecondary },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: alphaTokens.black.A60 },
  veilText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
});
