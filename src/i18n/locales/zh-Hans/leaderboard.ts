/**
 * Chinese texts for the weekly leaderboard; rank 3 gives the badge '周榜TOP3', while the limit of 30
 * users in qualifyNotice is fixed wording.
 */
export const leaderboard = {
  weeklyTopBadge: '周榜TOP{{rank}}',
  weeklyProfit: {
    empty: '本周还没有榜单数据',
    unavailable: '当前环境暂未开放周榜',
    loadFailed: '周榜加载失败，请稍后重试',
    yourRank: '我的排名',
    notRanked: '未上榜',
    qualifyNotice: '展示本周可平仓净值变化前 30 名用户，未结算仓位按当前可平仓价值计入。',
  },
};
