import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CircularProgressSpinner } from '@/components/brand/CircularProgressSpinner';
import { FONT_SIZE, FONT_WEIGHT, SPACING, featureColorTokens, semanticColors } from '@/constants/tokens';

export type ShareActionTileTone = 'brand' | 'wechat';
export type ShareActionTileSize = 'md' | 'sm';

export interface ShareActionTileProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The icon drawn in the circle. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  tone?: ShareActionTileTone;
  size?: ShareActionTileSize;
  /** A running capture's share done, 0 to 1; a ring replaces the icon while it is a finite number. */
  progress?: number | null;
  testID?: string;
}

const RING_SIZE = 24;
const DISABLED_OPACITY = 0.6;
const PRESSED_OPACITY = 0.7;

/** The progress a tile draws: a finite number clamped to 0..1, or null for none. */
export function resolveShareTileProgress(progress: number | null | undefined): number | null {
  return typeof progress === 'number' && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : null;
}

/** One round share action with its label under it. */
export function ShareActionTile({ label, onPress, disabled = false, children, style, tone = 'brand', size = 'md', progress = null, testID }: ShareActionTileProps) {
  const ring = resolveShareTileProgress(progress);
  const dims = SIZES[size];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={ring === null ? label : `${label} ${Math.round(ring * 100)}%`}
      aria-disabled={disabled}
      aria-busy={ring !== null}
      testID={testID}
      style={({ pressed }) => [styles.tile, { width: dims.tile }, pressed && !disabled && styles.pressed, style]}
    >
      <View
        style={[
          styles.circle,
          { width: dims.circle, height: dims.circle, borderRadius: dims.circle / 2 },
          { backgroundColor: tone === 'wechat' ? featureColorTokens.wechat : semanticColors.brandPrimary },
          // A running capture keeps its ring bright.
          disabled && ring === null && styles.dimmed,
        ]}
        testID={testID ? `${testID}-circle` : undefined}
      >
        {ring === null ? children : <CircularProgressSpinner progress={ring} size={RING_SIZE} testID={testID ? `${testID}-ring` : undefined} />}
      </View>
      <Text style={[styles.label, size === 'sm' && styles.smallLabel]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const SIZES: Record<ShareActionTileSize, { tile: number; circle: number }> = {
  md: { tile: 84, circle: 56 },
  sm: { tile: 60, circle: 46 },
};

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  pressed: {
    opacity: PRESSED_OPACITY,
  },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: {
    opacity: DISABLED_OPACITY,
  },
  // White: the sheet may stand on the prediction's pink, where the secondary grey falls to 3:1.
  label: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.MEDIUM,
    textAlign: 'center',
  },
  smallLabel: {
    fontSize: FONT_SIZE.SMALL,
  },
});
