import WebSocketNode from 'ws';

import type { RealtimeSocketPlatform } from './types';
import { wrapWebSocket, type WebSocketLike } from './wrapWebSocket';

/** For Node tests: the `ws` client, which sends the handshake headers like the native one. */
export const nodeRealtimeSocketPlatform: RealtimeSocketPlatform = {
  sendsHeaders: true,
  open: (url, headers, handlers) => wrapWebSocket(new WebSocketNode(url, { headers: { ...headers } }) as unknown as WebSocketLike, handlers),
};
