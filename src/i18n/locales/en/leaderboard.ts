/*
 * Holds the English texts for the weekly leaderboard and its rank badge.
 */
import type { LocaleResource } from '../types';

/**
 * Rank 3 gives "Weekly TOP3"; the 30 in qualifyNotice is fixed text and does not follow the number
 * of rows shown.
 */
export const leaderboard: LocaleResource['leaderboard'] = {
  weeklyTopBadge: 'Weekly TOP{{rank}}',
  weeklyProfit: {
    empty: 'No leaderboard data yet this week',
    unavailable: 'Weekly leaderboard is not available in this environment yet',
    loadFailed: 'Failed to load the weekly leaderboard',
    yourRank: 'Your rank',
    notRanked: 'Not ranked',
    qualifyNotice: 'Shows the top 30 users by weekly liquidatable net-value change. Unsettled positions are marked at current liquidation value.',
  },
};
