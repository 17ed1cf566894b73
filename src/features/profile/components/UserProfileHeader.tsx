/*
 * Provides three pieces of a profile page that share no state: a backdrop, a large header and a
 * compact bar. Optional strings pass through one blank check, so a cover or bio made of spaces
 * counts as missing. The backdrop takes no touches, and the large header's containers let touches
 * through between their children, so a tap on the cover reaches an invisible layer that the header
 * renders first. Both headers use the same round button and give the name the same heading props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedAvatar, UserAvatar } from '@/components/avatar';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

// Another user's profile: the background behind the whole layout, the tall header and the sticky
// bar that fades in once the header has scrolled away. They draw what they are given; the screen
// decides what a tap does.

const COVER_IMAGE_HEIGHT = 400;
/**
 * Runs from top to bottom and ends in the page's background colour, so the cover's lower edge
 * blends into the page instead of stopping at a hard line.
 */
const COVER_OVERLAY = [alphaTokens.black.A40, alphaTokens.black.A60, semanticColors.bgPrimary] as const;
/**
 * The first colour is repeated to hold it flat over the gradient's upper half; the fade fills the
 * lower half. As the gradient covers 50% of the backdrop, the fade lies between 25% and 50% of its
 * height.
 */
const PLAIN_BACKGROUND = [semanticColors.bgSurface, semanticColors.bgSurface, semanticColors.bgPrimary] as const;
const HEADER_BUTTON = 44;
const STICKY_BUTTON = 36;
const AVATAR_SIZE = 80;
// The sticky bar's picture is a 32-point disc; the avatar draws its disc at 0.92 of its size.
const STICKY_AVATAR_SIZE = 35;

/**
 * A type guard, so callers can use the value as a string after the check. Trimming serves the test
 * only: null and "  " fail, while " a " passes and is shown with its spaces.
 */
const isNonBlank = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

export function UserProfileBackground({ coverUrl }: { coverUrl?: string | null }) {
  // Picture and overlay share one style, so the gradient covers exactly the picture's area. Being
  // later in the tree, it is drawn on top.
  if (isNonBlank(coverUrl)) {
    return (
      <View style={styles.background} pointerEvents="none" testID="user-profile-cover-background">
        {/* Decorative: an empty label gives the web image an empty alt, so it is not announced. */}
        <Image source={{ uri: coverUrl }} contentFit="cover" style={styles.coverImage} accessibilityLabel="" />
        <LinearGradient colors={COVER_OVERLAY} style={styles.coverImage} />
      </View>
    );
  }
  return (
    <View style={styles.background} pointerEvents="none" testID="user-profile-plain-background">
      <LinearGradient colors={PLAIN_BACKGROUND} style={styles.plainGradient} />
    </View>
  );
}

export interface UserProfileHeaderProps {
  /**
   * Becomes the top padding, so the buttons start below the inset. The cover's tap layer is
   * positioned absolutely and still reaches the top edge.
   */
  topInset: number;
  displayName: string;
  /**
   * Preferred over avatar when it is not blank, and the only one of the two that makes the picture
   * tappable.
   */
  avatarUrl?: string | null;
  avatar?: string | null;
  coverUrl?: string | null;
  bio?: string | null;
  handle?: string | null;
  /**
   * Decides alone whether the menu button is drawn; onMenu is required either way.
   */
  menuOffered: boolean;
  onBack: () => void;
  onMenu: () => void;
  /**
   * Can fire only with a non-blank coverUrl, because the tap layer is not rendered otherwise.
   */
  onCoverPress: () => void;
  onAvatarPress: () => void;
}

export function UserProfileHeader({
  topInset,
  displayName,
  avatarUrl,
  avatar,
  coverUrl,
  bio,
  handle,
  menuOffered,
  onBack,
  onMenu,
  onCoverPress,
  onAvatarPress,
}: UserProfileHeaderProps) {
  const { t } = useAppLanguage();
  // With a blank avatarUrl and an avatar of "a.png" the picture shows "a.png" but is disabled,
  // since the disabled flag below looks at avatarUrl alone.
  const shownAvatar = isNonBlank(avatarUrl) ? avatarUrl : isNonBlank(avatar) ? avatar : null;
  // With box-none a container is no touch target itself while its children still are. The header,
  // the top row and the identity block all need it: a plain View there would take the taps on the
  // gaps between buttons and texts, and they would not reach the cover layer underneath.
  return (
    <View style={[styles.header, { paddingTop: topInset }]} pointerEvents="box-none" testID="user-profile-header">
      {isNonBlank(coverUrl) ? (
        // Behind the controls, which take their own taps.
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCoverPress}
          accessibilityRole="button"
          accessibilityLabel={t('userProfile.screen.a11y.cover')}
          testID="user-profile-cover"
        />
      ) : null}
      <View style={styles.topRow} pointerEvents="box-none">
        <RoundButton icon="chevron-back" size={HEADER_BUTTON} label={t('userProfile.screen.actions.back')} onPress={onBack} testID="user-profile-back" />
        {menuOffered ? (
          <RoundButton icon="ellipsis-horizontal" size={HEADER_BUTTON} label={t('userProfile.screen.dialog.manageTitle')} onPress={onMenu} testID="user-profile-menu" />
        ) : null}
      </View>
      <View style={styles.identity} pointerEvents="box-none">
        <UserAvatar
          avatarUrl={shownAvatar}
          size={AVATAR_SIZE}
          onPress={onAvatarPress}
          disabled={!isNonBlank(avatarUrl)}
          accessibilityLabel={displayName}
          testID="user-profile-avatar"
        />
        <Text style={styles.name} numberOfLines={1} testID="user-profile-name" {...PAGE_HEADING_PROPS}>
          {displayName}
        </Text>
        {isNonBlank(bio) ? (
          <Text style={styles.bio} testID="user-profile-bio">
            {bio}
          </Text>
        ) : null}
        {isNonBlank(handle) ? (
          <Text style={styles.handle} testID="user-profile-handle">
            {`@${handle}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export interface UserProfileStickyHeaderProps {
  topInset: number;
  displayName: string;
  /**
   * The bar has this one source for its picture; a blank value is handed on as undefined.
   */
  avatarUrl?: string | null;
  onBack: () => void;
  /** The actions menu, where it is offered: the header's own button is scrolled away under this bar. */
  onMenu?: () => void;
}

export function UserProfileStickyHeader({ topInset, displayName, avatarUrl, onBack, onMenu }: UserProfileStickyHeaderProps) {
  const { t } = useAppLanguage();
  // The presence of onMenu is the switch for the menu button here, in place of a separate flag, so
  // a caller must leave it out when there is no menu. The bar does not fade by itself; showing and
  // hiding it is up to whoever renders it.
  return (
    <View style={[styles.sticky, { paddingTop: topInset }]} testID="user-profile-sticky-header">
      <View style={styles.stickyRow}>
        <RoundButton icon="chevron-back" size={STICKY_BUTTON} label={t('userProfile.screen.actions.back')} onPress={onBack} testID="user-profile-sticky-back" />
        <CachedAvatar uri={isNonBlank(avatarUrl) ? avatarUrl : undefined} size={STICKY_AVATAR_SIZE} style={styles.stickyAvatar} />
        <Text style={styles.stickyName} numberOfLines={1} {...PAGE_HEADING_PROPS}>
          {displayName}
        </Text>
        {onMenu ? (
          <RoundButton icon="ellipsis-horizontal" size={STICKY_BUTTON} label={t('userProfile.screen.dialog.manageTitle')} onPress={onMenu} testID="user-profile-sticky-menu" />
        ) : null}
      </View>
    </View>
  );
}

interface RoundButtonProps {
  icon: 'chevron-back' | 'ellipsis-horizontal';
  size: number;
  /**
   * The button holds only an icon, so this is the name that assistive technology announces.
   */
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * The radius is half the size, 22 for a 44-point button and 18 for a 36-point one, which makes it
 * a circle. The icon stays at 22 points in both.
 */
function RoundButton({ icon, size, label, onPress, testID }: RoundButtonProps): ReactNode {
  return (
    <Pressable
      style={({ pressed }) => [styles.roundButton, { width: size, height: size, borderRadius: size / 2 }, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={22} color={semanticColors.textPrimary} />
    </Pressable>
  );
}

/**
 * The tall header has no background of its own, so the backdrop shows through, while the sticky
 * bar is filled to hide the content passing under it. In the bar, flex 1 lets the name take the
 * remaining width, which pushes the menu button to the right edge and cuts a long name to one
 * line.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: semanticColors.bgPrimary },
  coverImage: { position: 'absolute', top: 0, left: 0, right: 0, height: COVER_IMAGE_HEIGHT },
  plainGradient: { position: 'absolute', top: 0, left: 0, right: 0, height: '50%' },
  header: { paddingBottom: SPACING.LARGE },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: SPACING.PADDING, paddingVertical: SPACING.SMALL },
  roundButton: { alignItems: 'center', justifyContent: 'center', backgroundColor: alphaTokens.black.A40 },
  pressed: { opacity: 0.7 },
  identity: { alignItems: 'center', paddingHorizontal: SPACING.HORIZONTAL },
  name: { marginTop: SPACING.MEDIUM, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  bio: { marginTop: SPACING.SMALL, fontSize: FONT_SIZE.CAPTION, lineHeight: 20, color: semanticColors.textSecondary, textAlign: 'center' },
  handle: { marginTop: SPACING.TINY, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textTertiary },
  sticky: { backgroundColor: semanticColors.bgPrimary },
  stickyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACING.PADDING, paddingVertical: SPACING.TINY },
  stickyAvatar: { marginLeft: SPACING.SMALL },
  stickyName: { flex: 1, marginLeft: SPACING.SMALL, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
});
