/*
 * Pins the exact shape of the cache keys and the way they nest. The first table compares each
 * listed key with a literal list, so a renamed segment or a changed default fails there. The next
 * group checks that the exported names and the feature modules hand out the same objects as
 * queryKeys, not copies. The last group seeds a real QueryClient and invalidates by prefix, which
 * ties the key shapes to the behaviour that depends on them: an entry is reached only when the
 * prefix matches its leading elements.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { PROFILE_QUERY_KEYS as PROFILE_FROM_FEATURE } from '@/features/profile/hooks/queryKeys';
import { SHOP_PAGE_SIZE, SHOP_QUERY_KEYS as SHOP_FROM_FEATURE } from '@/features/shop/hooks/queryKeys';
import {
  TOPIC_DETAIL_QUERY_KEYS as TOPIC_DETAIL_FROM_FEATURE,
  TOPIC_QUERY_KEYS as TOPIC_FROM_FEATURE,
} from '@/features/topic-detail/hooks/queryKeys';

import * as registry from './queryKeys';

/**
 * The namespace import stays whole because the published-group tests look exports up by name in
 * registry; k is a short alias for the key tree the tables read.
 */
const {
  queryKeys: k,
  TOPIC_DETAIL_QUERY_KEYS,
  TOPIC_QUERY_KEYS,
} = registry;
const T = 't1';

// Some builders normalise their arguments, and these rows fix the results. Search text loses its
// surrounding blanks. Leaderboard pages default to 0 with size 20, while myPredictions starts at
// page 1. weeklyProfit takes the category first and the week second but puts the week first in the
// key: ('c7', ' 2026-W09 ') ends in '2026-W09', 'c7'. A blank week becomes 'current' and an empty
// category 'all'.
describe('query keys', () => {
  // The charts rows cover two call forms. The current one is topic, viewer, range, interval,
  // limit, cursor. The older one leaves out the viewer and is recognised by a range name in second
  // place, so (T, '7d', '1h', 200) gets 'guest' inserted and ends in 'guest', '7d', '1h', 200. A
  // blank or null viewer becomes 'guest' too. A null, NaN or infinite limit and an empty cursor
  // add no element, so with limit NaN the cursor 'c' directly follows '1h'.
  test.each<[string, readonly unknown[], unknown[]]>([
    ['appConfig.current', k.appConfig.current, ['app-config', 'current']],
    ['search.usersBase', k.search.usersBase, ['search', 'users']],
    ['search.topics trims', k.search.topics('  cats '), ['search', 'topics', 'cats']],
    ['search.users', k.search.users(' bo'), ['search', 'users', 'bo']],
    ['search.suggestions', k.search.suggestions('x '), ['search', 'suggestions', 'x']],
    ['home.bootstrapBase', k.home.bootstrapBase, ['home', 'bootstrap']],
    ['home.bootstrap', k.home.bootstrap('u1'), ['home', 'bootstrap', 'u1']],
    ['home.unviewedTopicsBase', k.home.unviewedTopicsBase, ['home', 'unviewed-topics']],
    ['home.unviewedTopics', k.home.unviewedTopics('guest'), ['home', 'unviewed-topics', 'guest']],
    ['home.categoryTopicsBase', k.home.categoryTopicsBase, ['home', 'category-topics']],
    ['home.categoryTopics', k.home.categoryTopics(5, 'u1'), ['home', 'category-topics', 5, 'u1']],
    ['home.categories', k.home.categories, ['categories', 'all']],
    ['home.hotTopics', k.home.hotTopics, ['hotTopics']],
    ['profile.all', k.profile.all, ['profile']],
    ['profile.basicInfo', k.profile.basicInfo, ['profile', 'basic-info']],
    ['profile.meBootstrap', k.profile.meBootstrap, ['profile', 'me-bootstrap']],
    ['profile.avatarFrames', k.profile.avatarFrames, ['profile', 'avatar-frames']],
    ['profile.badges', k.profile.badges, ['profile', 'badges']],
    ['profile.stats', k.profile.stats, ['profile', 'stats']],
    ['profile.iqBalance', k.profile.iqBalance, ['profile', 'iq-balance']],
    ['profile.shopIqBalance', k.profile.shopIqBalance, ['profile', 'shop-iq-balance']],
    ['profile.holdings', k.profile.holdings, ['profile', 'holdings']],
    ['profile.myTopicsBase', k.profile.myTopicsBase, ['profile', 'my-topics']],
    ['profile.myFavoriteTopicsBase', k.profile.myFavoriteTopicsBase, ['profile', 'myFavoriteTopics']],
    ['topicDetail.all', k.topicDetail.all, ['topic-detail']],
    ['topicDetail.bootstrapRoot', k.topicDetail.bootstrapRoot, ['topic-detail', 'bootstrap']],
    ['topicDetail.bootstrap keeps a numeric id', k.topicDetail.bootstrap(42), ['topic-detail', 'bootstrap', 42]],
    ['topicDetail.legacyDetail', k.topicDetail.legacyDetail(T), ['topic-detail', 'legacy-detail', T]],
    ['topicDetail.alsoPredicted default', k.topicDetail.alsoPredicted(T), ['topic-detail', 'also-predicted', T, 0]],
    ['topicDetail.alsoPredicted', k.topicDetail.alsoPredicted(T, 3), ['topic-detail', 'also-predicted', T, 3]],
    ['topicDetail.threads', k.topicDetail.threads(T), ['topic-detail', 'threads', T]],
    ['topicDetail.threadRepliesBase', k.topicDetail.threadRepliesBase(T), ['topic-detail', 'threads', T, 'replies']],
    ['topicDetail.threadReplies', k.topicDetail.threadReplies(T, 'c9'), ['topic-detail', 'threads', T, 'replies', 'c9']],
    ['topicDetail.commentFolds', k.topicDetail.commentFolds(T, 'u1'), ['topic-detail', 'comment-folds', T, 'u1']],
    ['topicDetail.favorite', k.topicDetail.favorite(T), ['topic-detail', 'favorite', T]],
    ['topicDetail.predictionHistory', k.topicDetail.predictionHistory(T), ['topic-detail', 'prediction-history', T]],
    [
      'topicDetail.predictionLeaderboard defaults',
      k.topicDetail.predictionLeaderboard(T, 'profit', 'o1'),
      ['topic-detail', 'prediction-leaderboard', T, 'profit', 'o1', 0, 20],
    ],
    [
      'topicDetail.predictionLeaderboard',
      k.topicDetail.predictionLeaderboard(T, 'volume', null, 2, 50),
      ['topic-detail', 'prediction-leaderboard', T, 'volume', null, 2, 50],
    ],
    ['topicDetail.snapshot', k.topicDetail.snapshot(T), ['topic-detail', 'snapshot', T]],
    ['topicDetail.mine', k.topicDetail.mine(T), ['topic-detail', 'mine', T]],
    ['topicDetail.topPositions', k.topicDetail.topPositions(T), ['topic-detail', 'top-positions', T]],
    ['topicDetail.chartsBase', k.topicDetail.chartsBase(T), ['topic-detail', 'charts', T]],
    ['charts: current form without limit or cursor', k.topicDetail.charts(T, 'u1', '7d', '1h'), ['topic-detail', 'charts', T, 'u1', '7d', '1h']],
    [
      'charts: current form, range "all" with limit and start time',
      k.topicDetail.charts(T, ' u1 ', 'all', '1d', 400, '2026-01-01T00:00:00Z'),
      ['topic-detail', 'charts', T, 'u1', 'all', '1d', 400, '2026-01-01T00:00:00Z'],
    ],
    ['charts: older form with a limit', k.topicDetail.charts(T, '7d', '1h', 200), ['topic-detail', 'charts', T, 'guest', '7d', '1h', 200]],
    [
      'charts: older form with a cursor and no limit',
      k.topicDetail.charts(T, '30d', '4h', null, 'c1'),
      ['topic-detail', 'charts', T, 'guest', '30d', '4h', 'c1'],
    ],
    ['charts: a viewer equal to a range name is the older form', k.topicDetail.charts(T, 'all', '1d', 100), ['topic-detail', 'charts', T, 'guest', 'all', '1d', 100]],
    ['charts: a blank viewer is "guest"', k.topicDetail.charts(T, '  ', '7d', '1h'), ['topic-detail', 'charts', T, 'guest', '7d', '1h']],
    ['charts: a viewer that is not text is "guest"', k.topicDetail.charts(T, null, '7d', '1h', 50), ['topic-detail', 'charts', T, 'guest', '7d', '1h', 50]],
    ['charts: a limit that is not finite is left out', k.topicDetail.charts(T, 'u1', '7d', '1h', Number.NaN, 'c'), ['topic-detail', 'charts', T, 'u1', '7d', '1h', 'c']],
    ['charts: an infinite limit and an empty cursor are left out', k.topicDetail.charts(T, 'u1', '7d', '1h', Infinity, ''), ['topic-detail', 'charts', T, 'u1', '7d', '1h']],
    ['topicDetail.timeline', k.topicDetail.timeline(T), ['topic-detail', 'timeline', T]],
    ['topicDetail.proposals', k.topicDetail.proposals(T), ['topic-detail', 'proposals', T]],
    ['topicDetail.leaderboardBase', k.topicDetail.leaderboardBase(T), ['topic-detail', 'leaderboard', T]],
    ['topicDetail.leaderboard defaults', k.topicDetail.leaderboard(T), ['topic-detail', 'leaderboard', T, 0, 20]],
    ['topicDetail.myPredictionsBase', k.topicDetail.myPredictionsBase(T), ['topic-detail', 'my-predictions', T]],
    ['topicDetail.myPredictions defaults count pages from 1', k.topicDetail.myPredictions(T), ['topic-detail', 'my-predictions', T, 1, 20]],
    ['prediction.marketBook', k.prediction.marketBook(T), ['prediction', 'market-book', T]],
    ['leaderboard.all', k.leaderboard.all, ['leaderboard']],
    ['weeklyProfit: neither argument', k.leaderboard.weeklyProfit(), ['leaderboard', 'weekly-profit', 'current', 'all']],
    ['weeklyProfit: blank week, category trimmed', k.leaderboard.weeklyProfit('  c7 ', '  '), ['leaderboard', 'weekly-profit', 'current', 'c7']],
    ['weeklyProfit: week token first', k.leaderboard.weeklyProfit('c7', ' 2026-W09 '), ['leaderboard', 'weekly-profit', '2026-W09', 'c7']],
    ['weeklyProfit: empty category', k.leaderboard.weeklyProfit('', null), ['leaderboard', 'weekly-profit', 'current', 'all']],
    ['leaderboard.weeklyProfitSettledTop3', k.leaderboard.weeklyProfitSettledTop3, ['leaderboard', 'weekly-profit', 'settled-top3']],
    ['notifications.all', k.notifications.all, ['notifications']],
    ['notifications.lists', k.notifications.lists(), ['notifications', 'list']],
    ['notifications.unreadCount', k.notifications.unreadCount(), ['notifications', 'unread-count']],
    ['notifications.counterMeta', k.notifications.counterMeta(), ['notifications', 'counter-meta']],
    ['iqLog.lists', k.iqLog.lists(), ['iq-logs', 'list']],
    ['user.me', k.user.me, ['user', 'me']],
    ['user.blocks', k.user.blocks('u1'), ['user', 'me', 'blocks', 'u1']],
    ['share.topicLink', k.share.topicLink(T), ['share-link', T]],
    ['templates.all', k.templates.all, ['templates', 'all']],
    ['upload.liquidityTiers', k.upload.liquidityTiers, ['topic', 'liquidity', 'tiers']],
    ['upload.promptCapabilities', k.upload.promptCapabilities, ['topic-ai', 'prompt-capabilities']],
    ['contentSafety.blockedUsers', k.contentSafety.blockedUsers('u1'), ['content-safety', 'blocked-users', 'u1']],
    ['tasks.all', k.tasks.all, ['tasks']],
    ['tasks.dashboard', k.tasks.dashboard, ['tasks', 'dashboard']],
    ['tasks.newcomerActivityStatus', k.tasks.newcomerActivityStatus, ['tasks', 'newcomer', 'activity-status']],
    ['tasks.claimableRewards', k.tasks.claimableRewards('u1'), ['tasks', 'claimable-rewards', 'u1']],
    ['tasks.byType', k.tasks.byType('all'), ['tasks', 'all']],
    ['onboard.status', k.onboard.status('anonymous'), ['onboard', 'status', 'anonymous']],
    ['checkin.all', k.checkin.all, ['checkin']],
    ['plaza.all', k.plaza.all, ['plaza']],
    ['plaza.feed', k.plaza.feed, ['plaza', 'feed']],
    ['plaza.composerSettledPositions', k.plaza.composerSettledPositions, ['plaza', 'composer', 'settled-positions']],
    ['plaza.post', k.plaza.post, ['plaza', 'post']],
    ['plaza.postDetail', k.plaza.postDetail('p1'), ['plaza', 'post', 'p1']],
    ['plaza.comments', k.plaza.comments, ['plaza', 'comments']],
    ['plaza.postComments', k.plaza.postComments('p1'), ['plaza', 'comments', 'p1']],
    ['shop.products', k.shop.products, ['shop', 'products']],
    ['shop.productDetail', k.shop.productDetail('s1'), ['shop', 'product', 's1']],
    ['shop.addresses', k.shop.addresses, ['shop', 'addresses']],
    ['shop.orders', k.shop.orders, ['shop', 'orders']],
    ['shop.orderDetail', k.shop.orderDetail('o1'), ['shop', 'order', 'o1']],
    ['userProfile.profileAll', k.userProfile.profileAll, ['user-profile']],
    ['userProfile.profileDetail', k.userProfile.profileDetail('u2'), ['user-profile', 'u2']],
    ['userProfile.topicsAll', k.userProfile.topicsAll, ['user-topics']],
    ['userProfile.topicsList', k.userProfile.topicsList('u2'), ['user-topics', 'u2']],
    ['userProfile.statsAll', k.userProfile.statsAll, ['user-stats']],
    ['userProfile.statsDetail', k.userProfile.statsDetail('u2'), ['user-stats', 'u2']],
    ['userProfile.leaderboardAll', k.userProfile.leaderboardAll, ['user-leaderboard']],
    ['userProfile.leaderboardList', k.userProfile.leaderboardList('u2', 10), ['user-leaderboard', 'u2', 10]],
    ['userProfile.radarStatsAll', k.userProfile.radarStatsAll, ['user-radar-stats']],
    ['userProfile.radarStatsDetail', k.userProfile.radarStatsDetail('u2'), ['user-radar-stats', 'u2']],
    ['TOPIC_QUERY_KEYS.all', TOPIC_QUERY_KEYS.all, ['topics']],
    ['TOPIC_QUERY_KEYS.detail', TOPIC_QUERY_KEYS.detail(T), ['topic-detail', 'bootstrap', T]],
  ])('%s', (_label, key, expected) => {
    // toEqual compares element by element and by length, so the number 42 does not pass for '42',
    // and an optional part left in the list as undefined would fail as well.
    expect(key).toEqual(expected);
  });

  test('two searches that differ only in surrounding blanks share one key', () => {
    expect(k.search.topics(' cats')).toEqual(k.search.topics('cats  '));
  });

  test('builders return a new list on every call', () => {
    // Only the identity differs; the contents are equal. The query cache finds entries by the
    // content of the key, so a fresh list still hits the same entry, but code that compares keys
    // by reference would see a change on each call.
    expect(k.topicDetail.bootstrap(T)).not.toBe(k.topicDetail.bootstrap(T));
  });
});

describe('published groups', () => {
  // Pairs each export name with its group in queryKeys. The group is typed as keyof typeof k, so a
  // misspelled one fails type checking; the export name is a plain string, so a wrong one shows
  // only when the test looks it up and gets undefined.
  const published: [string, keyof typeof k][] = [
    ['APP_CONFIG_QUERY_KEYS', 'appConfig'],
    ['HOME_QUERY_KEYS', 'home'],
    ['PROFILE_QUERY_KEYS', 'profile'],
    ['TOPIC_DETAIL_QUERY_KEYS', 'topicDetail'],
    ['PREDICTION_QUERY_KEYS', 'prediction'],
    ['LEADERBOARD_QUERY_KEYS', 'leaderboard'],
    ['NOTIFICATIONS_QUERY_KEYS', 'notifications'],
    ['IQ_LOG_QUERY_KEYS', 'iqLog'],
    ['USER_QUERY_KEYS', 'user'],
    ['SHARE_QUERY_KEYS', 'share'],
    ['TEMPLATE_QUERY_KEYS', 'templates'],
    ['UPLOAD_QUERY_KEYS', 'upload'],
    ['CONTENT_SAFETY_QUERY_KEYS', 'contentSafety'],
    ['TASKS_QUERY_KEYS', 'tasks'],
    ['ONBOARD_QUERY_KEYS', 'onboard'],
    ['CHECKIN_QUERY_KEYS', 'checkin'],
    ['INVITE_QUERY_KEYS', 'invite'],
    ['PLAZA_QUERY_KEYS', 'plaza'],
    ['SHOP_QUERY_KEYS', 'shop'],
    ['USER_PROFILE_QUERY_KEYS', 'userProfile'],
  ];

  // Guards the table above as much as the registry: a new group breaks the count of 21 and, until
  // it has a row in published, the comparison of names too. Both lists are sorted because their
  // order carries no meaning here.
  test('the registry has 21 groups, all but search published', () => {
    expect(Object.keys(k)).toHaveLength(21);
    expect(published.map(([, group]) => group).sort()).toEqual(Object.keys(k).filter((g) => g !== 'search').sort());
  });

  test.each(published)('%s is the very object of queryKeys.%s', (name, group) => {
    // toBe demands the same object. A copy with equal keys would pass toEqual and could drift
    // apart from the registry later.
    expect((registry as Record<string, unknown>)[name]).toBe(k[group]);
  });

  // Importing from a feature module or from the registry has to make no difference.
  // TOPIC_QUERY_KEYS.detail is the same function as the bootstrap builder, so both names lead to
  // ['topic-detail', 'bootstrap', id] and to one cache entry.
  test('the feature files hand out the registry objects unchanged', () => {
    expect(PROFILE_FROM_FEATURE).toBe(k.profile);
    expect(TOPIC_DETAIL_FROM_FEATURE).toBe(k.topicDetail);
    expect(TOPIC_FROM_FEATURE).toBe(TOPIC_QUERY_KEYS);
    expect(TOPIC_QUERY_KEYS.detail).toBe(TOPIC_DETAIL_QUERY_KEYS.bootstrap);
    expect(SHOP_FROM_FEATURE).toBe(k.shop);
    expect(SHOP_PAGE_SIZE).toBe(20);
  });
});

describe('prefixes', () => {
  // The data is a dummy, since only the keys matter. Entries are created in the order of the list,
  // and a key given twice would make just one entry.
  function seededClient(keys: QueryKey[]): QueryClient {
    const client = new QueryClient();
    for (const key of keys) client.setQueryData(key, 'data');
    return client;
  }

  // Returns the keys that a prefix invalidation marks, in the order they were seeded. Each call
  // has its own client, so marks from one case cannot reach the next.
  function invalidatedBy(prefix: QueryKey, keys: QueryKey[]): QueryKey[] {
    const client = seededClient(keys);
    // Not awaited: matching entries are marked before the promise is returned, and with no
    // observers there is nothing active to refetch.
    void client.invalidateQueries({ queryKey: prefix });
    const reached = client
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey);
    client.clear();
    return reached;
  }

  test('chartsBase reaches every chart entry of its topic and none of another', () => {
    // Three shapes below one base: a plain key, one extended by limit and cursor, and the older
    // call form, which becomes ['topic-detail', 'charts', 't1', 'guest', '30d', '4h', 200]. The
    // prefix ends at the topic id, so the parts after it do not affect the match.
    const ours = [
      k.topicDetail.charts(T, 'u1', '7d', '1h'),
      k.topicDetail.charts(T, 'guest', 'all', '1d', 400, 'c'),
      k.topicDetail.charts(T, '30d', '4h', 200),
    ];
    const theirs = [k.topicDetail.charts('t2', 'u1', '7d', '1h'), k.topicDetail.timeline(T)];
    expect(invalidatedBy(k.topicDetail.chartsBase(T), [...ours, ...theirs])).toEqual(ours);
  });

  // Columns: name, prefix, keys under it, keys outside it. threads(T) is ['topic-detail',
  // 'threads', 't1'], one element shorter than threadRepliesBase(T), so the base does not reach
  // it, though invalidating threads(T) would reach the replies. Elements are compared whole, so
  // ['profile'] does not match ['user-profile', 'u1']. The filtered-feeds row appends four values
  // to a builder's key to show that an extended key is still covered by its base.
  test.each<[string, QueryKey, QueryKey[], QueryKey[]]>([
    ['home bootstraps', k.home.bootstrapBase, [k.home.bootstrap('u1'), k.home.bootstrap('guest')], [k.home.unviewedTopics('u1')]],
    [
      'filtered feeds extend their base',
      k.home.unviewedTopicsBase,
      [k.home.unviewedTopics('u1'), [...k.home.unviewedTopics('u1'), '24', 'hot', 'all', 'all']],
      [k.home.categoryTopics('c1', 'u1')],
    ],
    ['topic bootstraps', k.topicDetail.bootstrapRoot, [k.topicDetail.bootstrap(T), k.topicDetail.bootstrap('t2')], [k.topicDetail.legacyDetail(T)]],
    ['reply lists', k.topicDetail.threadRepliesBase(T), [k.topicDetail.threadReplies(T, 'r1'), k.topicDetail.threadReplies(T, 'r2')], [k.topicDetail.threads(T)]],
    ['leaderboard pages', k.topicDetail.leaderboardBase(T), [k.topicDetail.leaderboard(T), k.topicDetail.leaderboard(T, 1)], [k.topicDetail.leaderboard('t2')]],
    ['my prediction pages', k.topicDetail.myPredictionsBase(T), [k.topicDetail.myPredictions(T), k.topicDetail.myPredictions(T, 2)], [k.topicDetail.mine(T)]],
    ['the whole topic-detail family', k.topicDetail.all, [k.topicDetail.timeline(T), k.topicDetail.charts(T, 'u1', '7d', '1h')], [k.prediction.marketBook(T)]],
    ['own profile', k.profile.all, [k.profile.iqBalance, k.profile.holdings], [k.userProfile.profileDetail('u1')]],
    ['plaza', k.plaza.all, [k.plaza.feed, k.plaza.postDetail('p1'), k.plaza.postComments('p1')], [k.search.topics('x')]],
    ['plaza posts', k.plaza.post, [k.plaza.postDetail('p1')], [k.plaza.postComments('p1')]],
    ['notifications', k.notifications.all, [k.notifications.lists(), k.notifications.unreadCount()], [k.iqLog.lists()]],
    ['user searches', k.search.usersBase, [k.search.users('bo')], [k.search.topics('bo')]],
    ['leaderboards', k.leaderboard.all, [k.leaderboard.weeklyProfit(), k.leaderboard.weeklyProfitSettledTop3], [k.topicDetail.leaderboard(T)]],
    ['tasks', k.tasks.all, [k.tasks.dashboard, k.tasks.claimableRewards('u1'), k.tasks.byType('daily')], [k.checkin.all]],
  ])('%s: invalidating the prefix reaches exactly the entries under it', (_label, prefix, under, outside) => {
    // Equality with under checks both directions at once: a key missed and an outside key reached
    // would each fail.
    expect(invalidatedBy(prefix, [...under, ...outside])).toEqual(under);
  });

  test('a topic id passed as a number does not match the same id as text', () => {
    // Key elements are compared strictly, so 42 and '42' name different entries. Code that stores
    // a chart and code that invalidates it therefore have to pass the topic id as the same type;
    // otherwise the invalidation reaches nothing and raises no error.
    expect(invalidatedBy(k.topicDetail.chartsBase(42), [k.topicDetail.charts('42', 'u1', '7d', '1h')])).toEqual([]);
  });
});
