/*
 * Draws the own profile's large header and the compact bar that takes its place after scrolling.
 * Both are plain functions of their props: data comes down from the caller, each press goes back
 * up through a callback, and no state is held here. Both take the same top inset as padding, so
 * their content starts below it. The cover picture is not drawn here; its address only decides
 * whether a touch layer for it exists.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedAvatar } from '@/components/avatar';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, semanticColors } from '@/constants/tokens';

import { ProfileHeader, SettingsGlyph } from './ProfileHeader';
import { WalletCard } from './WalletCard';
import type { ProfileBasicInfo } from '../hooks/useProfileBasicInfo';

/** The own profile's collapsing header: the cover's touch area, the identity rows and the wallet card. */
export function ProfileScreenHeader({
  topInset,
  basic,
  coverUri,
  avatar,
  name,
  iqBalance,
  onCoverPress,
  onSettingsPress,
  onAvatarEdit,
  onWalletPress,
}: {
  topInset: number;
  /**
   * While this is null, the header still renders: userId and description become null, and the
   * other profile fields become undefined. The id is tested for truthiness before it is turned
   * into a string, so an id of 0 also gives null.
   */
  basic: ProfileBasicInfo | null;
  /**
   * Null or an empty string means there is no touch layer, so onCoverPress cannot fire.
   */
  coverUri: string | null;
  avatar: string | null;
  name: string;
  iqBalance: number;
  onCoverPress: () => void;
  onSettingsPress: () => void;
  onAvatarEdit: () => void;
  onWalletPress: () => void;
}) {
  // With box-none the section takes no touches itself, only its children do, so without a cover a
  // touch between them reaches what lies behind. The cover layer comes first among the children,
  // which puts the identity rows and wallet card above it and lets their own buttons win. It is
  // kept out of the accessibility tree and the focus order.
  return (
    <View style={[styles.headerSection, { paddingTop: topInset }]} pointerEvents="box-none" testID="profile-header">
      {coverUri ? <Pressable style={StyleSheet.absoluteFill} onPress={onCoverPress} accessible={false} focusable={false} testID="profile-cover-touch" /> : null}
      <ProfileHeader
        userId={basic?.id ? String(basic.id) : null}
        avatar={avatar}
        avatarFrameUrl={basic?.avatarFrameUrl}
        badges={basic?.badges}
        name={name}
        handle={basic?.handle}
        bio={basic?.bio}
        description={typeof basic?.description === 'string' ? basic.description : null}
        onSettingsPress={onSettingsPress}
        onAvatarEdit={onAvatarEdit}
      />
      <WalletCard balance={iqBalance} onPress={onWalletPress} wrapperStyle={styles.wallet} mainStyle={styles.walletMain} />
    </View>
  );
}

/** The bar that stays on top once the header has collapsed: avatar, name (the page heading) and settings. */
export function ProfileStickyHeader({
  topInset,
  avatar,
  name,
  settingsLabel,
  onSettingsPress,
}: {
  topInset: number;
  avatar: string | null;
  name: string;
  settingsLabel: string;
  onSettingsPress: () => void;
}) {
  // The name takes the width left between avatar and button, and is cut to one line, so a long
  // name cannot push the settings button off the bar.
  return (
    <View style={[styles.sticky, { paddingTop: topInset }]}>
      <View style={styles.stickyBar}>
        <View style={styles.stickyAvatar}>
          <CachedAvatar uri={avatar} size={36} />
        </View>
        <Text style={styles.stickyName} numberOfLines={1} {...PAGE_HEADING_PROPS}>
          {name}
        </Text>
        <Pressable onPress={onSettingsPress} style={styles.stickySettings} accessibilityRole="button" accessibilityLabel={settingsLabel} testID="profile-sticky-settings">
          <SettingsGlyph size={22} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The section pads its sides by 30 and the wallet's margin takes back 10, so the card sits 20 from
 * each edge; the auto width lets it stretch into that margin. The translateY of -8 shifts the
 * drawing only, leaving the layout around it unchanged.
 */
const styles = StyleSheet.create({
  headerSection: { paddingHorizontal: 30 },
  wallet: { marginTop: 24, marginBottom: 24, marginHorizontal: -10, width: 'auto' },
  walletMain: { transform: [{ translateY: -8 }] },
  sticky: { backgroundColor: semanticColors.bgPrimary },
  stickyBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30, paddingVertical: 10, gap: 10 },
  stickyAvatar: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  stickyName: { flex: 1, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  stickySettings: { width: 36, height: 36, borderRadius: 8, backgroundColor: semanticColors.bgSurface, alignItems: 'center', justifyContent: 'center' },
});
