import { FONT_SIZE, RADIUS, SPACING } from '@/constants/tokens';

/** Layout of the profile's top area, shared by the header, the wallet card and their skeletons. */
export const PROFILE_TOP_TOKENS = {
  headerPaddingTop: 40,
  headerPaddingBottom: 0,
  avatarOuterSize: 76,
  avatarOuterRadius: 38,
  avatarSize: 70,
  avatarRadius: 35,
  avatarGap: SPACING.LARGE,
  settingsSize: 36,
  settingsRadius: 18,
  nameBottomGap: 8,
  walletHorizontalInset: SPACING.XLARGE,
  walletBottomGap: SPACING.XXLARGE,
  walletAspectRatio: 8 / 3,
  walletRadius: 22,
  walletContentPaddingHorizontal: SPACING.LARGE - SPACING.TINY / 2,
  walletContentPaddingVertical: SPACING.SMALL - 2,
  walletButtonPaddingHorizontal: SPACING.MEDIUM + SPACING.TINY / 2,
  walletButtonPaddingVertical: SPACING.SMALL - SPACING.TINY / 2,
  walletBalanceFontSize: FONT_SIZE.HEADING + SPACING.SMALL - SPACING.TINY / 2,
  contentTopRadius: RADIUS.LARGE,
} as const;
