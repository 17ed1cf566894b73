/**
 * Chinese messages for reading an invite code from the clipboard, in title and message pairs; code
 * is the invite code found, and both failure messages point the user to manual entry.
 */
export const clipboardDeepLink = {
  inviteSavedTitle: '邀请码已保存',
  inviteSavedMessage: '邀请码 {{code}} 将在注册时自动填入',
  inviteParseFailedTitle: '未识别到邀请码',
  inviteParseFailedMessage: '已读取邀请文案，但没有提取到有效邀请码，请复制完整邀请文案或手动输入邀请码',
  clipboardAccessDeniedTitle: '无法访问剪贴板',
  clipboardAccessDeniedMessage: '请允许剪贴板访问后重试，或手动输入邀请码',
};
