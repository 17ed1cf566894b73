import { homeRealtimeCachePatcher } from '@/features/home/lib/homeRealtimePatches';
import { plazaRealtimeCachePatcher } from '@/features/plaza/lib/plazaRealtimePatches';
import { topicChartRealtimeCachePatcher } from '@/features/topic-detail/lib/topicChartRealtimePatches';
import { registerRealtimeCachePatcher } from '@/lib/cache/realtimeCachePatchers';

// The features whose caches hold a topic in a shape of their own, in the order the realtime
// patches visit them: the home feeds (list targets), the plaza's topic cards, the topic's charts.
const REALTIME_CACHE_PATCHERS = [homeRealtimeCachePatcher, plazaRealtimeCachePatcher, topicChartRealtimeCachePatcher];

/** Registers every feature's realtime cache patcher; a second call changes nothing. */
export function installRealtimeCachePatchers(): void {
  for (const patcher of REALTIME_CACHE_PATCHERS) registerRealtimeCachePatcher(patcher);
}
