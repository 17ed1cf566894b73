/**
 * Simplified Chinese wording for points in time. The texts with {{value}} or {{time}} are
 * completed at lookup, so 5 turns minutesAgo into “5分钟前”. The three patterns carry date field
 * letters such as M and HH instead of placeholders, so a lookup returns them unfilled.
 */
export const time = {
  unknown: '时间未知',
  justNow: '刚刚',
  minutesAgo: '{{value}}分钟前',
  hoursAgo: '{{value}}小时前',
  yesterdayAt: '昨天 {{time}}',
  sameYearPattern: 'M月d日 HH:mm',
  crossYearPattern: 'yyyy年M月d日 HH:mm',
  dateTimePattern: 'yyyy.M.d HH:mm',
};
