/**
 * The one registry of query-cache keys. Patches and invalidations elsewhere go by key prefix, so
 * the order and exact text of every segment is binding. Identifiers are placed as the caller holds
 * them: a topic id passed as a number does not match the same id passed as text.
 */

/** A topic, user, category or post identifier as the caller holds it. */
export type QueryKeyId = string | number;

/**
 * Anything that is not a string gives '', numbers included, so a caller that accepts numeric ids
 * has to handle them before calling this.
 */
function trimText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Trimmed text, or the fallback when that leaves nothing. */
function textOr(value: unknown, fallback: string): string {
  // The `||` is deliberate: trimText never returns null, and a blank text comes back as '', which
  // `??` would let through.
  return trimText(value) || fallback;
}

const appConfig = {
  current: ['app-config', 'current'],
} as const;

/**
 * The query is trimmed but its case is kept: '  btc ' and 'btc' share one entry, while 'BTC' has
 * its own. A blank query still yields a key, with '' as its last segment.
 */
const search = {
  usersBase: ['search', 'users'],
  topics: (query: string) => ['search', 'topics', trimText(query)] as const,
  users: (query: string) => ['search', 'users', trimText(query)] as const,
  suggestions: (query: string) => ['search', 'suggestions', trimText(query)] as const,
} as const;

/**
 * Invalidating `all` reaches only the keys that start with 'home'. The categories and hotTopics
 * keys have first segments of their own, so they need separate invalidation.
 */
const home = {
  all: ['home'],
  bootstrapBase: ['home', 'bootstrap'],
  bootstrap: (userScope: string) => ['home', 'bootstrap', userScope] as const,
  unviewedTopicsBase: ['home', 'unviewed-topics'],
  unviewedTopics: (userScope: string) => ['home', 'unviewed-topics', userScope] as const,
  categoryTopicsBase: ['home', 'category-topics'],
  // The category comes before the user scope, so a prefix can select one category for all scopes,
  // but not one scope across all categories.
  categoryTopics: (categoryId: QueryKeyId, userScope: string) => ['home', 'category-topics', categoryId, userScope] as const,
  categories: ['categories', 'all'],
  hotTopics: ['hotTopics'],
} as const;

/**
 * Prefix matching compares whole segments, not leading characters: invalidating `holdings` does
 * not touch 'holdings-topic-mine', nor does `iqBalance` touch 'shop-iq-balance'. The mix of
 * hyphenated and camel-case segments is part of the keys and must stay as it is.
 */
const profile = {
  all: ['profile'],
  basicInfo: ['profile', 'basic-info'],
  meBootstrap: ['profile', 'me-bootstrap'],
  avatarFrames: ['profile', 'avatar-frames'],
  badges: ['profile', 'badges'],
  stats: ['profile', 'stats'],
  iqBalance: ['profile', 'iq-balance'],
  shopIqBalance: ['profile', 'shop-iq-balance'],
  holdings: ['profile', 'holdings'],
  holdingsTopicMineBase: ['profile', 'holdings-topic-mine'],
  holdingsTopicMine: (topicId: QueryKeyId) => ['profile', 'holdings-topic-mine', topicId] as const,
  myTopicsBase: ['profile', 'my-topics'],
  // The variant goes in as given. The query cache hashes keys by content, so two plain objects
  // with equal fields in a different order name the same entry, and an undefined variant still
  // takes up a segment.
  myTopics: (variant: unknown) => ['profile', 'my-topics', variant] as const,
  myPredictionsBase: ['profile', 'myPredictions'],
  myPredictions: (variant: unknown) => ['profile', 'myPredictions', variant] as const,
  myFavoriteTopicsBase: ['profile', 'myFavoriteTopics'],
  myFavoriteTopics: (variant: unknown) => ['profile', 'myFavoriteTopics', variant] as const,
} as const;

/** The range names that mark the older call form of the chart key. */
export const CHART_KEY_RANGE_NAMES = ['1d', '7d', '30d', 'all'] as const;
/**
 * Derived from the array above, so the run-time check and the compile-time type cannot drift
 * apart.
 */
export type ChartKeyRange = (typeof CHART_KEY_RANGE_NAMES)[number];

/**
 * The first six positions are fixed, and range and resolution hold their places even when
 * undefined. Only the tail varies: with no limit, a cursor moves up to the seventh position, where
 * its being text tells it from a numeric limit.
 */
export type ChartQueryKey = readonly [
  'topic-detail',
  'charts',
  QueryKeyId,
  string,
  unknown,
  unknown,
  ...(number | string)[],
];

/**
 * The match is exact, so '7D' or ' 7d ' is not a range name. The cast widens the tuple because
 * `includes` on the literal type would refuse an arbitrary string.
 */
function isChartRangeName(value: unknown): value is ChartKeyRange {
  return typeof value === 'string' && (CHART_KEY_RANGE_NAMES as readonly string[]).includes(value);
}

/**
 * One chart entry: "topic-detail", "charts", topicId, viewer, range, resolution, then the limit
 * when it is a finite number and the cursor when it is non-empty text.
 */
function charts(
  topicId: QueryKeyId,
  range: ChartKeyRange,
  resolution: unknown,
  limit?: number | null,
  cursor?: string | null,
): ChartQueryKey;
/**
 * The form that names the viewer. A viewerKey spelled exactly like a range name, such as 'all',
 * would be read as the older form.
 */
function charts(
  topicId: QueryKeyId,
  viewerKey: string | null | undefined,
  range: unknown,
  resolution: unknown,
  limit?: number | null,
  cursor?: string | null,
): ChartQueryKey;
/**
 * The form is chosen at run time from the second argument alone. charts(7, '7d', '1h', 50) ends in
 * 7, 'guest', '7d', '1h', 50, and charts(7, ' u1 ', '7d', '1h', 50, 'c1') ends in 7, 'u1', '7d',
 * '1h', 50, 'c1'.
 */
function charts(topicId: QueryKeyId, ...args: unknown[]): ChartQueryKey {
  const [second, third, fourth, fifth, sixth] = args;
  let viewer: string;
  let range: unknown;
  let resolution: unknown;
  let limit: unknown;
  let cursor: unknown;
  if (isChartRangeName(second)) {
    // The older form carries no viewer, so it shares its entry with a newer call whose viewer is
    // null or blank.
    viewer = 'guest';
    range = second;
    resolution = third;
    // In the older form the limit is normally the fourth argument and the cursor the fifth. When
    // the fourth is not a number, the limit is looked for one place later; if a cursor stands
    // there instead, it lands in `limit` too and the number check below drops it.
    limit = typeof fourth === 'number' ? fourth : fifth;
    cursor = typeof fifth === 'string' ? fifth : sixth;
  } else {
    viewer = textOr(second, 'guest');
    range = third;
    resolution = fourth;
    limit = fifth;
    cursor = sixth;
  }
  // Declared as a mutable tuple because ChartQueryKey is readonly and would not allow the pushes
  // below.
  const key: ['topic-detail', 'charts', QueryKeyId, string, unknown, unknown, ...(number | string)[]] = [
    'topic-detail',
    'charts',
    topicId,
    viewer,
    range,
    resolution,
  ];
  // A limit of 0 is kept. NaN and the infinities are left out, since JSON-based key hashing would
  // turn them into null.
  if (typeof limit === 'number' && Number.isFinite(limit)) key.push(limit);
  // Unlike the viewer, the cursor is not trimmed, so a cursor of blanks still becomes a segment.
  if (typeof cursor === 'string' && cursor !== '') key.push(cursor);
  return key;
}

/**
 * The kind of data comes before the topic id, so no single prefix covers one topic across all
 * kinds. Refreshing a whole topic means invalidating each kind by its own key, or `all` for every
 * topic.
 */
const topicDetail = {
  all: ['topic-detail'],
  bootstrapRoot: ['topic-detail', 'bootstrap'],
  bootstrap: (topicId: QueryKeyId) => ['topic-detail', 'bootstrap', topicId] as const,
  legacyDetail: (topicId: QueryKeyId) => ['topic-detail', 'legacy-detail', topicId] as const,
  // Each refresh number names a separate entry, so raising it starts a new one instead of
  // refetching the old.
  alsoPredicted: (topicId: QueryKeyId, refresh: number = 0) => ['topic-detail', 'also-predicted', topicId, refresh] as const,
  comments: (topicId: QueryKeyId) => ['topic-detail', 'comments', topicId] as const,
  threads: (topicId: QueryKeyId) => ['topic-detail', 'threads', topicId] as const,
  // Replies nest under threads(topicId), so invalidating the threads of a topic reaches its
  // replies as well; this prefix reaches the replies alone.
  threadRepliesBase: (topicId: QueryKeyId) => ['topic-detail', 'threads', topicId, 'replies'] as const,
  threadReplies: (topicId: QueryKeyId, rootId: QueryKeyId) => ['topic-detail', 'threads', topicId, 'replies', rootId] as const,
  commentFolds: (topicId: QueryKeyId, userScope: string) => ['topic-detail', 'comment-folds', topicId, userScope] as const,
  favorite: (topicId: QueryKeyId) => ['topic-detail', 'favorite', topicId] as const,
  predictionHistory: (topicId: QueryKeyId) => ['topic-detail', 'prediction-history', topicId] as const,
  // A null or undefined optionId still holds its segment, which keeps page and size in place: (7,
  // 'm', null) ends in 7, 'm', null, 0, 20.
  predictionLeaderboard: (topicId: QueryKeyId, metric: string, optionId: QueryKeyId | null | undefined, page: number = 0, size: number = 20) =>
    ['topic-detail', 'prediction-leaderboard', topicId, metric, optionId, page, size] as const,
  snapshot: (topicId: QueryKeyId) => ['topic-detail', 'snapshot', topicId] as const,
  mine: (topicId: QueryKeyId) => ['topic-detail', 'mine', topicId] as const,
  topPositions: (topicId: QueryKeyId) => ['topic-detail', 'top-positions', topicId] as const,
  // A prefix of every key that `charts` builds for the topic, whatever the viewer, range, limit or
  // cursor.
  chartsBase: (topicId: QueryKeyId) => ['topic-detail', 'charts', topicId] as const,
  charts,
  timeline: (topicId: QueryKeyId) => ['topic-detail', 'timeline', topicId] as const,
  proposals: (topicId: QueryKeyId) => ['topic-detail', 'proposals', topicId] as const,
  leaderboardBase: (topicId: QueryKeyId) => ['topic-detail', 'leaderboard', topicId] as const,
  // The defaults are written into the key, so leaderboard(7) and leaderboard(7, 0, 20) are the
  // same entry.
  leaderboard: (topicId: QueryKeyId, page: number = 0, size: number = 20) => ['topic-detail', 'leaderboard', topicId, page, size] as const,
  myPredictionsBase: (topicId: QueryKeyId) => ['topic-detail', 'my-predictions', topicId] as const,
  // Pages count from 1 here, unlike the leaderboards.
  myPredictions: (topicId: QueryKeyId, page: number = 1, size: number = 20) => ['topic-detail', 'my-predictions', topicId, page, size] as const,
} as const;

const prediction = {
  all: ['prediction'],
  marketBookBase: ['prediction', 'market-book'],
  marketBook: (topicId: QueryKeyId) => ['prediction', 'market-book', topicId] as const,
} as const;

/**
 * A numeric category is kept as a number, 0 included, because textOr would turn it into 'all'.
 * weeklyProfit(5) ends in 'current', 5, a different entry from weeklyProfit('5'). The settled-top3
 * key uses the position of the week token.
 */
const leaderboard = {
  all: ['leaderboard'],
  // The week token comes first in the key although it is the second argument.
  weeklyProfit: (categoryId?: QueryKeyId | null, weekToken?: string | null) =>
    [
      'leaderboard',
      'weekly-profit',
      textOr(weekToken, 'current'),
      typeof categoryId === 'number' ? categoryId : textOr(categoryId, 'all'),
    ] as const,
  weeklyProfitSettledTop3: ['leaderboard', 'weekly-profit', 'settled-top3'],
} as const;

const notifications = {
  all: ['notifications'],
  // A prefix of every list(variant) that leaves the unread count and counter meta alone. It is a
  // function, unlike the plain-array bases of other groups, so it has to be called.
  lists: () => ['notifications', 'list'] as const,
  list: (variant: unknown) => ['notifications', 'list', variant] as const,
  unreadCount: () => ['notifications', 'unread-count'] as const,
  counterMeta: () => ['notifications', 'counter-meta'] as const,
} as const;

const iqLog = {
  all: ['iq-logs'],
  lists: () => ['iq-logs', 'list'] as const,
  list: (variant: unknown) => ['iq-logs', 'list', variant] as const,
} as const;

/**
 * blocks() nests under `me`, so a prefix invalidation of `me` reaches the block lists too.
 */
const user = {
  me: ['user', 'me'],
  blocks: (userScope: string) => ['user', 'me', 'blocks', userScope] as const,
} as const;

const share = {
  topicLink: (topicId: QueryKeyId) => ['share-link', topicId] as const,
} as const;

/**
 * Here 'all' is a real segment of the key, not just the name of a group-wide prefix.
 */
const templates = {
  all: ['templates', 'all'],
} as const;

const upload = {
  liquidityTiers: ['topic', 'liquidity', 'tiers'],
  promptCapabilities: ['topic-ai', 'prompt-capabilities'],
} as const;

const contentSafety = {
  blockedUsers: (userScope: string) => ['content-safety', 'blocked-users', userScope] as const,
} as const;

const tasks = {
  all: ['tasks'],
  dashboard: ['tasks', 'dashboard'],
  daily: ['tasks', 'daily'],
  onetime: ['tasks', 'onetime'],
  newcomerActivityStatus: ['tasks', 'newcomer', 'activity-status'],
  claimableRewardsBase: ['tasks', 'claimable-rewards'],
  claimableRewards: (userScope: string) => ['tasks', 'claimable-rewards', userScope] as const,
  // Shares its second segment with the fixed keys: byType('daily') is the same entry as `daily`.
  byType: (taskType: string) => ['tasks', taskType] as const,
} as const;

const onboard = {
  all: ['onboard'],
  status: (userKey: string) => ['onboard', 'status', userKey] as const,
  preferencesCatalog: ['onboard', 'preferences-catalog'],
} as const;

const checkin = {
  all: ['checkin'],
  dailyStatus: ['checkin', 'daily', 'status'],
} as const;

const invite = {
  all: ['invite'],
  code: ['invite', 'code'],
  stats: ['invite', 'stats'],
} as const;

const plaza = {
  all: ['plaza'],
  feed: ['plaza', 'feed'],
  composerSettledPositions: ['plaza', 'composer', 'settled-positions'],
  post: ['plaza', 'post'],
  postDetail: (postId: QueryKeyId) => ['plaza', 'post', postId] as const,
  comments: ['plaza', 'comments'],
  postComments: (postId: QueryKeyId) => ['plaza', 'comments', postId] as const,
} as const;

/**
 * The group has no shared prefix constant, and the singular 'product' and 'order' differ from the
 * plural lists, so invalidating `products` or `orders` leaves the detail entries as they are.
 */
const shop = {
  products: ['shop', 'products'],
  productDetail: (productId: QueryKeyId) => ['shop', 'product', productId] as const,
  addresses: ['shop', 'addresses'],
  orders: ['shop', 'orders'],
  orderDetail: (orderId: QueryKeyId) => ['shop', 'order', orderId] as const,
} as const;

/**
 * Each kind has its own first segment, so refreshing everything about one user takes one
 * invalidation per kind.
 */
const userProfile = {
  profileAll: ['user-profile'],
  profileDetail: (userId: QueryKeyId) => ['user-profile', userId] as const,
  topicsAll: ['user-topics'],
  topicsList: (userId: QueryKeyId) => ['user-topics', userId] as const,
  statsAll: ['user-stats'],
  statsDetail: (userId: QueryKeyId) => ['user-stats', userId] as const,
  leaderboardAll: ['user-leaderboard'],
  leaderboardList: (userId: QueryKeyId, limit: number) => ['user-leaderboard', userId, limit] as const,
  radarStatsAll: ['user-radar-stats'],
  radarStatsDetail: (userId: QueryKeyId) => ['user-radar-stats', userId] as const,
} as const;

export const queryKeys = {
  appConfig,
  search,
  home,
  profile,
  topicDetail,
  prediction,
  leaderboard,
  notifications,
  iqLog,
  user,
  share,
  templates,
  upload,
  contentSafety,
  tasks,
  onboard,
  checkin,
  invite,
  plaza,
  shop,
  userProfile,
} as const;

// The very objects of the registry, so a prefix taken from either reaches the same entries.
export const APP_CONFIG_QUERY_KEYS = queryKeys.appConfig;
export const HOME_QUERY_KEYS = queryKeys.home;
export const PROFILE_QUERY_KEYS = queryKeys.profile;
export const TOPIC_DETAIL_QUERY_KEYS = queryKeys.topicDetail;
export const PREDICTION_QUERY_KEYS = queryKeys.prediction;
export const LEADERBOARD_QUERY_KEYS = queryKeys.leaderboard;
export const NOTIFICATIONS_QUERY_KEYS = queryKeys.notifications;
export const IQ_LOG_QUERY_KEYS = queryKeys.iqLog;
export const USER_QUERY_KEYS = queryKeys.user;
export const SHARE_QUERY_KEYS = queryKeys.share;
export const TEMPLATE_QUERY_KEYS = queryKeys.templates;
export const UPLOAD_QUERY_KEYS = queryKeys.upload;
export const CONTENT_SAFETY_QUERY_KEYS = queryKeys.contentSafety;
export const TASKS_QUERY_KEYS = queryKeys.tasks;
export const ONBOARD_QUERY_KEYS = queryKeys.onboard;
export const CHECKIN_QUERY_KEYS = queryKeys.checkin;
export const INVITE_QUERY_KEYS = queryKeys.invite;
export const PLAZA_QUERY_KEYS = queryKeys.plaza;
export const SHOP_QUERY_KEYS = queryKeys.shop;
export const USER_PROFILE_QUERY_KEYS = queryKeys.userProfile;

/**
 * `detail` is the topic-detail bootstrap builder: detail(7) gives 'topic-detail', 'bootstrap', 7,
 * which the 'topics' prefix of `all` does not reach.
 */
export const TOPIC_QUERY_KEYS = {
  all: ['topics'],
  detail: TOPIC_DETAIL_QUERY_KEYS.bootstrap,
} as const;
