import { registerAllRealtimeCachePatchersForTests } from '../src/lib/cache/realtimeCachePatchersForTests';

// What the flush benchmark drives: the dispatcher and the stores it reads. The bundled copy of
// this module has stores of its own, so the benchmark reaches each copy's stores through it, and
// registers its own copy of the patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

export { RealtimeDispatcher } from '../src/features/realtime/lib/realtimeDispatcher';
export { RealtimeReplayCursors } from '../src/features/realtime/lib/realtimeProtocol';
export { useMarketStateStore } from '../src/store/marketStateStore';
export { useVisibleTopicIdsStore } from '../src/store/visibleTopicIdsStore';
