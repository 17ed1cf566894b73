// The splash's cache warm-up is a bundle of its own in the browser: the splash draws without it.
export const loadWarmupQueries = () => import('./warmupQueries').then((module) => module.warmupQueries);
