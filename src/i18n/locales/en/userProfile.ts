/*
 * Supplies the English wording for user profiles: editing name and details, choosing avatar frames
 * and badges, viewing a profile with its tabs, ability statistics, changing pictures and listing
 * holdings. The avatarFrames and badges groups are built alike, with titles, actions, status and
 * errors, so a wording change in one usually fits the other. The screen group also carries the
 * block, unblock and report texts. Names, counts and reasons arrive through named slots, and the
 * object itself has no logic.
 */
import type { LocaleResource } from '../types';

/**
 * The count slot has two meanings under badges.status: in selectedCount it is how many are
 * equipped, in selectionHint it is the limit for additional custom badges. With 2 chosen out of 3
 * allowed, the first takes 2 and the second takes 3. completion supplies its own percent sign, so
 * pass 80, not '80%'. locationRollbackMessage promises that the last saved location is back, so
 * show it only after restoring that value. userFallback is lower case to read well inside
 * blockMessage: 'Block this user? Their content will be hidden immediately.' mediaEditor keeps
 * camera and album permission apart because each text names what the access is for.
 */
export const userProfile: LocaleResource['userProfile'] = {
  editName: {
    title: 'Edit Name',
    placeholder: 'Enter your name',
    validation: {
      nameRequired: 'Please enter your name',
      auditFailed: 'Name review failed. Please revise and try again',
    },
  },
  editProfile: {
    completion: 'Profile completion {{value}}%',
    fields: {
      name: 'Name',
      bio: 'Bio',
      avatarFrame: 'Avatar frame',
      badges: 'Badges',
      handle: 'Handle',
      location: 'Location',
    },
    notSet: 'Not set',
    tapToChangeCover: 'Tap to change cover',
    locationRollbackTitle: 'Location not saved',
    locationRollbackMessage: 'Save failed. Your location has been restored to the last successful value. Reason: {{reason}}',
  },
  avatarFrames: {
    title: 'Choose Avatar Frame',
    previewTitle: 'Preview',
    ownedTitle: 'Issued Frames',
    empty: 'No avatar frames are available right now',
    actions: {
      save: 'Save',
      none: 'No frame',
    },
    status: {
      none: 'None',
      equipped: 'Equipped',
    },
    errors: {
      loadFailed: 'Failed to load avatar frames',
      saveFailed: 'Failed to save avatar frame',
    },
  },
  badges: {
    title: 'Choose Badges',
    previewTitle: 'Preview',
    previewEmpty: 'No badges equipped',
    ownedTitle: 'Issued Badges',
    empty: 'No badges are available right now',
    actions: {
      save: 'Save',
      none: 'No badges',
    },
    status: {
      none: 'None',
      selectedCount: '{{count}} equipped',
      selectionHint: 'Prediction badges are shown by default, and you can equip up to {{count}} additional custom badges',
    },
    errors: {
      loadFailed: 'Failed to load badges',
      saveFailed: 'Failed to save badges',
    },
  },
  screen: {
    tabs: {
      topics: 'Topics',
      favorites: 'Favorites',
      participate: 'Participated',
      stats: 'Stats',
      leaderboard: 'Leaderboard',
    },
    common: {
      user: 'User',
      userFallback: 'this user',
    },
    actions: {
      back: 'Back',
      unblock: 'Unblock user',
      reportUser: 'Report User',
      reportContent: 'Report Content',
      unblockUser: 'Unblock This User',
      blockUser: 'Block User',
      changeCover: 'Change Cover',
    },
    dialog: {
      blockTitle: 'Block User',
      blockMessage: 'Block {{username}}? Their content will be hidden immediately.',
      confirmBlock: 'Block',
      manageTitle: 'User Actions',
      manageMessage: 'Select an action',
    },
    empty: {
      noWorks: 'No topics yet',
      noHoldings: 'You have no holdings yet',
      noLeaderboard: 'No leaderboard data',
      noProfileInfo: 'No profile info available',
    },
    errors: {
      unblockFailed: 'Failed to unblock user',
      reportSubmitFailed: 'Failed to submit report',
      blockFailed: 'Failed to block user',
      missingUser: 'User not found',
      loadFailed: 'Failed to load user profile',
      fetchTopicsFailed: 'Failed to fetch topic list',
      fetchLeaderboardFailed: 'Failed to fetch leaderboard',
      fetchStatsFailed: 'Failed to fetch user stats',
    },
    report: {
      reasonAbuse: 'Potentially violating user content',
      reasonUserBlocked: 'User initiated block',
    },
    success: {
      unblockedMessage: 'Unblocked {{username}}',
      actionSuccessTitle: 'Success',
      blockedMessage: '{{username}} has been blocked',
    },
    a11y: {
      cover: 'View cover',
    },
  },
  statsComponent: {
    creator: {
      title: 'Creator Ability',
      labels: {
        popularity: 'Popularity',
        credibility: 'Credibility',
        influence: 'Influence',
      },
      legend: {
        popularity: 'Popularity: stronger topic appeal attracts more participation',
        influence: 'Influence: stronger content spread gains attention more easily',
        completion: 'Completion: topics end in time with less dispute and higher trust',
      },
    },
    predictor: {
      title: 'Prediction Ability',
      labels: {
        accuracy: 'Accuracy',
        returnRate: 'Return Rate',
        diversity: 'Diversity',
      },
      legend: {
        accuracy: 'Accuracy: better judgment quality with generally accurate outcomes',
        returnRate: 'Return rate: good risk-return balance and efficient capital use',
        diversity: 'Diversity: broad topic coverage, not limited to one or two themes',
      },
    },
    errors: {
      fetchFailed: 'Failed to fetch user stats',
    },
    empty: 'Ability profile is not ready yet. Stay tuned',
  },
  mediaEditor: {
    permission: {
      title: 'Permission Required',
      hintTitle: 'Permission Notice',
      cameraRequired: 'Camera permission is required to take a photo',
      albumRequired: 'Album permission is required to choose an image',
      openSettingsFailed: 'Unable to open system settings. Please enable permission manually',
    },
    actions: {
      goSettings: 'Open Settings',
      changeAvatar: 'Change Avatar',
      changeCover: 'Change Cover',
      chooseSource: 'Choose image source',
      takePhoto: 'Take Photo',
      chooseFromAlbum: 'Choose from Album',
    },
    errors: {
      changeAvatarFailed: 'Failed to change avatar',
      changeCoverFailed: 'Failed to change cover',
    },
  },
  holdings: {
    actions: {
      share: 'Share',
      shareNamed: 'Share: {{title}}',
    },
    labels: {
      currentValue: 'Current liquidation value',
    },
    optionFallback: 'Option {{id}}',
    errors: {
      fetchFailed: 'Failed to load holdings',
      shareUrlEmpty: 'Share link is empty',
      fetchShareFailed: 'Failed to get share link',
    },
    success: {
      shareCopied: 'Share link copied',
    },
  },
};
