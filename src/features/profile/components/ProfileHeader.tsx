/*
 * Renders the top row of the own profile by filling the avatar, info and action slots of a shared
 * row component. An avatar press goes to the caller's handler if there is one and otherwise opens
 * a viewer that is kept next to the row. The only state is whether that viewer is visible;
 * everything else comes from the props. Empty strings and strings of blanks are told apart on
 * purpose, so the checks below are not interchangeable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { CachedAvatar, PLACEHOLDER_AVATAR, UserBadgeList } from '@/components/avatar';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, semanticColors } from '@/constants/tokens';
import { ImageViewerModal } from '@/features/media/components/ImageViewerModal';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showSuccess } from '@/lib/notify';
import { getClipboard } from '@/platform/clipboard';
import type { AuthorBadge } from '@/utils/authorBadges';

import { ProfileHeaderRow } from './ProfileHeaderRow';
import { PROFILE_TOP_TOKENS } from '../lib/profileTopTokens';

const SETTINGS_ROUTE = '/(profile)/settings';
/**
 * The padding applies to both sides, so the white ring makes the picture 6 wider and higher in
 * total.
 */
const AVATAR_RING_PADDING = 3;

export interface ProfileHeaderProps {
  userId?: string | null;
  avatar?: string | null;
  avatarFrameUrl?: string | null;
  badges?: readonly AuthorBadge[] | null;
  name?: string | null;
  handle?: string | null;
  bio?: string | null;
  /**
   * Shown only when `bio` is missing or empty.
   */
  description?: string | null;
  /**
   * Without it the settings button pushes the settings route.
   */
  onSettingsPress?: () => void;
  /**
   * Takes the place of the built-in viewer and makes the avatar a button even when there is no
   * picture.
   */
  onAvatarPress?: () => void;
  /**
   * Handed to the viewer as its edit action. Without it the viewer gets no edit label either.
   */
  onAvatarEdit?: () => void;
}

/**
 * Also serves as a type guard, so a value that passes can be used as a string without a further
 * null check.
 */
const isNonBlank = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** The own profile's top row: framed avatar (with its viewer), name with handle copy, badges, bio and settings. */
export function ProfileHeader({
  userId,
  avatar,
  avatarFrameUrl,
  badges,
  name,
  handle,
  bio,
  description,
  onSettingsPress,
  onAvatarPress,
  onAvatarEdit,
}: ProfileHeaderProps) {
  const { t } = useAppLanguage();
  const [viewerVisible, setViewerVisible] = useState(false);
  // A bio of blanks is still taken first, so it hides the description; an empty one does not.
  const about = bio || description;

  // Plain truthiness, unlike the blank check used for the picture: an avatar of three blanks shows
  // the placeholder and can still be pressed.
  const avatarPressable = Boolean(onAvatarPress) || Boolean(avatar);
  // Exactly one of `uri` and `source` is set, so a missing, empty or blank avatar falls to the
  // placeholder. It is built once and reused by the pressable and the plain version of the slot.
  const avatarPicture = (
    <View style={styles.avatarRing}>
      <CachedAvatar
        uri={isNonBlank(avatar) ? avatar : undefined}
        source={isNonBlank(avatar) ? undefined : PLACEHOLDER_AVATAR}
        frameUri={avatarFrameUrl || undefined}
        size={PROFILE_TOP_TOKENS.avatarSize}
        style={styles.avatar}
      />
    </View>
  );

  // The caller's handler wins over the viewer, so the two never react to the same press.
  const handleAvatarPress = () => {
    if (onAvatarPress) onAvatarPress();
    else if (avatar) setViewerVisible(true);
  };

  // The toast is sent only after the clipboard write has finished. A failed write returns quietly,
  // so the user is not told of a copy that did not happen, and the promise does not reject, which
  // lets the press handler ignore it.
  const handleCopyHandle = async () => {
    if (!handle) return;
    try {
      await getClipboard().setText(handle);
    } catch {
      return;
    }
    // The handle goes into the message just as it was copied, including any outer blanks.
    showSuccess(t('profile.header.handleCopied', { handle }), t('common.toast.success'));
  };

  // The viewer is a sibling of the row instead of part of the avatar slot, so it stays mounted
  // whether or not the avatar is a button.
  return (
    <>
      <ProfileHeaderRow
        avatarSlot={
          // A button only while a press does something: with no picture there is nothing to view.
          avatarPressable ? (
            <Pressable
              onPress={handleAvatarPress}
              style={({ pressed }) => [styles.avatarTouch, pressed ? styles.avatarPressed : null]}
              accessibilityRole="button"
              accessibilityLabel={name ?? undefined}
              testID="profile-header-avatar"
            >
              {avatarPicture}
            </Pressable>
          ) : (
            <View style={styles.avatarTouch} testID="profile-header-avatar">
              {avatarPicture}
            </View>
          )
        }
        infoSlot={
          <View style={styles.info}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1} {...PAGE_HEADING_PROPS}>
                {name}
              </Text>
              {handle ? (
                <Pressable
                  onPress={() => void handleCopyHandle()}
                  style={({ pressed }) => [styles.copyButton, pressed ? styles.copyPressed : null]}
                  accessibilityRole="button"
                  accessibilityLabel={t('profile.header.copyHandle')}
                  testID="profile-header-copy-handle"
                >
                  <Ionicons name="copy-outline" size={16} color={semanticColors.textSecondary} />
                </Pressable>
              ) : null}
            </View>
            {badges && badges.length > 0 ? (
              <View style={styles.badges}>
                <UserBadgeList badges={badges} maxItems={null} testID="profile-header-badges" />
              </View>
            ) : null}
            {isNonBlank(about) ? (
              <Text style={styles.bio} numberOfLines={2} testID="profile-header-bio">
                {about}
              </Text>
            ) : null}
          </View>
        }
        actionSlot={
          <Pressable
            onPress={() => (onSettingsPress ? onSettingsPress() : router.push(SETTINGS_ROUTE))}
            style={styles.settings}
            accessibilityRole="button"
            accessibilityLabel={t('settings.title')}
            testID="profile-header-settings"
          >
            <SettingsGlyph />
          </Pressable>
        }
      />
      <ImageViewerModal
        visible={viewerVisible}
        imageUrl={avatar}
        source="profile_avatar"
        ownerKey={`user_avatar:${userId ?? ''}`}
        onClose={() => setViewerVisible(false)}
        onEdit={onAvatarEdit}
        editLabel={onAvatarEdit ? t('userProfile.mediaEditor.actions.changeAvatar') : undefined}
      />
    </>
  );
}

/** A hexagonal nut outline around a small ring in the brand colour. */
export function SettingsGlyph({ size = 24 }: { size?: number }) {
  // The shapes are drawn on a 24 by 24 grid that scales with `size`. At 48 the outline of 1.8
  // comes out 3.6 thick, so the proportions hold.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 2.5L20.2 7.25V16.75L12 21.5L3.8 16.75V7.25Z" stroke={semanticColors.textPrimary} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3.2} stroke={semanticColors.brandPrimary} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * `info` is at least as high as the framed avatar and centres its content, so a lone name sits
 * level with the picture, while more lines can still make the row grow. `name` may shrink, which
 * cuts a long name short instead of pushing the copy button out of the row.
 */
const styles = StyleSheet.create({
  avatarTouch: {
    width: PROFILE_TOP_TOKENS.avatarOuterSize,
    height: PROFILE_TOP_TOKENS.avatarOuterSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPressed: { opacity: 0.8 },
  avatarRing: { backgroundColor: 'white', padding: AVATAR_RING_PADDING, borderRadius: PROFILE_TOP_TOKENS.avatarOuterRadius },
  avatar: { borderRadius: PROFILE_TOP_TOKENS.avatarRadius, backgroundColor: semanticColors.bgSurface },
  info: { minHeight: PROFILE_TOP_TOKENS.avatarOuterSize, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: PROFILE_TOP_TOKENS.nameBottomGap },
  name: { flexShrink: 1, fontSize: FONT_SIZE.SUBTITLE + 2, fontWeight: '700', color: semanticColors.textPrimary },
  copyButton: { marginLeft: 8, padding: 4 },
  copyPressed: { opacity: 0.7 },
  badges: { marginBottom: PROFILE_TOP_TOKENS.nameBottomGap },
  bio: { fontSize: FONT_SIZE.CAPTION, lineHeight: 20, color: semanticColors.textSecondary },
  settings: {
    width: PROFILE_TOP_TOKENS.settingsSize,
    height: PROFILE_TOP_TOKENS.settingsSize,
    borderRadius: PROFILE_TOP_TOKENS.settingsRadius,
    backgroundColor: semanticColors.bgSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
