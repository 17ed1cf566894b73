const HOME_PATHS = new Set(['/', '/(tabs)/(home)', '/(tabs)/(home)/index', '/index']);
const PROFILE_PATHS = new Set(['/(tabs)/(profile)', '/(tabs)/(profile)/index']);
const ROUTE_GROUP_SEGMENT = /\/\([^/()]*\)/g;

/**
 * The page id analytics records for a route path: route groups and "index" segments removed, and
 * the parameterised pages folded into one id each, so a visit to any topic counts as one page.
 */
export function resolveAnalyticsPageId(routePath: string | null | undefined): string {
  let path = routePath || '/';
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);

  if (HOME_PATHS.has(path)) return '/home';
  if (PROFILE_PATHS.has(path)) return '/profile';

  path = path.replace(ROUTE_GROUP_SEGMENT, '');
  if (path === '/index') path = '/';
  else if (path.endsWith('/index')) path = path.slice(0, -'/index'.length);
  if (path === '') path = '/';

  if (path === '/topic-detail' || path.startsWith('/topic/')) return '/topic-detail';
  if (path.startsWith('/share/')) return '/share/[shortId]';
  if (path.startsWith('/open/')) return '/open/[path]';
  return path;
}
