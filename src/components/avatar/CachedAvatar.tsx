import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { semanticColors } from '@/constants/tokens';

import { getAvatarGeometry } from './avatarGeometry';

export type AvatarImageSource = NonNullable<ImageProps['source']>;

export const PLACEHOLDER_AVATAR: number = require('../../../assets/placeholder/avatar.png');

const CROSS_FADE_MS = 200;

export interface CachedAvatarProps extends Omit<ViewProps, 'style' | 'children'> {
  /** Avatar address; used only when it is non-blank text. */
  uri?: string | null;
  /** Wins over `uri` (the profile editor passes a freshly picked picture). */
  source?: AvatarImageSource | null;
  /** Avatar frame address; no frame when absent or empty. */
  frameUri?: string | null;
  /** Accepted for callers' convenience; not drawn. */
  name?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** Compares sources by what they show, so an inline `{ uri }` re-created on each render is not "new". */
function sourceKey(source: AvatarImageSource | null | undefined): string | undefined {
  if (source === null || source === undefined) return undefined;
  if (typeof source === 'number' || typeof source === 'string') return `${typeof source}:${source}`;
  try {
    return `json:${JSON.stringify(source)}`;
  } catch {
    return 'unserialisable';
  }
}

interface FailedInput {
  key: string | undefined;
  failed: boolean;
}

function isNonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * A round avatar with an optional decorative frame that overflows the box. A failed avatar shows
 * the placeholder and a failed frame disappears, each until its own input changes.
 */
export function CachedAvatar({ uri, source, frameUri, name: _name, size = 40, style, ...rest }: CachedAvatarProps) {
  const geometry = getAvatarGeometry(size);
  const avatarKey = source !== null && source !== undefined ? sourceKey(source) : isNonBlank(uri) ? `uri:${uri}` : undefined;
  const frameKey = frameUri || undefined;

  // Each failure is remembered against the input that failed and forgotten as soon as that input
  // changes, so any new input, even one that failed before, is tried afresh. A late error of an
  // image no longer shown names an old input and so changes nothing.
  const [avatarFailure, setAvatarFailure] = useState<FailedInput>({ key: avatarKey, failed: false });
  const [frameFailure, setFrameFailure] = useState<FailedInput>({ key: frameKey, failed: false });
  if (avatarFailure.key !== avatarKey) setAvatarFailure({ key: avatarKey, failed: false });
  if (frameFailure.key !== frameKey) setFrameFailure({ key: frameKey, failed: false });
  const avatarFailed = avatarKey !== undefined && avatarFailure.key === avatarKey && avatarFailure.failed;
  const frameFailed = frameKey !== undefined && frameFailure.key === frameKey && frameFailure.failed;
  const failAvatar = (key: string | undefined) =>
    setAvatarFailure((current) => (current.key === key ? { key, failed: true } : current));
  const failFrame = (key: string | undefined) =>
    setFrameFailure((current) => (current.key === key ? { key, failed: true } : current));

  let imageSource: AvatarImageSource;
  if (avatarFailed || avatarKey === undefined) imageSource = PLACEHOLDER_AVATAR;
  else if (source !== null && source !== undefined) imageSource = source;
  else imageSource = { uri: uri as string };
  const onPlaceholder = imageSource === PLACEHOLDER_AVATAR;

  return (
    <View style={[{ width: size, height: size, overflow: 'visible' }, style]} {...rest}>
      <View
        testID="cached-avatar-disc"
        style={{
          position: 'absolute',
          left: geometry.discOffset,
          top: geometry.discOffset,
          width: geometry.disc,
          height: geometry.disc,
          borderRadius: geometry.disc / 2,
          overflow: 'hidden',
          // Only behind the placeholder: a remote avatar still loading shows nothing behind it.
          backgroundColor: onPlaceholder ? semanticColors.textPrimary : undefined,
        }}
      >
        <Image
          testID="cached-avatar-image"
          accessibilityLabel=""
          source={imageSource}
          style={{ width: '100%', height: '100%' }}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={CROSS_FADE_MS}
          onError={onPlaceholder ? undefined : () => failAvatar(avatarKey)}
        />
      </View>
      {frameKey !== undefined && !frameFailed ? (
        <Image
          testID="cached-avatar-frame"
          accessibilityLabel=""
          source={{ uri: frameKey }}
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: geometry.frameOffset,
            top: geometry.frameOffset,
            width: geometry.frame,
            height: geometry.frame,
          }}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={CROSS_FADE_MS}
          onError={() => failFrame(frameKey)}
        />
      ) : null}
    </View>
  );
}

export default CachedAvatar;
