// The profile data layer, as screens import it. The cache operations, `profileBffApi`, the
// username functions, `resolveProfileTabQueryEnabled`, `hasDisplayPositionShares` and
// `USER_RADAR_STATS_QUERY_KEYS` are imported from their own modules.
export { PROFILE_QUERY_KEYS } from './queryKeys';
export { useIqBalance, useShopIqBalance } from './useIqBalance';
export { useMyAvatarFrames } from './useMyAvatarFrames';
export { useMyBadges } from './useMyBadges';
export { useMyFavoriteTopics } from './useMyFavoriteTopics';
export { useMyHoldings } from './useMyHoldings';
export { useMyTopics } from './useMyTopics';
export { useProfileBasicInfo } from './useProfileBasicInfo';
export { useProfileMediaEditor, type ProfileMediaKind } from './useProfileMediaEditor';
export { useProfilePageData } from './useProfilePageData';
export { useProfileStats } from './useProfileStats';
export { useUserRadarStats } from './useUserRadarStats';
export type { ProfileMediaUpload } from './profileMediaMutation';
export type { ProfileMutationContext } from './profileOptimistic';
export { useUpdateAvatar } from './useUpdateAvatar';
export { useUpdateAvatarFrame } from './useUpdateAvatarFrame';
export { useUpdateBadges } from './useUpdateBadges';
export { useUpdateCover } from './useUpdateCover';
export { useUpdateHandle } from './useUpdateHandle';
export { useUpdateProfile } from './useUpdateProfile';
export { useUpdateSettings, type ProfileSettingsUpdate } from './useUpdateSettings';
