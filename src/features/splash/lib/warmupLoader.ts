// The splash's cache warm-up. Devices ship one bundle: a plain import (the browser fetches it, see
// warmupLoader.web.ts).
import { warmupQueries } from './warmupQueries';

export const loadWarmupQueries = () => Promise.resolve(warmupQueries);
