/**
 * Simplified Chinese wording for the form that proposes a topic's result: its prompts, input
 * errors, stake terms and public notice. Option order and predicted amount are placeholders, but
 * the stake and reward of 100 IQ and the maximum of 3 images are written into the texts, so a
 * changed rule needs an edit here. The warning and the notice both say that open and frozen topics
 * accept proposals, so they have to change together. A successful adoption reads as 100 returned
 * plus 100 awarded, 200 IQ in all.
 */
export const topicProposal = {
  screen: {
    headerTitle: '提交结算提案',
    actions: {
      submitProposal: '提交提案',
    },
    states: {
      imageUploading: '图片上传中...',
      loadingTopic: '加载话题信息中...',
    },
    success: {
      submitted: '提案已提交，感谢你的贡献！',
    },
    errors: {
      submitFailedTitle: '提交提案失败',
      imageUploading: '图片上传中，请稍候',
      missingTopic: '缺少话题信息',
      userInfoLoading: '用户信息加载中，请稍后重试',
      notAllowed: '当前阶段暂不支持提交提案',
      summaryRequired: '请输入提案摘要',
      invalidOption: '选项信息有误，请重新选择',
      topicNotFound: '未找到话题信息',
    },
    topic: {
      label: '话题',
    },
    warning: {
      notAllowed: '当前话题未处于开放或冻结阶段，暂无法提交新的结算提案。',
    },
    section: {
      selectResultTitle: '请选择你支持的结果',
      summaryTitle: '提案摘要 *',
      summaryHint: '用一句话说明你的判断依据',
      rationaleTitle: '补充说明',
      rationaleHint: '可提供数据来源、截图链接或简要说明，帮助管理员更快裁决',
      imagesHint: '补充图片（可选，最多 3 张）',
    },
    placeholders: {
      summary: '例如：依据官方公示，A 选项已确定发生',
      rationale: '补充你的证据或说明（可选）',
    },
    option: {
      fallback: '选项 {{order}}',
      totalBetAmount: '累计预测 {{amount}} IQ',
      cancelTitle: '取消话题（退回押注）',
      cancelDescription: '当题目无有效结果时，可选择取消并退回所有押注',
    },
    stake: {
      title: '质押机制',
      submitNeedStake: '提交提案需质押',
      submitNeedStakeValue: '100 IQ',
      adopted: '提案被采纳',
      adoptedValue: '返还 100 + 奖励 100 IQ',
      notAdopted: '提案未被采纳',
      notAdoptedValue: '通常质押没收；若最终按退款结算则返还',
    },
    notice: '提案内容会公开展示，请提供真实可信的信息。开放期和冻结期都可以提交提案；一旦提案被采纳，话题会立即结算。',
  },
};
