/**
 * Chinese texts for making a prediction, from validation and the amount screen to success and
 * related topics. Units are part of the wording, so values are passed bare: value 44 reads
 * '当前概率：44%', and amount 10 reads '单次预测至少 10 IQ'. In the insufficient balance dialog,
 * deficitPrefix and deficitSuffix are two halves of one sentence meant to surround the missing
 * amount, so they must be edited together. The cap has the same sentence under errors and under
 * ui, which should stay alike. The tutorialGiftedBody text writes out its 200 IQ instead of taking
 * amount, the one exemption in the placeholder test, and marks bold with double asterisks.
 */
export const prediction = {
  common: {
    predictFailed: '预测失败',
  },
  validation: {
    missingTopicId: '缺少话题ID',
    missingOptionId: '缺少选项ID',
    invalidAmount: '预测金额不合法',
    belowMinimumAmount: '单次预测至少 {{amount}} IQ',
  },
  insufficientIqModal: {
    title: 'IQ 余额不足',
    deficitPrefix: '还需',
    deficitSuffix: '才能完成操作',
    sectionTitle: '获取 IQ 的方式',
    tips: {
      dailyTask: {
        title: '完成每日任务',
        description: '签到、分享、参与预测',
      },
      sellPosition: {
        title: '卖出现有预测',
        description: '在话题详情「我的」标签卖出',
      },
      settlementProposal: {
        title: '通过结算提案',
        description: '提案被采纳可获得 IQ 奖励',
      },
    },
  },
  card: {
    topicUnknown: '未知话题',
  },
  amount: {
    errors: {
      missingQuote: '缺少市场报价',
      invalidParamsRetry: '参数无效，请重试',
      insufficientBalanceReduce: '余额不足，请减少金额',
      maxPredictionExceeded: '当前最多可预测 {{amount}} IQ',
      quoteSyncing: '报价同步中，请稍后再试',
      submitFailedTitle: '提交失败',
    },
    ui: {
      screenTitle: '预测「{{option}}」：{{title}}',
      screenTitleGeneric: '输入预测金额',
      calculating: '计算中...',
      quoteUnavailable: '报价暂时不可用',
      toWinPrefix: '来赢得',
      insufficientBalance: '余额不足',
      currentProbability: '当前概率：{{value}}%',
      iqAvailable: '{{value}} IQ 可用',
      maxPredictionNotice: '当前最多可预测 {{amount}} IQ',
      maxPredictionInfoTitle: '为什么有预测上限？',
      maxPredictionInfoBody: '当前最多可预测金额会同时受你的可用 IQ 和系统配置的单笔上限影响。输入超过上限时，系统会自动调整为当前可预测的最大合法金额。',
      highSlippageWarning: '当前滑点过高',
      highSlippageInfoTitle: '什么是滑点过高？',
      highSlippageInfoBody: '滑点是这笔预测对成交价格造成的变化。当前滑点过高表示输入金额会明显推高成交后的概率，最终回报可能低于按当前概率预期的结果。你仍然可以继续上拉预测。',
      highSlippageInfoAction: '知道了',
      submitting: '提交中...',
      enterAmountToContinue: '输入IQ以继续',
      releaseToConfirm: '松手确认预测 ✓',
      swipeUpToPredict: '上拉完成预测',
      swipeDisclaimer: '上拉表明您已完全了解并知晓我们的政策与规定',
      predicting: '预测中...',
      tutorialGiftedBody: '**IQ 就是你的预测积分～** 预测话题、兑换好礼都靠它！新手教程里只能投入200 IQ 进行预测哦～',
    },
  },
  review: {
    ui: {
      currentProbability: '当前概率',
    },
  },
  success: {
    ui: {
      title: '预测成功',
      shareRewardHint: '分享成功即可领取 {{reward}} IQ',
      shareButton: '分享赢取好礼',
    },
  },
  pat: {
    ui: {
      title: '大家也在预测',
      refresh: '点按刷新',
    },
    states: {
      loading: '正在加载推荐...',
      empty: '暂时没有更多相关推荐',
    },
    errors: {
      fetchFailed: '加载推荐失败',
    },
  },
};
