/**
 * Simplified Chinese wording for the profile area: editing name, frame, badges and pictures, the
 * profile page with its block and report actions, ability statistics and holdings. Units belong to
 * the texts, so completion takes a bare 80 and gives “资料完成度 80%”. The badge texts use count as a
 * plain number, with a single form for every amount. Several messages exist under more than one
 * key, such as the failed statistics request in screen.errors and statsComponent.errors; a new
 * wording has to be applied to each. The location rollback message states that the last saved
 * location is back, so it fits only after the caller has restored it.
 */
export const userProfile = {
  editName: {
    title: '编辑昵称',
    placeholder: '请输入昵称',
    validation: {
      nameRequired: '请输入昵称',
      auditFailed: '昵称审核未通过，请修改后重试',
    },
  },
  editProfile: {
    completion: '资料完成度 {{value}}%',
    fields: {
      name: '昵称',
      bio: '简介',
      avatarFrame: '头像框',
      badges: '徽章',
      handle: '用户名',
      location: '地区',
    },
    notSet: '未设置',
    tapToChangeCover: '点击更换封面',
    locationRollbackTitle: '地区未保存',
    locationRollbackMessage: '保存失败，已恢复为上次成功的地区。原因：{{reason}}',
  },
  avatarFrames: {
    title: '选择头像框',
    previewTitle: '预览',
    ownedTitle: '已获得的头像框',
    empty: '暂时没有可用的头像框',
    actions: {
      save: '保存',
      none: '不佩戴',
    },
    status: {
      none: '无',
      equipped: '已佩戴',
    },
    errors: {
      loadFailed: '头像框加载失败',
      saveFailed: '头像框保存失败',
    },
  },
  badges: {
    title: '选择徽章',
    previewTitle: '预览',
    previewEmpty: '未佩戴徽章',
    ownedTitle: '已获得的徽章',
    empty: '暂时没有可用的徽章',
    actions: {
      save: '保存',
      none: '不佩戴',
    },
    status: {
      none: '无',
      selectedCount: '已佩戴 {{count}} 个',
      selectionHint: '预测标签会默认展示，最多可额外佩戴 {{count}} 个自选徽章',
    },
    errors: {
      loadFailed: '徽章加载失败',
      saveFailed: '徽章保存失败',
    },
  },
  screen: {
    tabs: {
      topics: '作品',
      favorites: '收藏',
      participate: '参与',
      stats: '统计',
      leaderboard: '排行榜',
    },
    common: {
      user: '用户',
      userFallback: '该用户',
    },
    actions: {
      back: '返回',
      unblock: '取消屏蔽',
      reportUser: '举报用户',
      reportContent: '举报内容',
      unblockUser: '取消屏蔽该用户',
      blockUser: '屏蔽用户',
      changeCover: '更换封面',
    },
    dialog: {
      blockTitle: '屏蔽用户',
      blockMessage: '确认屏蔽 {{username}}？屏蔽后其内容会立即隐藏。',
      confirmBlock: '确认屏蔽',
      manageTitle: '用户管理',
      manageMessage: '请选择操作',
    },
    empty: {
      noWorks: '暂无作品',
      noHoldings: '你还没有持仓',
      noLeaderboard: '暂无排行榜数据',
      noProfileInfo: '暂无个人信息',
    },
    errors: {
      unblockFailed: '取消屏蔽失败',
      reportSubmitFailed: '举报提交失败',
      blockFailed: '屏蔽失败',
      missingUser: '用户不存在',
      loadFailed: '加载失败',
      fetchTopicsFailed: '获取话题列表失败',
      fetchLeaderboardFailed: '获取排行榜失败',
      fetchStatsFailed: '获取用户统计失败',
    },
    report: {
      reasonAbuse: '疑似违规用户内容',
      reasonUserBlocked: '用户主动屏蔽',
    },
    success: {
      unblockedMessage: '已取消屏蔽 {{username}}',
      actionSuccessTitle: '操作成功',
      blockedMessage: '{{username}} 已被屏蔽',
    },
    a11y: {
      cover: '查看封面',
    },
  },
  statsComponent: {
    creator: {
      title: '创作者能力',
      labels: {
        popularity: '人气',
        credibility: '公信力',
        influence: '影响力',
      },
      legend: {
        popularity: '人气：话题吸引力越强，参与的人越多',
        influence: '影响力：内容传播越广，越容易获得关注',
        completion: '完成度：话题按时结束，争议少，可信度高',
      },
    },
    predictor: {
      title: '预测能力',
      labels: {
        accuracy: '准确率',
        returnRate: '收益率',
        diversity: '多样性',
      },
      legend: {
        accuracy: '准确率：判断质量高，结果整体准确',
        returnRate: '收益率：风险与收益平衡，资金使用高效',
        diversity: '多样性：话题覆盖面广，不局限于一两个主题',
      },
    },
    errors: {
      fetchFailed: '获取用户统计失败',
    },
    empty: '能力画像尚未生成，敬请期待',
  },
  mediaEditor: {
    permission: {
      title: '需要权限',
      hintTitle: '权限提示',
      cameraRequired: '需要相机权限才能拍照上传',
      albumRequired: '需要相册权限才能选择图片',
      openSettingsFailed: '无法打开系统设置，请手动开启权限',
    },
    actions: {
      goSettings: '去设置',
      changeAvatar: '更换头像',
      changeCover: '更换封面',
      chooseSource: '请选择图片来源',
      takePhoto: '拍照',
      chooseFromAlbum: '从相册选择',
    },
    errors: {
      changeAvatarFailed: '更换头像失败',
      changeCoverFailed: '更换封面失败',
    },
  },
  holdings: {
    actions: {
      share: '分享',
      shareNamed: '分享：{{title}}',
    },
    labels: {
      currentValue: '当前可平仓价值',
    },
    optionFallback: '选项{{id}}',
    errors: {
      fetchFailed: '获取持仓失败',
      shareUrlEmpty: '分享链接为空',
      fetchShareFailed: '获取分享链接失败',
    },
    success: {
      shareCopied: '分享链接已复制',
    },
  },
};
