/*
 * Opens the global WebSocket with handshake headers and passes it to the shared wrapper, which
 * connects the handlers.
 */
import type { RealtimeSocketPlatform } from './types';
import { wrapWebSocket, type WebSocketLike } from './wrapWebSocket';

// React Native's WebSocket takes request headers in a third, options argument.
type NativeWebSocketConstructor = new (url: string, protocols: string[] | undefined, options: { headers: Record<string, string> }) => WebSocketLike;

export const defaultRealtimeSocketPlatform: RealtimeSocketPlatform = {
  sendsHeaders: true,
  open: (url, headers, handlers) => {
    // Looked up on each open, not at import, so a global replaced later is the one used.
    const NativeWebSocket = WebSocket as unknown as NativeWebSocketConstructor;
    return wrapWebSocket(new NativeWebSocket(url, undefined, { headers: { ...headers } }), handlers);
  },
};
