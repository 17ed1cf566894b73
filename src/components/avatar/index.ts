export { AVATAR_DISC_RATIO, FRAME_DISC_SHARE, getAvatarGeometry, type AvatarGeometry } from './avatarGeometry';
export { CachedAvatar, PLACEHOLDER_AVATAR, type AvatarImageSource, type CachedAvatarProps } from './CachedAvatar';
export { buildUserProfileHref, USER_PROFILE_ROUTE, UserAvatar, type UserAvatarProps } from './UserAvatar';
export { UserBadgeList, userBadgePillTextStyle, type UserBadgeListProps } from './UserBadgeList';
