// The seeded topics, named in one place so the browser tests can each take their own. Ids are
// stable across restarts; times are relative to the devserver's start.

export const TOPIC_STATUS = { draft: -1, reviewing: 0, open: 1, rejected: 2, frozen: 3, finalized: 4, cancelled: 5 } as const;

export interface DevCategory {
  id: string;
  name: string;
  nameEn: string;
  sortOrder: number;
}

export interface DevTopicOption {
  /** Numeric text: trade records carry option ids as numbers. */
  id: string;
  label: string;
  displayOrder: number;
  paletteSlot: number;
}

export interface DevProposal {
  id: string;
  topicId: string;
  userId: string;
  proposalKind: 'OPTION' | 'CANCEL';
  optionId: string | null;
  text: string;
  rationale: string;
  status: 'PENDING' | 'ADOPTED' | 'REJECTED';
  createdAt: string;
}

export interface DevTopic {
  id: string;
  title: string;
  description: string;
  status: number;
  categoryIds: string[];
  options: DevTopicOption[];
  authorUserId: string;
  createdAt: string;
  approvedAt: string | null;
  endTime: string;
  imageUrl: string;
  thumbnailUrl: string;
  /** Only topics that trade (or traded) have a market. */
  hasMarket: boolean;
  resultOptionId?: string;
  decisionProposalId?: string;
  freezeUntil?: string;
}

interface TopicSpec {
  id: string;
  title: string;
  status: number;
  category: string;
  labels: readonly string[];
  /** Hours relative to the start: negative is in the past. */
  endsInHours: number;
  createdHoursAgo: number;
}

export const SEED_CATEGORIES: readonly DevCategory[] = [
  { id: '1', name: '体育', nameEn: 'Sports', sortOrder: 1 },
  { id: '2', name: '科技', nameEn: 'Tech', sortOrder: 2 },
  { id: '3', name: '财经', nameEn: 'Finance', sortOrder: 3 },
  { id: '4', name: '娱乐', nameEn: 'Entertainment', sortOrder: 4 },
];

const YES_NO = ['会', '不会'] as const;

/** Open, two options, with seeded trades by the verified user (positions to sell). */
export const BUY_SELL_TOPIC = { id: '30001', title: '本周六主队能否赢下德比？', status: 1, category: '1', labels: YES_NO, endsInHours: 24 * 7, createdHoursAgo: 24 * 10 } as const;
/** Open, four options. */
export const MULTI_OPTION_TOPIC = {
  id: '30002',
  title: '下一款旗舰手机会先在哪里发布？',
  status: 1,
  category: '2',
  labels: ['北京', '上海', '深圳', '杭州'],
  endsInHours: 24 * 14,
  createdHoursAgo: 24 * 20,
} as const;
/** Open, eight options (the most a topic has). */
export const EIGHT_OPTION_TOPIC = {
  id: '30003',
  title: '年度票房冠军会是哪一类影片？',
  status: 1,
  category: '4',
  labels: ['动作', '喜剧', '动画', '科幻', '悬疑', '爱情', '战争', '纪录'],
  endsInHours: 24 * 30,
  createdHoursAgo: 24 * 40,
} as const;
/** Stored as open, but its end time has passed: the app shows it frozen. */
export const PAST_END_TOPIC = { id: '30004', title: '昨晚的发布会会宣布新芯片吗？', status: 1, category: '2', labels: YES_NO, endsInHours: -6, createdHoursAgo: 24 * 5 } as const;
/** Frozen, awaiting settlement, with a pending proposal. */
export const FROZEN_TOPIC = { id: '30005', title: '季度营收会超过预期吗？', status: 3, category: '3', labels: YES_NO, endsInHours: -24, createdHoursAgo: 24 * 12 } as const;
/** Finalized with an adopted proposal naming the winning option. */
export const FINALIZED_TOPIC = {
  id: '30006',
  title: '决赛会打进加时吗？',
  status: 4,
  category: '1',
  labels: ['会', '不会', '点球决胜'],
  endsInHours: -48,
  createdHoursAgo: 24 * 15,
} as const;
export const CANCELLED_TOPIC = { id: '30007', title: '演唱会会如期举行吗？', status: 5, category: '4', labels: YES_NO, endsInHours: -72, createdHoursAgo: 24 * 9 } as const;
export const REVIEWING_TOPIC = { id: '30008', title: '新城区地铁会提前通车吗？', status: 0, category: '3', labels: YES_NO, endsInHours: 24 * 60, createdHoursAgo: 2 } as const;
export const DRAFT_TOPIC = { id: '30009', title: '草稿：明年的电竞冠军', status: -1, category: '1', labels: ['甲队', '乙队', '丙队'], endsInHours: 24 * 90, createdHoursAgo: 1 } as const;
export const REJECTED_TOPIC = { id: '30010', title: '被拒绝的话题', status: 2, category: '4', labels: YES_NO, endsInHours: 24 * 10, createdHoursAgo: 24 * 3 } as const;

/**
 * Open topics with two to five options and a market of their own, one per browser test that
 * trades: take one each so that parallel tests never move each other's prices.
 */
export const TEST_TOPIC_IDS: readonly string[] = Array.from({ length: 16 }, (_, index) => String(30101 + index));

const POOL_LABELS: readonly (readonly string[])[] = [YES_NO, ['涨', '跌', '持平'], ['甲', '乙', '丙', '丁'], ['A', 'B', 'C', 'D', 'E']];

function poolSpecs(): TopicSpec[] {
  return TEST_TOPIC_IDS.map((id, index) => ({
    id,
    title: `测试话题 ${index + 1}：结果会是哪一个？`,
    status: TOPIC_STATUS.open,
    category: SEED_CATEGORIES[index % SEED_CATEGORIES.length].id,
    labels: POOL_LABELS[index % POOL_LABELS.length],
    endsInHours: 24 * (5 + index),
    createdHoursAgo: 24 * (8 + (index % 5)),
  }));
}

const NAMED_SPECS: readonly TopicSpec[] = [
  BUY_SELL_TOPIC,
  MULTI_OPTION_TOPIC,
  EIGHT_OPTION_TOPIC,
  PAST_END_TOPIC,
  FROZEN_TOPIC,
  FINALIZED_TOPIC,
  CANCELLED_TOPIC,
  REVIEWING_TOPIC,
  DRAFT_TOPIC,
  REJECTED_TOPIC,
];

const HOUR_MS = 3_600_000;
const MARKET_STATUSES: readonly number[] = [TOPIC_STATUS.open, TOPIC_STATUS.frozen, TOPIC_STATUS.finalized, TOPIC_STATUS.cancelled];

export function seedTopics(startedAt: number): DevTopic[] {
  const at = (hours: number) => new Date(startedAt + hours * HOUR_MS).toISOString();
  return [...NAMED_SPECS, ...poolSpecs()].map((spec) => {
    const topic: DevTopic = {
      id: spec.id,
      title: spec.title,
      description: `${spec.title}（开发服务器种子数据）`,
      status: spec.status,
      categoryIds: [spec.category],
      options: spec.labels.map((label, index) => ({ id: `${spec.id}${index + 1}`, label, displayOrder: index, paletteSlot: index })),
      authorUserId: '10003',
      createdAt: at(-spec.createdHoursAgo),
      approvedAt: spec.status >= TOPIC_STATUS.open ? at(-spec.createdHoursAgo + 1) : null,
      endTime: at(spec.endsInHours),
      imageUrl: `https://picsum.photos/seed/glimra-${spec.id}/800/450`,
      thumbnailUrl: `https://picsum.photos/seed/glimra-${spec.id}/240/240`,
      hasMarket: MARKET_STATUSES.includes(spec.status),
    };
    if (spec.status === TOPIC_STATUS.frozen) topic.freezeUntil = at(24);
    if (spec.status === TOPIC_STATUS.finalized) {
      topic.resultOptionId = topic.options[0].id;
      topic.decisionProposalId = `${spec.id}02`;
    }
    return topic;
  });
}

export function seedProposals(topics: readonly DevTopic[]): DevProposal[] {
  const proposals: DevProposal[] = [];
  for (const topic of topics) {
    if (topic.status !== TOPIC_STATUS.frozen && topic.status !== TOPIC_STATUS.finalized) continue;
    const settled = topic.status === TOPIC_STATUS.finalized;
    const endedAt = Date.parse(topic.endTime);
    const make = (n: number, optionIndex: number, status: DevProposal['status'], userId: string): DevProposal => ({
      id: `${topic.id}0${n}`,
      topicId: topic.id,
      userId,
      proposalKind: 'OPTION',
      optionId: topic.options[optionIndex].id,
      text: `结果应为「${topic.options[optionIndex].label}」`,
      rationale: '依据官方公布的结果。',
      status,
      createdAt: new Date(endedAt + n * HOUR_MS).toISOString(),
    });
    proposals.push(make(1, 1, settled ? 'REJECTED' : 'PENDING', '10002'));
    if (settled) proposals.push(make(2, 0, 'ADOPTED', '10001'));
  }
  return proposals;
}
