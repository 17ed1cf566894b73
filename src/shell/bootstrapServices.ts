// Services the root bootstrap starts only once consent is given. Devices ship one bundle, so here
// they are plain imports; the web build loads them lazily (bootstrapServices.web.ts).
import * as performanceTelemetry from '@/analytics/performanceTelemetry';
import * as attributionStorage from '@/lib/channelStorage';

export const loadAttributionStorage = () => Promise.resolve(attributionStorage);
export const loadPerformanceTelemetry = () => Promise.resolve(performanceTelemetry);
