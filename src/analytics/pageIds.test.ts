/*
 * Runs a table of route paths through the resolver and demands the exact page id for each,
 * covering trailing slashes, route groups, "index" endings and the folded pages.
 */
import { resolveAnalyticsPageId } from './pageIds';

describe('resolveAnalyticsPageId', () => {
  // Home is matched before groups are stripped, so `/(tabs)/(plaza)/index` shrinks to `/index` and
  // then `/`, not `/home`. `%j` prints the path in quotes, which keeps the empty one visible in
  // the test title.
  test.each([
    ['', '/home'],
    ['/', '/home'],
    ['/index', '/home'],
    ['/(tabs)/(home)', '/home'],
    ['/(tabs)/(home)/', '/home'],
    ['/(tabs)/(home)/index', '/home'],
    ['/(tabs)/(profile)', '/profile'],
    ['/(tabs)/(profile)/index', '/profile'],
    ['/(tabs)/(profile)/settings', '/settings'],
    ['/(tabs)/(plaza)/post/8812', '/post/8812'],
    ['/(tabs)/(plaza)/index', '/'],
    ['/(tabs)/(home)/shop/index', '/shop'],
    ['/(tabs)/(home)/shop/orders', '/shop/orders'],
    ['/(tabs)/(home)/topic-detail', '/topic-detail'],
    ['/(modals)/plaza-topic-detail', '/plaza-topic-detail'],
    ['/topic/123', '/topic-detail'],
    ['/topic-detail/', '/topic-detail'],
    ['/share/abc', '/share/[shortId]'],
    ['/open/some/deep/path', '/open/[path]'],
    ['/(modals)/prediction-amount', '/prediction-amount'],
    ['/(tabs)/(home)/search', '/search'],
  ])('%j gives %s', (path, pageId) => {
    expect(resolveAnalyticsPageId(path)).toBe(pageId);
  });
});
