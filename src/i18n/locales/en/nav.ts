/*
 * Holds the English names of tabs and screens, with the tab labels in one group and screen titles
 * grouped by area.
 */
import type { LocaleResource } from '../types';

/**
 * A tab and its index screen have separate entries, such as tabs.profile and profile.index, both
 * "Me"; renaming one does not rename the other.
 */
export const nav: LocaleResource['nav'] = {
  tabs: {
    home: 'Home',
    plaza: 'Plaza',
    upload: 'Post',
    leaderboard: 'Leaderboard',
    profile: 'Me',
  },
  auth: {
    index: 'Sign in',
  },
  home: {
    index: 'Home',
    search: 'Search',
    notifications: 'Notifications',
    topicDetail: 'Topic',
    comments: 'Comments',
    category: 'Category',
    dailyTasks: 'Daily tasks',
    userProfile: 'Profile',
  },
  profile: {
    index: 'Me',
    editProfile: 'Edit profile',
    avatarFrames: 'Avatar frames',
    badges: 'Badges',
    settings: 'Settings',
    accountSwitcher: 'Switch account',
    blockedUsers: 'Blocked users',
    qrLogin: 'QR login',
    iqLog: 'IQ history',
  },
  plaza: {
    index: 'Plaza',
    postDetail: 'Post',
  },
  leaderboard: {
    index: 'Leaderboard',
  },
};
