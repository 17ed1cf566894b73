import type { RealtimeCachePatcher } from '@/lib/cache/realtimeCachePatchers';
import { hasOwn } from '@/lib/cache/recordTests';
import { HOME_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec, type QueryKeySpec } from '@/lib/query/queryKeySpecs';
import type { VisibleTopicSources } from '@/store/visibleTopicIdsStore';

// The home feeds list topic entities, so the realtime patches rewrite them in place: this names
// the feeds that show a topic, read from the visible topic sources.

/**
 * One prefix spec per home source ("home-" and its category) that shows the topic: the "all"
 * feed for an empty or "all" category, that category's feed otherwise. A topic shown on its page
 * but in no home source may sit in any feed: both feed prefixes. Repeats are left to the caller.
 */
export function homeFeedTargets(sources: VisibleTopicSources, id: string): QueryKeySpec[] {
  const specs: QueryKeySpec[] = [];
  let onDetail = false;
  let inHome = false;
  for (const name in sources) {
    if (!hasOwn(sources, name) || !sources[name].has(id)) continue;
    if (name.startsWith('detail-')) onDetail = true;
    else if (name.startsWith('home-')) {
      inHome = true;
      const category = name.slice('home-'.length).trim();
      specs.push(
        category === '' || category === 'all'
          ? queryKeySpec(HOME_QUERY_KEYS.unviewedTopicsBase, false)
          : queryKeySpec([...HOME_QUERY_KEYS.categoryTopicsBase, category], false),
      );
    }
  }
  if (!inHome && onDetail) {
    specs.push(queryKeySpec(HOME_QUERY_KEYS.unviewedTopicsBase, false), queryKeySpec(HOME_QUERY_KEYS.categoryTopicsBase, false));
  }
  return specs;
}

export const homeRealtimeCachePatcher: RealtimeCachePatcher = { listTargets: homeFeedTargets };
