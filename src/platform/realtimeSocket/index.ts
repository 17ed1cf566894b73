import { defaultRealtimeSocketPlatform } from './platform';
import type { RealtimeSocketPlatform } from './types';

export type {
  RealtimeSocket,
  RealtimeSocketCloseInfo,
  RealtimeSocketErrorInfo,
  RealtimeSocketHandlers,
  RealtimeSocketHeaders,
  RealtimeSocketOpener,
  RealtimeSocketPlatform,
} from './types';
export { isWebSocketOpen } from './wrapWebSocket';

let current: RealtimeSocketPlatform = defaultRealtimeSocketPlatform;

export function getRealtimeSocketPlatform(): RealtimeSocketPlatform {
  return current;
}

/** Tests put the fake or the Node client here; null restores the platform's own socket. */
export function setRealtimeSocketPlatform(platform: RealtimeSocketPlatform | null): void {
  current = platform ?? defaultRealtimeSocketPlatform;
}
