/**
 * Chinese texts for home search and the topic feed. Search keeps separate wording for topics and
 * users under the same pair of keys, so tabs, placeholder and startHint can be looked up with one
 * tab name. In the feed, emptyByCategory puts the category name at the start of the sentence; with
 * the default '该分类' it reads '该分类下暂无话题'. Each filter group has its own title, and the groups other
 * than sort have their own 'all' entry. The settlement windows of 24 hours, 7 days and 30 days are
 * fixed wording, so they must match the ranges the filter applies.
 */
export const home = {
  search: {
    button: '搜索',
    tabs: {
      topics: '话题',
      users: '用户',
    },
    placeholder: {
      topics: '搜索话题',
      users: '搜索用户',
    },
    startPrompt: '输入关键词开始搜索',
    startHint: {
      topics: '搜话题',
      users: '搜用户',
    },
    emptyResult: '暂无结果',
    emptyHint: '换个关键词试试',
    resultsFound: '找到 {{count}} 条结果',
    clear: '清除搜索内容',
    trendingSectionTitle: '热门话题',
    allCategory: '全部',
    errors: {
      searchFailed: '搜索失败',
    },
  },
  errors: {
    bootstrapFailed: '首页 BFF 加载失败',
    fetchCurrentUserFailed: '获取用户信息失败',
    fetchIqBalanceFailed: '获取IQ积分失败',
  },
  feed: {
    header: {
      shop: '商店',
    },
    defaults: {
      categoryName: '该分类',
    },
    actions: {
      predict: '进行预测',
      openShop: '进入商店',
      openTasks: '查看任务中心',
      openNotifications: '查看通知',
      // The badge's figure is part of the name, so what the button shows is what it is called.
      openNotificationsUnread: '查看通知，{{value}} 条未读',
    },
    errors: {
      topicFrozen: '话题已冻结，暂不可预测',
      topicResolved: '话题已结算，无法进行预测',
      predictUnavailableTitle: '无法预测',
      topicOptionsIncomplete: '话题选项数据不完整',
      loadFailedTitle: '加载失败',
      fetchTopicsFailed: '获取话题失败',
      loadTopicsFailedRetry: '话题加载失败，请稍后重试',
      loadCategoriesFailed: '首页分类加载失败，请稍后重试',
      markFailed: '标记失败',
      markTopicFailed: '标记话题失败',
    },
    states: {
      reload: '重新加载',
      emptyTitle: '暂无话题',
      emptyAll: '当前暂无可展示话题',
      emptyByCategory: '{{category}}下暂无话题',
      pullToRefresh: '下拉刷新',
    },
    filter: {
      openLabel: '筛选',
      settlementTime: {
        title: '截止时间',
        all: '全部',
        within24h: '24小时内',
        within7d: '7天内',
        within30d: '30天内',
      },
      topicStatus: {
        title: '话题状态',
        all: '全部',
        open: '进行中',
        frozen: '冻结中',
        resolved: '已出结果',
        cancelled: '已取消',
      },
      sort: {
        title: '排序',
        byHeat: '按热度',
        bySettlementTime: '按最近截止时间',
      },
      topicType: {
        title: '话题类型',
        all: '全部',
        binary: '是/否',
        multiple: '多选',
      },
    },
  },
};
