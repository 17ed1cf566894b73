/**
 * Chinese confirmations for a submitted report; the 24-hour promise is fixed wording that also
 * appears in the help answers.
 */
export const contentSafety = {
  reportSubmitted: '举报已提交，我们会在 24 小时内处理',
  submitSuccessTitle: '提交成功',
};
