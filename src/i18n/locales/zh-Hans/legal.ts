/**
 * Chinese titles for the privacy policy and user agreement, with separate failure messages for the
 * page, the document configuration and the document itself.
 */
export const legal = {
  screen: {
    privacyPolicyTitle: '隐私政策',
    userAgreementTitle: '用户协议',
    loadFailed: '页面加载失败，请重试或在浏览器中打开',
    openInBrowser: '在浏览器中打开',
    documentConfigLoadFailed: '法律文档配置加载失败',
    documentConfigMissing: '法律文档配置缺失',
    documentLoadFailed: '法律文档加载失败',
  },
};
