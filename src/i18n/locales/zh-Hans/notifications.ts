/**
 * Chinese texts for notifications: request failures, short labels for prediction events, and the
 * list screen with its empty state. The plain prediction label is the general one beside the
 * specific deduct, reward, settled and submitted labels. None of these texts takes a value.
 */
export const notifications = {
  errors: {
    fetchListFailed: '获取通知列表失败',
    markAllReadFailed: '标记全部通知为已读失败',
    markReadFailed: '标记通知为已读失败',
    fetchUnreadFailed: '获取未读通知失败',
    fetchTopicDetailFailed: '获取话题详情失败',
  },
  content: {
    predictionDeduct: '预测扣款',
    predictionReward: '预测奖励',
    predictionSettled: '预测结算',
    predictionSubmitted: '预测提交',
    prediction: '预测',
  },
  screen: {
    loading: '加载中...',
    systemMessageTitle: '系统消息',
    defaultTitle: '通知',
    empty: {
      title: '暂无通知',
      subtitle: '新消息将会在这里显示',
    },
  },
};
