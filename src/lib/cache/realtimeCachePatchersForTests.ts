import { installRealtimeCachePatchers } from '@/shell/realtimeCachePatchers';

/**
 * Registers the patchers the app registers at start-up, for tests and benchmarks that patch
 * caches without the app's shell. Safe to call in every test file.
 */
export function registerAllRealtimeCachePatchersForTests(): void {
  installRealtimeCachePatchers();
}
