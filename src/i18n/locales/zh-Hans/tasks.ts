/**
 * Chinese texts for the task centre, the newcomer tasks and the check-in calendar. Several
 * sentences carry part of the meaning themselves, which limits what may be passed in. Deadlines
 * are labelled as Beijing time, so deadline must already be in that zone and name none. The
 * make-up button writes its own minus sign, so cost must be positive: 20 reads '补签昨天 -20 IQ'. The
 * seven-day length is fixed wording: checked 3 and remaining 4 give '已解锁 3/7 天 · 剩余 4 天'. The
 * score uses current and total, but a single task uses current and required, so the two are not
 * interchangeable.
 */
export const tasks = {
  errors: {
    fetchDashboardFailed: '获取任务面板失败',
    unknownDailyTaskCode: '未知的每日任务代码：{{code}}',
  },
  claim: {
    successTitle: '🎉 奖励已领取',
    successMessage: '已领取 {{amount}} IQ',
    failedTitle: '领取失败',
  },
  trigger: {
    rewardAvailableTitle: '✅ 任务完成',
    rewardAvailableMessage: '任务已完成，可以领取奖励啦！',
  },
  screen: {
    title: '任务中心',
    taskType: {
      daily: '每日任务',
      oneTime: '一次性任务',
    },
    checkin: {
      unknownAction: '未知签到操作',
      successTitle: '签到成功',
      successMessage: '签到成功，获得 {{reward}} IQ',
      makeupSuccessMessage: '补签成功，扣除 {{cost}} IQ，获得 {{reward}} IQ',
      failedFallback: '签到失败',
      confirmTitle: '补签确认',
      confirmMessage: '补签将消耗 IQ，是否继续？',
    },
    invite: {
      missingPayload: '暂无可复制的邀请信息',
      copied: '邀请信息已复制',
      openedTitle: '邀请好友',
      openedMessage: '邀请好友双方均可获得 IQ 奖励！',
      cardTitle: '邀请好友赚 IQ',
      cardSubtitle: '双方均可获得奖励，无上限',
      statInvited: '已邀请',
      statTotalReward: '累计奖励',
      rewardPreviewRegister: '好友注册',
      rewardPreviewFirstBet: '首次预测',
      rewardPreviewTopicApproved: '话题通过',
      detail: {
        title: '邀请好友',
        yourInviteCode: '我的邀请码',
        copy: '复制',
        bothSidesReward: '双方都有奖励',
        youGet: '你获得',
        friendGets: '好友获得',
        rulesTitle: '邀请规则',
        rule1: '好友通过你的邀请码注册后，双方即可获得奖励',
        rule2: '每位好友的注册、首次预测、话题通过奖励各只能领取一次',
        rule3: '邀请奖励无上限，邀请越多赚越多',
        shareInviteLink: '分享邀请链接',
        rewards: {
          register: {
            title: '好友注册',
            description: '好友使用你的邀请码完成注册',
          },
          firstBet: {
            title: '首次预测',
            description: '好友完成第一次预测',
          },
          topicApproved: {
            title: '话题通过',
            description: '好友发布的话题首次通过审核',
          },
        },
      },
    },
    states: {
      panelIncomplete: '任务面板数据不完整，且备用任务数据不可用，请下拉重试',
      panelLoadFailed: '任务数据加载失败，请下拉重试',
      loading: '加载中...',
      empty: '暂无任务',
    },
    actions: {
      rewardClaimed: '奖励已领取',
      taskNotCompleted: '任务尚未完成',
      completePreferencesFirst: '请先完成兴趣选择',
      taskExpired: '该任务已于北京时间 {{deadline}} 截止',
    },
    rowState: {
      done: '已完成',
      claimable: '可领取',
    },
    taskMeta: {
      endsAt: '北京时间 {{deadline}} 截止',
    },
    activity: {
      badge: '活动',
      open: '去参加',
    },
    newcomer: {
      badge: '🌟 限时',
      title: '新手任务',
      subtitle: '7 天任务与里程碑奖励',
      progress: '已解锁 {{checked}}/7 天 · 剩余 {{remaining}} 天',
    },
    apiErrors: {
      dailyCheckinFailed: '每日签到失败',
      dailyMakeupFailed: '每日补签失败',
    },
  },
  newcomerScreen: {
    headerTitle: '新手任务',
    mainTitle: '7 天新手任务',
    subTitle: '完成已解锁任务，累积积分并领取里程碑奖励',
    apiErrors: {
      fetchStatusFailed: '获取新手任务失败',
      claimRewardFailed: '领取新手奖励失败',
    },
    success: {
      claimTitle: '奖励领取成功',
      claimMessage: '已领取 {{reward}} IQ 里程碑奖励',
    },
    errors: {
      claimRewardFailed: '领取奖励失败',
    },
    overview: {
      scoreProgress: '积分进度',
      scoreValue: '{{current}} / {{total}}',
      endsOn: '截止 {{date}}',
    },
    tiers: {
      claim: '领取',
    },
    days: {
      title: '每日任务',
      locked: '第 {{day}} 天解锁',
      unlocksAtLocal: '将于 {{date}} 解锁',
      unlocksSoon: '解锁时间即将显示在这里',
      empty: '当天暂无任务',
      tab: '第 {{day}} 天',
      tabLocked: '第 {{day}} 天，未解锁',
      tabComplete: '第 {{day}} 天，已完成',
    },
    tasks: {
      progress: '{{current}} / {{required}}',
      completed: '已完成',
    },
    states: {
      loading: '加载中...',
      loadFailed: '新手任务加载失败',
      pullToRefresh: '下拉重试',
    },
  },
  checkinCalendar: {
    loading: '加载中...',
    weekdays: {
      sun: '日',
      mon: '一',
      tue: '二',
      wed: '三',
      thu: '四',
      fri: '五',
      sat: '六',
    },
    actions: {
      checkinClaim: '签到领取',
      checkedToday: '今日已签到',
      makeupYesterdayCost: '补签昨天 -{{cost}} IQ',
    },
    daily: {
      streakLabel: '连续签到',
      today: '今天',
      makeupLabel: '补签',
    },
  },
};
