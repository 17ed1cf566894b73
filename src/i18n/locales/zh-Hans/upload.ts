/**
 * Simplified Chinese wording for creating a topic: drafts, publishing checks, media picking, the
 * form, the guide and the AI-assisted flow. Most limits arrive as placeholders, so counter with
 * count 2, max 5, min 2 and limit 20 reads “2/5 个选项 · 至少需要 2 个 · 每个选项最多 20 字”. The 200MB video
 * limit and the 500-character topic limit are written out and must be edited by hand when the rule
 * changes. Placeholder names have to match what callers pass, or the value is not filled in. The
 * topicAIFlow.prompt texts embed image URLs and phrase an instruction, so rewording them alters
 * more than a label.
 */
export const upload = {
  draft: {
    untitled: '未命名草稿',
    toasts: {
      enterTitleOrDescription: '请输入标题或说明后再保存草稿',
      updated: '草稿已更新',
      saved: '草稿已保存',
    },
    errors: {
      saveFailedTitle: '保存草稿失败',
      saveFailedRetry: '保存草稿失败，请稍后重试',
    },
    dialog: {
      title: '保存草稿',
      message: '是否保存当前内容为草稿？',
      options: {
        discard: '不保存',
        cancel: '取消',
        save: '保存',
      },
    },
  },
  drafts: {
    title: '草稿',
    empty: '暂无草稿',
    dialog: {
      deleteTitle: '删除草稿',
      deleteMessage: '确定要删除这个草稿吗？',
    },
  },
  submit: {
    validation: {
      failedTitle: '发布校验未通过',
      titleRequired: '请输入话题标题',
      descriptionRequired: '请输入预测说明',
      coverRequired: '请上传封面图片',
      endTimeRequired: '请选择话题截止时间',
      titleTooLong: '标题长度不能超过{{limit}}个字',
      descriptionTooLong: '说明长度不能超过{{limit}}个字',
      liquidityTierRequired: '请选择流动性等级',
      optionTooLong: '单个选项长度不能超过{{limit}}个字',
      optionCountMax: '最多只能添加{{limit}}个选项',
      optionDuplicate: '选项不能重复',
      endTimeBeforeToday: '截止时间不能早于今天',
      endTimeInPast: '截止时间必须晚于当前时间',
      optionCountMin: '至少需要填写{{limit}}个选项',
    },
    errors: {
      publishFailedRetry: '发布失败，请稍后重试',
      publishFailedTitle: '发布失败',
    },
    result: {
      pendingReviewTitle: '提交成功',
      pendingReviewMessage: '话题已提交，审核通过后会出现在首页',
    },
  },
  mediaUploader: {
    dialog: {
      chooseImageTitle: '选择图片',
      chooseImageMessage: '请选择图片来源',
    },
    actions: {
      takePhoto: '拍照',
      chooseFromAlbum: '从相册选择',
    },
    states: {
      processing: '处理中...',
      addImage: '添加图片',
      takeOrChoose: '拍照或从相册选择',
    },
    errors: {
      permissionTitle: '权限提醒',
      errorTitle: '出错了',
      uploadFailedTitle: '上传失败',
      albumPermissionForMedia: '需要访问相册权限才能选择媒体',
      albumPermissionForVideo: '需要访问相册权限才能选择视频',
      cameraPermissionForPhoto: '需要相机权限才能拍照',
      cameraPermissionForVideo: '需要相机权限才能拍摄视频',
      selectMediaFailed: '选择媒体失败，请重试',
      takePhotoFailed: '拍照失败，请重试',
      selectVideoFailed: '选择视频失败，请重试',
      recordVideoFailed: '拍摄视频失败，请重试',
      cropTimeoutCanceled: '裁剪流程超时已自动取消',
      cropOpenTimeout: '裁剪器打开超时，请重试',
      fileTooLargeTitle: '文件过大',
      fileTooLargeMessage: '文件大小不能超过 {{limitMb}}MB（当前 {{actualMb}}MB）',
      retryPrompt: '请重试',
      videoTooLarge: '视频大小不能超过200MB',
    },
  },
  screen: {
    title: '创建话题',
    infoToggle: '{{section}}填写说明',
    actions: {
      done: '完成',
      publish: '发布',
      publishing: '发布中...',
      addOption: '添加选项',
    },
    fields: {
      category: '分类',
      title: '标题',
      description: '预测说明',
      coverImage: '封面图片',
      options: '选项',
      liquidity: '初始流动性',
      endTime: '截止时间',
    },
    placeholders: {
      title: '例如：苹果会在本周发布新品吗？',
    },
    defaultOptions: {
      yes: '是',
      no: '否',
    },
    template: {
      editHintTitle: '已填入模板内容，可按需修改',
    },
    aiGenerated: {
      notice: '以下内容由 AI 生成，发布前请检查并按需修改。',
    },
    category: {
      info: '话题分类可以多选，尽量选择和话题内容最相关的分类。',
    },
    description: {
      modalTitle: '填写预测说明',
      placeholder: '请说明结果如何判定、数据来源是什么',
      info: '说明需写清结果如何判定以及数据来源。例如：“湖人对凯尔特人的比赛结果以联赛官方公布的最终比分为准，数据来源：联赛官方网站。”',
    },
    media: {
      uploadReminder: '上传未完成，尽量不要退出应用',
      readImageFailed: '无法读取图片文件，请重新选择后再试',
      ossConfigMismatch: 'OSS上传配置异常：对象路径与签名目录不一致，请重试',
    },
    options: {
      info: '选项必须互斥且覆盖所有可能结果。例如：是/否、涨/跌、湖人/凯尔特人、2025年10月/2025年11月',
      optionPlaceholder: '选项 {{index}}',
      counter: '{{count}}/{{max}} 个选项 · 至少需要 {{min}} 个 · 每个选项最多 {{limit}} 字',
    },
    liquidity: {
      info: '初始 IQ 越高，用户买入卖出时概率越稳定，大额预测也不会让概率剧烈波动。',
      rewardPerTrader: '每有一个参与者你可以获得{{reward}} IQ',
    },
    endTime: {
      info: '请填写截止时间，建议与结果变得可验证的时间接近。到达该时间后会停止交易，未确认结果的话题将进入冻结阶段。',
      quick24h: '24小时',
      quick3d: '3天',
      quick7d: '7天',
      custom: '自定义',
    },
  },
  liquidity: {
    tier: {
      basic: '基础',
      standard: '标准',
      premium: '高级',
      diamond: '顶级',
    },
  },
  topicGuide: {
    title: '创建指南',
    section: {
      categoryTitle: '选择分类',
      categorySubtitle: '选择话题所属的分类',
      templateTitle: '选择模板',
      templateSubtitle: '用模板快速开始创建',
      helpText: '不知道怎么写？查看创建指南',
    },
    guide: {
      comparison: {
        bad: '反例',
        good: '正例',
      },
      actions: {
        startCreate: '开始创建',
        learnMore: '了解更多',
        continue: '继续',
      },
      step1: {
        title: '好话题的三个要素',
        subtitle: '让每个人都能清楚判断结果',
        tips: {
          deterministic: '结果可判定：到期后能明确判断对错',
          specific: '描述具体：时间、对象和标准清楚明确',
          mutuallyExclusive: '选项互斥：结果只会落在一个选项上',
        },
      },
      step2: {
        title: '结果可判定',
        subtitle: '到截止时间后，结果必须能被明确验证',
        bad: {
          text: '这部电影好看吗？',
          reason: '“好看”因人而异，无法客观判定',
        },
        good: {
          text: '这部电影上映首周票房会超过 10 亿吗？',
          reason: '票房有公开数据，结果可以明确验证',
        },
      },
      step3: {
        title: '描述具体',
        subtitle: '写清时间、对象和判定标准',
        bad: {
          text: '比特币会涨吗？',
          reason: '没有时间和标准，无法判断怎样才算“涨”',
        },
        good: {
          text: '比特币 2025 年 12 月 31 日收盘价会高于 10 万美元吗？',
          reason: '时间、价格和判定标准都很明确',
        },
      },
      step4: {
        title: '选项互斥',
        subtitle: '选项之间不能重叠，并覆盖所有可能结果',
        bad: {
          text: '选项：涨 / 跌 / 涨超 5%',
          reason: '“涨”和“涨超 5%”可能同时成立',
        },
        good: {
          text: '选项：涨超 5% / 涨幅不超过 5% / 不涨',
          reason: '每种结果只对应一个选项',
        },
      },
    },
  },
  topicAIFlow: {
    thinking: {
      step1: '小霁正在仔细阅读你的话题...',
      step2: '小霁正在分析这是什么类型的预测...',
      step3: '小霁正在思考怎么判定结果...',
      step4: '小霁正在计算最佳时间节点...',
      step5: '小霁正在生成预测选项...',
      step6: '小霁正在打磨话题描述...',
      step7: '快好了，小霁正在做最后检查...',
    },
    prompt: {
      singleImageContext: '[用户上传了1张图片，图片URL: {{imageUrl}}]',
      multiImageContext: '[用户上传了{{count}}张图片，图片URLs: {{imageUrls}}]',
      imageOnlyInstruction: '请分析这张图片并生成预测话题',
    },
    validation: {
      topicOrImageRequired: '请输入话题或上传图片',
      topicTooLong: '话题标题长度不能超过500个字符',
      imageUploading: '请等待图片上传完成',
      imageUploadFailed: '部分图片上传失败，请删除后重试',
      categoryPromptRequired: '请选择已配置 AI Prompt 的分类后再生成',
    },
    api: {
      suggestFallbackHint: '以下是推荐的预测问题：',
      noActionFallback: '请输入更多内容',
      errorFallback: '您可以尝试：',
      invalidResponse: '返回数据格式错误',
      analysisFailedRetry: '分析失败，请稍后重试',
    },
  },
  topicAI: {
    imagePicker: {
      permission: {
        title: '需要权限',
        albumRequired: '需要相册访问权限才能选择图片',
        cameraRequired: '需要相机权限才能拍照',
        goSettings: '去设置',
        openSettingsFailed: '无法打开系统设置，请手动在设置中开启权限',
      },
      errors: {
        maxImages: '最多只能添加{{max}}张图片',
      },
    },
    imagePickerSheet: {
      title: '添加图片',
      actions: {
        takePhoto: '拍照',
        pickFromLibrary: '从相册选择',
      },
      desc: {
        takePhoto: '使用相机拍摄一张照片',
        maxImages: '最多选择 {{max}} 张图片',
      },
    },
    analysisView: {
      header: {
        loading: '等待分析',
        errorWithSuggestions: '小霁猜你想问',
        error: '小霁回答',
      },
      actions: {
        manualCreate: '手动创建',
      },
      intro: {
        title: '嗨！我是小霁',
        subtitle: '我可以帮你创建预测话题',
        example: '比如：“这部电影首周票房能破 10 亿吗？”',
      },
    },
    inputBar: {
      placeholderWithImages: '添加描述或直接发送图片…',
      placeholderDefault: '告诉小霁你的想法…',
    },
    categoryPicker: {
      categoryTitle: '选择分类',
      templateTitle: '选择模板',
    },
    loadingState: {
      title: '嗨！我是小霁',
    },
    result: {
      previewLabel: '话题预览（AI生成）',
      endTimeLabel: '截止时间',
      warningTitle: '数据源提示',
      actions: {
        regenerate: '重新生成',
      },
    },
    report: {
      actionName: '举报AI生成内容',
      reason: '疑似不当AI生成内容',
      failed: '举报提交失败',
      missingRequestId: '当前内容暂不支持举报，请重新生成后再试',
    },
    analysisError: {
      titleWithSuggestions: '小霁猜你想预测',
      titleWithoutSuggestions: '抱歉，无法生成话题',
      labels: {
        yourInput: '你的输入',
        emptyInput: '(空)',
        inputQuoted: '“{{input}}”',
        tapSuggestion: '点击建议继续编辑：',
        reason: '原因',
      },
      actions: {
        retryAnalysis: '重新分析',
        editAgain: '重新编辑',
      },
    },
  },
};
