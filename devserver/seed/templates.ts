// Topic templates of the topic guide. `prefillData` is a JSON text, as the server stores it; the
// last entries are malformed or outside the create-topic limits on purpose, and the app must leave
// them out of what it offers.

export interface DevTopicTemplate {
  id: string;
  title: string;
  description?: string;
  iconName?: string;
  categoryId: string | number;
  prefillData: string;
}

const prefill = (value: unknown) => JSON.stringify(value);

/** The templates the app offers, in server order. */
export const OFFERED_TEMPLATE_TITLES = ['赛事胜负', '新品发布', '股价走势', '票房预测'] as const;

export const SEED_TEMPLATES: readonly DevTopicTemplate[] = [
  {
    id: 'tpl-1',
    title: '赛事胜负',
    description: '预测一场比赛的结果',
    iconName: 'football-outline',
    categoryId: 1,
    prefillData: prefill({
      topicTitle: '本周末的比赛主队会赢吗？',
      topicDescription: '以官方公布的全场比分为准，加时赛计入结果。',
      options: ['会', '不会'],
      endDays: 7,
      editHint: '把“主队”换成你关心的球队',
    }),
  },
  {
    id: 'tpl-2',
    title: '新品发布',
    description: '预测一款产品是否按时发布',
    iconName: 'phone-portrait-outline',
    categoryId: '2',
    prefillData: prefill({
      topicTitle: '这款新手机会在月底前发布吗？',
      topicDescription: '以厂商官方渠道的发布公告为准。',
      options: [' 会 ', '', '不会'],
      endDays: 30,
      editHint: '   ',
    }),
  },
  {
    id: 'tpl-3',
    title: '股价走势',
    categoryId: 3,
    prefillData: prefill({
      topicTitle: '这只股票周五收盘会上涨吗？',
      topicDescription: '以交易所公布的周五收盘价与周四收盘价比较。',
      options: ['上涨', '下跌', '持平'],
      endDays: 1,
    }),
  },
  {
    id: 'tpl-4',
    title: '票房预测',
    description: '预测影片首周票房',
    iconName: 'film-outline',
    // No category has this id: the entry is offered with an empty category.
    categoryId: 99,
    prefillData: prefill({
      topicTitle: '这部电影首周票房会破十亿吗？',
      topicDescription: '以权威票房平台公布的首周数据为准。',
      options: ['会', '不会'],
      endDays: 10,
    }),
  },
  { id: 'tpl-bad-json', title: '格式错误', categoryId: 1, prefillData: '{topicTitle: 会吗' },
  { id: 'tpl-bad-list', title: '列表', categoryId: 1, prefillData: prefill(['会', '不会']) },
  { id: 'tpl-bad-content', title: '旧式模板', categoryId: 2, prefillData: prefill({ content: '旧式模板正文', topicTitle: '会吗？', topicDescription: '说明', options: ['会', '不会'], endDays: 3 }) },
  {
    id: 'tpl-bad-duplicate',
    title: '重复选项',
    categoryId: 2,
    prefillData: prefill({ topicTitle: '会发布吗？', topicDescription: '说明', options: ['Yes', 'yes'], endDays: 3 }),
  },
  {
    id: 'tpl-bad-end-days',
    title: '结束天数',
    categoryId: 3,
    prefillData: prefill({ topicTitle: '会上涨吗？', topicDescription: '说明', options: ['会', '不会'], endDays: 1.5 }),
  },
  {
    id: 'tpl-bad-options',
    title: '选项过多',
    categoryId: 4,
    prefillData: prefill({ topicTitle: '谁会夺冠？', topicDescription: '说明', options: ['一', '二', '三', '四', '五', '六', '七', '八', '九'], endDays: 3 }),
  },
];
