import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';

import { semanticColors } from '@/constants/tokens';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface CategoryIconProps {
  /** A glyph name of the icon font, as the category record sends it. */
  iconName?: string | null;
  /** An image address; when it is set it wins over the glyph. */
  iconUrl?: unknown;
  /** Drawn when `iconName` names no glyph; not checked. */
  fallbackIconName?: string;
  /** Tints the glyph only. */
  color?: string;
  size?: number;
  /** Image box; default `size`. Glyphs ignore them. */
  width?: number;
  height?: number;
  testID?: string;
}

export function resolveCategoryImageSource({ iconUrl }: { iconUrl?: unknown }): { uri: string } | undefined {
  if (typeof iconUrl !== 'string') return undefined;
  const uri = iconUrl.trim();
  return uri ? { uri } : undefined;
}

export function hasCategoryImageIcon({ iconUrl }: { iconUrl?: unknown }): boolean {
  return resolveCategoryImageSource({ iconUrl }) !== undefined;
}

function isGlyphName(name: string): name is IoniconName {
  return Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}

/** A topic category's remote image, or its glyph of the icon font. */
export function CategoryIcon({
  iconName,
  iconUrl,
  fallbackIconName = 'ellipse-outline',
  color = semanticColors.brandPrimary,
  size = 20,
  width,
  height,
  testID = 'category-icon',
}: CategoryIconProps) {
  const source = resolveCategoryImageSource({ iconUrl });
  if (source) {
    return (
      <Image
        source={source}
        // Decorative: the tab or chip around it carries the category's name.
        accessibilityLabel=""
        style={{ width: width ?? size, height: height ?? size }}
        contentFit="contain"
        transition={120}
        testID={testID}
      />
    );
  }
  const trimmed = typeof iconName === 'string' ? iconName.trim() : '';
  const glyph = trimmed && isGlyphName(trimmed) ? trimmed : (fallbackIconName as IoniconName);
  return <Ionicons name={glyph} size={size} color={color} testID={testID} />;
}

export default CategoryIcon;
