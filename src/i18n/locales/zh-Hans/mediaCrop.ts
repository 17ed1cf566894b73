/**
 * Chinese texts for cropping images: failure messages, a title for each crop preset, and the crop
 * screen itself. The outputSize text takes width and height separately and supplies the
 * multiplication sign, so 800 and 600 read '输出尺寸：800 × 600'. The avatar hint and the fixed-ratio
 * hint differ because the second speaks of fitting a fixed frame.
 */
export const mediaCrop = {
  errors: {
    userCanceled: '用户取消了裁剪',
    assetMissing: '未找到可裁剪的图片',
    processingRetry: '图片裁剪处理中，请稍后重试',
    previousTaskCanceled: '已有进行中的图片裁剪任务，已自动取消上一任务',
    cropFailedRetry: '图片裁剪失败，请重试',
    flowInterrupted: '裁剪流程已中断',
  },
  presets: {
    topicCover: '裁剪话题封面',
    profileCover: '裁剪背景图',
    avatar: '裁剪头像',
  },
  ui: {
    defaultTitle: '裁剪图片',
    loading: '图片加载中...',
    outputSize: '输出尺寸：{{width}} × {{height}}',
    hints: {
      avatar: '移动并缩放图片，调整头像显示范围',
      fixedRatio: '移动并缩放图片，使内容适配固定比例裁剪框',
    },
  },
};
