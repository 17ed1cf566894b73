import type { RealtimeSocketPlatform } from './types';
import { wrapWebSocket, type WebSocketLike } from './wrapWebSocket';

// Browsers cannot set handshake headers, so the web socket always opens without credentials and
// the stream subscribes public topic channels only.
export const defaultRealtimeSocketPlatform: RealtimeSocketPlatform = {
  sendsHeaders: false,
  open: (url, _headers, handlers) => wrapWebSocket(new WebSocket(url) as unknown as WebSocketLike, handlers),
};
