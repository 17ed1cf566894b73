/**
 * Chinese names for the tabs and screens, grouped by the tab or flow they belong to. Within a
 * group, index names its first screen, so words such as '首页' and '广场' appear both there and under
 * tabs. Renaming a section therefore means changing both entries.
 */
export const nav = {
  tabs: {
    home: '首页',
    plaza: '广场',
    upload: '发布',
    leaderboard: '排行榜',
    profile: '我的',
  },
  auth: {
    index: '登录',
  },
  home: {
    index: '首页',
    search: '搜索',
    notifications: '消息通知',
    topicDetail: '话题详情',
    comments: '评论',
    category: '分类',
    dailyTasks: '每日任务',
    userProfile: '用户主页',
  },
  profile: {
    index: '我的',
    editProfile: '编辑资料',
    avatarFrames: '头像框',
    badges: '徽章',
    settings: '设置',
    accountSwitcher: '切换账号',
    blockedUsers: '黑名单',
    qrLogin: '扫码登录',
    iqLog: 'IQ 明细',
  },
  plaza: {
    index: '广场',
    postDetail: '帖子详情',
  },
  leaderboard: {
    index: '排行榜',
  },
};
