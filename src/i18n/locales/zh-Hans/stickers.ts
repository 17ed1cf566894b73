/**
 * Chinese texts for uploading a sticker and saving one for reuse in comments and plaza posts; none
 * takes a value.
 */
export const stickers = {
  uploadFailed: '上传表情失败',
  permissionRequired: '需要开启相册权限后才能上传表情',
  saveAction: '保存表情',
  saveTitle: '保存这张表情？',
  savePrompt: '保存后就能在评论和广场发帖里重复使用。',
  saveSuccess: '表情已保存',
  saveFailed: '保存表情失败',
};
