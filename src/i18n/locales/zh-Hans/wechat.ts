/**
 * Simplified Chinese wording for WeChat sign-in errors and sharing outcomes; being redirected to
 * WeChat and having shared successfully are separate messages, and none of the texts takes a
 * placeholder.
 */
export const wechat = {
  errors: {
    loginNeedBuild: '微信登录需要在正式构建版本中使用',
    featureUnavailable: '微信功能暂时不可用，请稍后重试',
    installWechatFirst: '请先安装微信',
    authTimeout: '微信授权超时，请重试',
    authCodeMissing: '未获取到微信授权码',
  },
  share: {
    needBuild: '微信分享功能需要在正式构建版本中使用',
    sdkInitFailed: '微信 SDK 初始化失败',
    redirected: '已跳转到微信',
    success: '分享成功',
    canceled: '已取消分享',
    retry: '分享失败，请重试',
    provideImage: '请提供图片',
  },
};
