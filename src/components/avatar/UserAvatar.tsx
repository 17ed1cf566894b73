import { router, type Href } from 'expo-router';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { buildQueryString } from '@/utils/apiHelpers';

import { CachedAvatar } from './CachedAvatar';

// Always the home group's screen, whichever tab shows the avatar.
export const USER_PROFILE_ROUTE = '/(tabs)/(home)/user-profile';

const PRESSED_OPACITY = 0.7;

export interface UserAvatarProps extends Omit<PressableProps, 'style' | 'onPress' | 'disabled' | 'children'> {
  /** The user whose profile a tap opens. */
  userId?: string | number | null;
  avatarUrl?: string | null;
  avatarFrameUrl?: string | null;
  /** Added to the profile route when present. */
  username?: string | null;
  /** Accepted for callers' convenience; not drawn. */
  name?: string | null;
  size?: number;
  /** Called instead of opening the profile. */
  onPress?: () => void;
  /** Taps do nothing and show no feedback: the avatar is a picture then, not a control. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The profile route of a user, its query form-encoded (a space becomes "+"), `id` first. */
export function buildUserProfileHref(userId: string, username?: string | null): string {
  return `${USER_PROFILE_ROUTE}?${buildQueryString({ id: userId, username })}`;
}

/** An avatar that opens the user's profile when tapped; one that opens nothing is an image. */
export function UserAvatar({
  userId,
  avatarUrl,
  avatarFrameUrl,
  username,
  name,
  size = 40,
  onPress,
  disabled = false,
  style,
  ...rest
}: UserAvatarProps) {
  const id = userId === null || userId === undefined ? '' : String(userId);

  const handlePress = () => {
    if (onPress) {
      onPress();
      return;
    }
    if (id) router.push(buildUserProfileHref(id, username) as Href);
  };

  if (disabled || (!onPress && !id)) {
    // A button that never acts is a stop that says nothing; named, it is a picture of the user.
    const label = rest.accessibilityLabel ?? rest['aria-label'];
    return (
      <View style={style} testID={rest.testID} {...(label ? { role: 'img' as const, 'aria-label': label } : { 'aria-hidden': true })}>
        <CachedAvatar uri={avatarUrl || undefined} frameUri={avatarFrameUrl || undefined} name={name} size={size} />
      </View>
    );
  }

  return (
    <Pressable
      accessibilityRole="button"
      onPress={handlePress}
      style={({ pressed }) => [style, pressed ? { opacity: PRESSED_OPACITY } : null]}
      {...rest}
    >
      <CachedAvatar uri={avatarUrl || undefined} frameUri={avatarFrameUrl || undefined} name={name} size={size} />
    </Pressable>
  );
}

export default UserAvatar;
