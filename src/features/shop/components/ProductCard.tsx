/*
 * Draws a product as a pressable row with a picture, its name, short notes and an action pill.
 * `resolveProductCardTexts` turns the product, the time and the language into a state and its
 * texts, and the card lays them out. The `exchange` state alone shows the coin and the price and
 * keeps the picture at full strength. A press hands the product to the owner whatever the state,
 * so the owner decides what happens with one that cannot be exchanged.
 */
import { Image } from 'expo-image';
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { buttonLabelColor } from '@/components/base';
import { CoinIcon } from '@/components/iq-amount';
import { FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { productInitial, resolveProductCardTexts } from '../lib/productCard';
import type { ShopProduct } from '../lib/shopRecords';

/**
 * Exported as well as used in the card's own style, so a change here reaches the card's corners
 * and whatever imports it.
 */
export const PRODUCT_CARD_RADIUS = 22;

// Dark on both the brand and the grey pill, as the kit's primary button draws its label.
const PILL_LABEL_COLOR = buttonLabelColor('primary');

export interface ProductCardProps {
  product: ShopProduct;
  /**
   * Gets the same product object the card was given. Pass a function that keeps its identity
   * across renders: the memo below compares props shallowly, and a new function each time makes
   * every card render again.
   */
  onPress: (product: ShopProduct) => void;
  /** Only for the tour: the card's outer view and its layout. */
  containerRef?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The device time the window is judged at; now by default. */
  nowMs?: number;
}

/** One product row, pressable in every state. */
export const ProductCard = memo(function ProductCard({ product, onPress, containerRef, onLayout, nowMs }: ProductCardProps) {
  const { t, language } = useAppLanguage();
  // The time is read while rendering, so the state and texts are those of the latest render;
  // passing a new `nowMs` renders the card anew. `??` falls back to the clock only when no time is
  // given, so an explicit 0 is kept.
  const texts = resolveProductCardTexts(product, nowMs ?? Date.now(), t, language);
  // Drives everything that differs by state. For a product whose activity opens next month it is
  // false: the picture is dimmed, the pill turns grey and the price is left out.
  const active = texts.state === 'exchange';
  // A null, missing or empty address counts as no picture, and the initial of the name is drawn in
  // the same frame instead. This check is also what makes the `!` on the address below hold.
  const hasImage = typeof product.imageUrl === 'string' && product.imageUrl !== '';

  // The notes are independent and each is left out when it has no text, so "3 per user" and "Only
  // 4 left" can stand side by side. The pill's label is drawn in every state, with the coin and
  // price ahead of it only when the product can be exchanged. The ref and layout callback sit on
  // the outermost view, so they measure the whole card without its margins.
  return (
    <Pressable
      ref={containerRef}
      onLayout={onLayout}
      onPress={() => onPress(product)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`product-card-${product.id}`}
    >
      <View style={styles.imageFrame}>
        {hasImage ? (
          <Image source={{ uri: product.imageUrl! }} contentFit="contain" style={[styles.image, !active && styles.dimmed]} accessibilityLabel="" testID="product-card-image" />
        ) : (
          <Text style={styles.initial} testID="product-card-initial">
            {productInitial(product.name)}
          </Text>
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {product.name}
        </Text>
        <View style={styles.meta}>
          {texts.limitText ? (
            <Text style={styles.metaText} numberOfLines={1} testID="product-card-limit">
              {texts.limitText}
            </Text>
          ) : null}
          {texts.remainingText ? (
            <Text style={[styles.metaText, styles.remaining]} numberOfLines={1} testID="product-card-remaining">
              {texts.remainingText}
            </Text>
          ) : null}
          {texts.openingText ? (
            <Text style={styles.metaText} numberOfLines={1} testID="product-card-opening">
              {texts.openingText}
            </Text>
          ) : null}
        </View>
        <View style={styles.footer}>
          <View style={styles.typeBadge}>
            <Text style={styles.typeText} numberOfLines={1} testID="product-card-type">
              {texts.typeLabel}
            </Text>
          </View>
          <View style={[styles.action, active ? styles.actionActive : styles.actionIdle]} testID="product-card-action">
            {active ? (
              <>
                <CoinIcon size={18} />
                <Text style={styles.price} testID="product-card-price">
                  {texts.priceText}
                </Text>
              </>
            ) : null}
            <Text style={styles.actionLabel}>{texts.actionLabel}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The picture frame is fixed at 72 and the body starts from 150, so they share a line only where
 * 222 plus the column gap fits inside the padding; the body then grows into the rest. `meta` keeps
 * a height of 16 even with no notes, so a card without them does not lose that row. `dimmed`,
 * `remaining` and the pill's two colours are listed after their base styles in the render, since
 * later entries win.
 */
const styles = StyleSheet.create({
  // Wraps: in a window under 200 points across (200 % zoom) the body goes below the picture
  // rather than beside it in a sliver.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: SPACING.MEDIUM,
    rowGap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    marginHorizontal: SPACING.LARGE,
    marginBottom: SPACING.MEDIUM,
    borderRadius: PRODUCT_CARD_RADIUS,
    backgroundColor: semanticColors.bgSecondary,
  },
  pressed: { opacity: 0.82 },
  imageFrame: {
    width: 72,
    height: 72,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 72, height: 72 },
  dimmed: { opacity: 0.6 },
  initial: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING + 8, fontWeight: FONT_WEIGHT.BOLD },
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 150, justifyContent: 'space-between' },
  name: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SPACING.SMALL, minHeight: 16 },
  metaText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  remaining: { color: primitiveColors.amber500 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.SMALL, marginTop: SPACING.SMALL },
  typeBadge: {
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: 2,
    borderRadius: RADIUS.XSMALL,
    backgroundColor: semanticColors.bgSurface,
  },
  typeText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.TINY },
  // At most the body's width: a long price and label wrap inside the pill rather than leave the card.
  action: {
    minWidth: 110,
    maxWidth: '100%',
    minHeight: 32,
    flexWrap: 'wrap',
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.TINY,
    borderRadius: RADIUS.ROUND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: SPACING.TINY,
  },
  actionActive: { backgroundColor: semanticColors.brandPrimary },
  actionIdle: { backgroundColor: primitiveColors.utilityGray },
  price: { color: PILL_LABEL_COLOR, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.BOLD },
  actionLabel: { color: PILL_LABEL_COLOR, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
