/**
 * Simplified Chinese wording for topic lists, topic states, the explanation of the frozen state
 * and match results. Some entries are halves that the caller joins: the prefix “+” and the suffix,
 * whose leading space belongs to the text, give “+3 更多选项” around a 3. The two 万 texts only append
 * the unit of ten thousand, so the value has to be divided beforehand: 12,000 goes in as 1.2. They
 * read the same today but are separate keys, as are the two texts for the frozen state.
 */
export const topic = {
  list: {
    frozen: '冻结中',
    moreOptionsPrefix: '+',
    moreOptionsSuffix: ' 更多选项',
    noMoreOptions: '没有更多选项',
    noOptions: '暂无选项',
    wanCompact: '{{value}}万',
    wanRounded: '{{value}}万',
    tierBadge: '{{name}}流动性',
    poolCount: '奖池',
    commentCount: '评论',
    viewCount: '浏览',
  },
  status: {
    unknown: '未知',
    draft: '草稿',
    reviewing: '审核中',
    live: '进行中',
    rejected: '已拒绝',
    frozen: '冻结中',
    cancelled: '已取消',
    settled: '已结算',
  },
  frozenExplain: {
    title: '什么是冻结中的话题？',
    tipStage: '该话题当前处于冻结阶段。',
    tipTrading: '冻结期间交易已停止，不能再发起新的预测。',
    tipProposal: '冻结期间仍可继续提交结算提案。',
    tipOutcome: '后续会根据已确认结果完成结算，或在无有效结果时按规则退款结算。',
  },
  oracle: {
    status: {
      notStarted: '未开赛',
      live: '进行中',
      final: '已结束',
    },
    actions: {
      viewLive: '查看直播',
    },
  },
};
