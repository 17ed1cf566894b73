/**
 * Chinese texts shared across the app: generic buttons and states, then the wording of reusable
 * parts such as the date picker, image viewer, activity page and onboarding. Several words repeat
 * under separate keys, so one place can be reworded without touching the others. The onboarding
 * descriptions carry accent, b and green tags and line breaks, which i18next interpolation leaves
 * in the string, so each opening tag needs its closing one. The sample odds there belong together:
 * a 44% chance pays 1 / 0.44, about 2.27x, so change both figures at once. The link confirmation
 * shows the full url on a line of its own.
 */
export const common = {
  loading: '加载中...',
  next: '下一步',
  actions: {
    ok: '好的',
    cancel: '取消',
    discard: '放弃',
    confirm: '确认',
    continue: '继续',
    done: '完成',
    delete: '删除',
    retry: '重试',
    refresh: '刷新',
    choose: '请选择',
    save: '保存',
    report: '举报',
    back: '返回',
    close: '关闭',
  },
  toast: {
    success: '成功',
    error: '错误',
    info: '提示',
  },
  input: {
    charactersLeft: '还可输入 {{count}} 字',
    tooLong: '最多输入 {{max}} 个字',
  },
  labels: {
    aiGeneratedCompact: 'AI生成',
    aiGeneratedWarning: '本话题可能由AI生成，请注意甄别',
  },
  state: {
    errorTitle: '出现了一些问题',
    errorMessage: '请稍后重试',
    emptyTitle: '暂无内容',
    emptyMessage: '这里还没有任何内容',
    loadingFallback: '加载中...',
    defaultErrorMessage: '加载失败，请稍后重试',
  },
  dialog: {
    alertTitle: '提示',
    confirmTitle: '确认',
    chooseTitle: '请选择',
  },
  notFound: {
    title: '页面不存在',
    backHome: '返回首页',
  },
  app: {
    company: '霁鸣科技有限公司',
    copyright: '© 2026 霁鸣 版权所有',
    icp: '备案号：待定',
  },
  dateTimePicker: {
    title: '选择时间',
    sections: {
      date: '日期',
      time: '时间',
    },
    fields: {
      year: '年',
      month: '月',
      day: '日',
      hour: '时',
      minute: '分',
    },
  },
  linkable: {
    confirmTitle: '打开链接',
    confirmMessage: '即将打开外部链接：\n\n{{url}}\n\n是否继续？',
    actions: {
      open: '打开',
    },
    errors: {
      unsupportedTitle: '不支持的链接',
      httpOnly: '只能打开 http 或 https 链接',
      openFailed: '打开链接失败，请稍后重试',
    },
  },
  locationPicker: {
    title: '选择所在地',
  },
  serverMaintenance: {
    title: '系统维护中',
    message: '正在紧急修复中，请稍后重试',
  },
  pagination: {
    noMore: '没有更多了',
  },
  imageViewer: {
    openImage: '查看第 {{index}} 张图片',
    change: '更换',
    shareImage: '分享图片',
    copyImageLink: '复制图片链接',
    linkCopied: '图片链接已复制',
    shareFailed: '分享失败',
  },
  imageSave: {
    title: '保存这张图片？',
    prompt: '图片会保存到你的系统相册。',
    successTitle: '保存成功',
    successMessage: '图片已保存到相册',
    errors: {
      invalidSource: '图片暂时不可用',
      albumPermissionRequired: '需要相册权限才能保存图片',
      saveFailedTitle: '保存失败',
      saveFailedMessage: '保存失败，请稍后重试',
    },
  },
  activityWeb: {
    defaultTitle: '活动',
    initializing: '正在初始化活动...',
    errors: {
      invalidUrl: '活动地址无效',
      emptyContext: '活动身份上下文返回为空',
      bootstrapFailed: '活动身份初始化失败',
    },
    accountChanged: {
      title: '检测到当前账号已切换',
      message: '活动页需要刷新后才能继续使用新账号身份，避免把结果绑定到旧账号。',
      close: '关闭',
      refresh: '刷新页面',
    },
  },
  uploadProgress: {
    uploading: '正在发布...',
    completed: '发布完成',
    failed: '发布失败',
  },
  onboarding: {
    actions: {
      next: '下一步',
      start: '开始体验',
    },
    errors: {
      rewardFailed: '奖励发放失败，请重试',
      rewardFailedTitle: '发放失败',
      savePreferencesFailed: '保存偏好失败，请稍后再试',
      savePreferencesFailedTitle: '保存失败',
      startFailed: '无法启动新手教程，请稍后再试',
      startFailedTitle: '启动失败',
    },
    steps: {
      shop: {
        title: '兑换好礼',
        description: '用赚到的 <accent>IQ</accent> 兑换 <b>实物好礼</b>\nIQ 通过 <b>预测</b> 和 <b>完成任务</b> 获取',
      },
      tasks: {
        title: '做任务赚 IQ',
        description: '每天完成简单任务赚 <accent>IQ</accent>\n新手大礼包最高 <accent>500 IQ</accent>，先到先得！',
      },
      support: {
        title: '看懂概率与倍数',
        description: '<accent>44%</accent> = 市场认为该结果发生的概率\n<green>2.27x</green> = 预测正确的回报倍数\n\n概率越低，倍数越高，收益越大！',
      },
      publish: {
        title: '发布你的话题',
        description: '<b>AI 帮你完善规则</b>，一键发布\n每有人参与预测，你都能获得 <accent>IQ 奖励</accent>',
      },
    },
  },
};
