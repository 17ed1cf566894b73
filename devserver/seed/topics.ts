// The seeded topics, named in one place so the browser tests can each take their own. Ids are
// stable across restarts; times are relative to the devserver's start.

export const TOPIC_STATUS = { draft: -1, reviewing: 0, open: 1, rejected: 2, frozen: 3, finalized: 4, cancelled: 5 } as const;

export interface DevCategory {
  id: string;
  name: string;
  nameEn: string;
  sortOrder: number;
  /** The AI prompt type that serves the category; a category without one is not offered for AI analysis. */
  promptType?: string;
  /** A glyph name of the app's icon font, drawn where the category has no image. */
  iconName: string;
  /** A PNG this server serves (a path under CATEGORY_ICON_PATH), answered as an absolute `pngIconUrl`; it wins over the glyph. */
  pngIconPath?: string;
}

/** Where the category icons are served, and the served files: name → size and colour. */
export const CATEGORY_ICON_PATH = '/category-icons';
export const CATEGORY_ICON_FILES: Readonly<Record<string, { width: number; height: number; rgb: readonly [number, number, number] }>> = {
  'entertainment.png': { width: 48, height: 24, rgb: [236, 72, 153] },
};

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
  /** What a home card shows beyond the market: a seeded pool, comment count or oracle summary. */
  card?: DevTopicCard;
}

export interface DevTopicCard {
  /** IQ pool at the start; trades made after the start add to it. */
  pool?: number;
  totalComments?: number;
  oracleSummary?: Record<string, unknown>;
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
  card?: CardSpec;
}

interface CardSpec {
  pool?: number;
  totalComments?: number;
  /** A live "scoreboard" summary with these teams and scores. */
  scoreboard?: { home: string; away: string; homeScore: number; awayScore: number };
}

export const SEED_CATEGORIES: readonly DevCategory[] = [
  { id: '1', name: '体育', nameEn: 'Sports', sortOrder: 1, iconName: 'football-outline', promptType: 'sports' },
  { id: '2', name: '科技', nameEn: 'Tech', sortOrder: 2, iconName: 'hardware-chip-outline', promptType: 'tech' },
  { id: '3', name: '财经', nameEn: 'Finance', sortOrder: 3, iconName: 'trending-up-outline', promptType: 'finance' },
  { id: '4', name: '娱乐', nameEn: 'Entertainment', sortOrder: 4, iconName: 'film-outline', pngIconPath: `${CATEGORY_ICON_PATH}/entertainment.png` },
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

/** Home card looks, one topic each (ids 302xx): countdown, frozen, five options, comments, scoreboard. */
export const CARD_ENDING_SOON_TOPIC = {
  id: '30201',
  title: '今晚的新品直播会在零点前开始吗？',
  status: 1,
  category: '2',
  labels: YES_NO,
  endsInHours: 3,
  createdHoursAgo: 3,
  card: { pool: 320 },
} as const;
/** Frozen with a pool above the top tier: the card shows the frozen badge and no tier. */
export const CARD_FROZEN_TOPIC = {
  id: '30202',
  title: '本季度的用户增长会翻倍吗？',
  status: 3,
  category: '3',
  labels: YES_NO,
  endsInHours: -2,
  createdHoursAgo: 4,
  card: { pool: 6000 },
} as const;
export const CARD_FIVE_OPTION_TOPIC = {
  id: '30203',
  title: '下一届城市马拉松冠军来自哪个洲？',
  status: 1,
  category: '1',
  labels: ['亚洲', '非洲', '欧洲', '美洲', '大洋洲'],
  endsInHours: 24 * 20,
  createdHoursAgo: 5,
  card: { pool: 1800 },
} as const;
export const CARD_MANY_COMMENTS_TOPIC = {
  id: '30204',
  title: '年度最受欢迎的综艺会是哪一档？',
  status: 1,
  category: '4',
  labels: YES_NO,
  endsInHours: 24 * 12,
  createdHoursAgo: 6,
  card: { pool: 25_000, totalComments: 12_345 },
} as const;
/** A sports topic whose card shows a live scoreboard in place of its image. */
export const CARD_SCOREBOARD_TOPIC = {
  id: '30205',
  title: '今晚的联赛焦点战主队能赢吗？',
  status: 1,
  category: '1',
  labels: ['主胜', '平局', '客胜'],
  endsInHours: 2,
  createdHoursAgo: 7,
  card: { pool: 4200, scoreboard: { home: '北城猎鹰', away: '南港海豚', homeScore: 2, awayScore: 1 } },
} as const;
/** Pools on both sides of each liquidity tier bound (100, 500, 1000, 5000 IQ). */
export const CARD_TIER_POOLS: readonly number[] = [99, 100, 499, 500, 999, 1000, 4999, 5000];
export const CARD_TIER_TOPIC_IDS: readonly string[] = CARD_TIER_POOLS.map((_, index) => String(30211 + index));

function tierSpecs(): TopicSpec[] {
  return CARD_TIER_POOLS.map((pool, index) => ({
    id: CARD_TIER_TOPIC_IDS[index],
    title: `奖池 ${pool} IQ 的话题会如期结算吗？`,
    status: TOPIC_STATUS.open,
    category: SEED_CATEGORIES[index % SEED_CATEGORIES.length].id,
    labels: YES_NO,
    endsInHours: 24 * (30 + index),
    createdHoursAgo: 24 * 30 + index,
    card: { pool },
  }));
}

const CARD_SPECS: readonly TopicSpec[] = [CARD_ENDING_SOON_TOPIC, CARD_FROZEN_TOPIC, CARD_FIVE_OPTION_TOPIC, CARD_MANY_COMMENTS_TOPIC, CARD_SCOREBOARD_TOPIC];

/**
 * Open topics with two to five options and a market of their own, one per browser test that
 * trades: take one each so that parallel tests never move each other's prices.
 */
export const TEST_TOPIC_IDS: readonly string[] = Array.from({ length: 32 }, (_, index) => String(30101 + index));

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

function scoreboardSummary(topicId: string, board: NonNullable<CardSpec['scoreboard']>, at: (hours: number) => string): Record<string, unknown> {
  const team = (name: string, slot: string) => ({
    name,
    thumbnailUrl: `https://picsum.photos/seed/glimra-team-${topicId}-${slot}/96/96`,
    imageUrl: `https://picsum.photos/seed/glimra-team-${topicId}-${slot}/256/256`,
  });
  return {
    oracleId: `oracle-${topicId}`,
    template: 'scoreboard',
    status: 'LIVE',
    competitionName: '城市足球联赛',
    stageName: '第 12 轮',
    title: `${board.home} vs ${board.away}`,
    homeTeam: team(board.home, 'home'),
    awayTeam: team(board.away, 'away'),
    score: { home: board.homeScore, away: board.awayScore },
    scheduledStartTime: at(-1),
    actualStartTime: at(-1),
    scheduledEndTime: at(1),
    actualEndTime: null,
    updatedAt: at(0),
  };
}

function cardOf(spec: TopicSpec, at: (hours: number) => string): DevTopicCard | undefined {
  if (!spec.card) return undefined;
  const card: DevTopicCard = {};
  if (spec.card.pool !== undefined) card.pool = spec.card.pool;
  if (spec.card.totalComments !== undefined) card.totalComments = spec.card.totalComments;
  if (spec.card.scoreboard) card.oracleSummary = scoreboardSummary(spec.id, spec.card.scoreboard, at);
  return card;
}

const MARKET_STATUSES: readonly number[] = [TOPIC_STATUS.open, TOPIC_STATUS.frozen, TOPIC_STATUS.finalized, TOPIC_STATUS.cancelled];

export function seedTopics(startedAt: number): DevTopic[] {
  const at = (hours: number) => new Date(startedAt + hours * HOUR_MS).toISOString();
  return [...NAMED_SPECS, ...poolSpecs(), ...CARD_SPECS, ...tierSpecs()].map((spec) => {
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
    const card = cardOf(spec, at);
    if (card) topic.card = card;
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
