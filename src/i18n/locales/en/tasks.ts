/*
 * Supplies the English wording for the task center, the newcomer missions, the check-in calendar
 * and the invite program. The claim and trigger groups hold short notices about rewards, while
 * screen, newcomerScreen and checkinCalendar hold the texts of larger views. The newcomer program
 * appears twice: as a card under screen.newcomer and as its own view under newcomerScreen, so
 * changes to its length or name touch both. Amounts, dates and day numbers come from the caller
 * through named slots, yet several fixed facts, such as the seven days, are written into the
 * sentences.
 */
import type { LocaleResource } from '../types';

/**
 * In screen.newcomer.progress only checked and remaining vary; the 7 is literal, so checked 3 and
 * remaining 4 give 'Unlocked 3/7 days · 4 days left'. The deadline slots are followed by a literal
 * '(China time)', which means the caller must pass a time already converted to that zone.
 * makeupYesterdayCost carries its own minus sign, so cost is passed as a positive number: 20 gives
 * 'Make up yesterday -20 IQ'. The tabLocked and tabComplete texts put the state into words after
 * the day number. Invite rules 1 to 3 state reward terms and must follow the real terms.
 */
export const tasks: LocaleResource['tasks'] = {
  errors: {
    fetchDashboardFailed: 'Failed to fetch task dashboard',
    unknownDailyTaskCode: 'Unknown daily task code: {{code}}',
  },
  claim: {
    successTitle: '🎉 Reward claimed',
    successMessage: 'Claimed {{amount}} IQ',
    failedTitle: 'Claim failed',
  },
  trigger: {
    rewardAvailableTitle: '✅ Task complete',
    rewardAvailableMessage: 'Task complete, reward is ready to claim!',
  },
  screen: {
    title: 'Task Center',
    taskType: {
      daily: 'Daily Tasks',
      oneTime: 'One-time Tasks',
    },
    checkin: {
      unknownAction: 'Unknown check-in action',
      successTitle: 'Check-in successful',
      successMessage: 'Check-in successful, earned {{reward}} IQ',
      makeupSuccessMessage: 'Makeup check-in successful, cost {{cost}} IQ, earned {{reward}} IQ',
      failedFallback: 'Check-in failed',
      confirmTitle: 'Confirm makeup check-in',
      confirmMessage: 'Makeup check-in will consume IQ. Continue?',
    },
    invite: {
      missingPayload: 'No invite info available to copy',
      copied: 'Invite info copied',
      openedTitle: 'Invite Friends',
      openedMessage: 'Both you and your friend can earn IQ rewards!',
      cardTitle: 'Invite friends, earn IQ',
      cardSubtitle: 'Both sides earn rewards, no limit',
      statInvited: 'Invited',
      statTotalReward: 'Total rewards',
      rewardPreviewRegister: 'Friend registers',
      rewardPreviewFirstBet: 'First prediction',
      rewardPreviewTopicApproved: 'Topic approved',
      detail: {
        title: 'Invite Friends',
        yourInviteCode: 'Your invite code',
        copy: 'Copy',
        bothSidesReward: 'Rewards for both sides',
        youGet: 'You get',
        friendGets: 'Friend gets',
        rulesTitle: 'Rules',
        rule1: 'Once your friend registers with your invite code, both of you receive rewards',
        rule2: 'Each friend can trigger registration, first prediction, and topic-approved rewards only once',
        rule3: 'Invite rewards have no upper limit: invite more, earn more',
        shareInviteLink: 'Share Invite Link',
        rewards: {
          register: {
            title: 'Friend registers',
            description: 'Your friend registers with your invite code',
          },
          firstBet: {
            title: 'First prediction',
            description: 'Your friend makes their first prediction',
          },
          topicApproved: {
            title: 'Topic approved',
            description: "Your friend's first topic passes review",
          },
        },
      },
    },
    states: {
      panelIncomplete: 'Task panel data is incomplete and fallback data is unavailable. Pull to refresh.',
      panelLoadFailed: 'Failed to load task data. Pull to refresh.',
      loading: 'Loading...',
      empty: 'No tasks yet',
    },
    actions: {
      rewardClaimed: 'Reward already claimed',
      taskNotCompleted: 'Task not completed yet',
      completePreferencesFirst: 'Choose your interests first',
      taskExpired: 'This task closed at {{deadline}} (China time).',
    },
    rowState: {
      done: 'Done',
      claimable: 'Ready to claim',
    },
    taskMeta: {
      endsAt: 'Closes {{deadline}} (China time)',
    },
    activity: {
      badge: 'Event',
      open: 'Join',
    },
    newcomer: {
      badge: '🌟 Limited',
      title: 'Newcomer Missions',
      subtitle: '7-day missions and milestone rewards',
      progress: 'Unlocked {{checked}}/7 days · {{remaining}} days left',
    },
    apiErrors: {
      dailyCheckinFailed: 'Daily check-in failed',
      dailyMakeupFailed: 'Daily makeup check-in failed',
    },
  },
  newcomerScreen: {
    headerTitle: 'Newcomer Missions',
    mainTitle: '7-Day Newcomer Missions',
    subTitle: 'Complete unlocked missions to build score and claim milestone rewards',
    apiErrors: {
      fetchStatusFailed: 'Failed to fetch newcomer tasks',
      claimRewardFailed: 'Failed to claim newcomer reward',
    },
    success: {
      claimTitle: 'Reward claimed',
      claimMessage: 'Claimed {{reward}} IQ milestone reward',
    },
    errors: {
      claimRewardFailed: 'Failed to claim reward',
    },
    overview: {
      scoreProgress: 'Score progress',
      scoreValue: '{{current}} / {{total}}',
      endsOn: 'Ends {{date}}',
    },
    tiers: {
      claim: 'Claim',
    },
    days: {
      title: 'Daily missions',
      locked: 'Unlocks on day {{day}}',
      unlocksAtLocal: 'Unlocks at {{date}}',
      unlocksSoon: 'Unlock time will appear here soon',
      empty: 'No missions available for this day yet',
      tab: 'Day {{day}}',
      tabLocked: 'Day {{day}}, locked',
      tabComplete: 'Day {{day}}, complete',
    },
    tasks: {
      progress: '{{current}} / {{required}}',
      completed: 'Completed',
    },
    states: {
      loading: 'Loading...',
      loadFailed: 'Unable to load newcomer missions',
      pullToRefresh: 'Pull down to retry',
    },
  },
  checkinCalendar: {
    loading: 'Loading...',
    weekdays: {
      sun: 'Sun',
      mon: 'Mon',
      tue: 'Tue',
      wed: 'Wed',
      thu: 'Thu',
      fri: 'Fri',
      sat: 'Sat',
    },
    actions: {
      checkinClaim: 'Check in to claim',
      checkedToday: 'Already checked in today',
      makeupYesterdayCost: 'Make up yesterday -{{cost}} IQ',
    },
    daily: {
      streakLabel: 'Streak',
      today: 'Today',
      makeupLabel: 'Makeup',
    },
  },
};
