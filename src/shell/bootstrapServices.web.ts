// Services the root bootstrap starts only once consent is given, fetched then, so the consent gate
// neither downloads nor runs them. One promise each, so calls resolve in the order they were made.
let attributionStorage: ReturnType<typeof importAttributionStorage> | undefined;
let performanceTelemetry: ReturnType<typeof importPerformanceTelemetry> | undefined;

const importAttributionStorage = () => import('@/lib/channelStorage');
const importPerformanceTelemetry = () => import('@/analytics/performanceTelemetry');

export const loadAttributionStorage = () => (attributionStorage ??= importAttributionStorage());
export const loadPerformanceTelemetry = () => (performanceTelemetry ??= importPerformanceTelemetry());
