/*
 * Gives differing WebSocket implementations one interface. The wrapper takes over the socket's
 * four event properties and turns loosely typed events into handler arguments with fixed types,
 * filling gaps with defaults, while sends and closes go straight through. Wrap a socket right
 * after constructing it, since an event that fires earlier finds no callback.
 */
import type { RealtimeSocket, RealtimeSocketHandlers } from './types';

// The DOM, React Native and `ws` sockets share this surface.
export interface WebSocketLike {
  readyState: number;
  OPEN?: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string; wasClean?: boolean }) => void) | null;
  send: (text: string) => void;
  close: (code?: number, reason?: string) => void;
}

const OPEN_FALLBACK = 1;

/** OPEN by the socket's own constant, else the platform's, else 1. */
export function isWebSocketOpen(socket: { readyState?: unknown; OPEN?: unknown } | null | undefined): boolean {
  if (!socket) return false;
  // The typeof test comes first because naming an undeclared global would throw a ReferenceError.
  const platformOpen = typeof WebSocket !== 'undefined' && typeof WebSocket.OPEN === 'number' ? WebSocket.OPEN : OPEN_FALLBACK;
  const open = typeof socket.OPEN === 'number' ? socket.OPEN : platformOpen;
  return socket.readyState === open;
}

/**
 * Handlers get a string in any case: a Node Buffer becomes its UTF-8 text, and null or undefined
 * becomes "".
 */
function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data && typeof (data as { toString?: unknown }).toString === 'function') return String(data);
  return '';
}

export function wrapWebSocket(socket: WebSocketLike, handlers: RealtimeSocketHandlers): RealtimeSocket {
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event) => handlers.onMessage(messageText(event?.data));
  socket.onerror = (event) => {
    const record = (event ?? {}) as { type?: unknown; message?: unknown };
    handlers.onError({
      type: typeof record.type === 'string' ? record.type : '',
      message: typeof record.message === 'string' ? record.message : undefined,
    });
  };
  // A missing code becomes 0, which differs from a normal closure's 1000, and only a literal true
  // counts as clean.
  socket.onclose = (event) =>
    handlers.onClose({ code: typeof event?.code === 'number' ? event.code : 0, reason: typeof event?.reason === 'string' ? event.reason : '', wasClean: event?.wasClean === true });
  return {
    send: (text) => socket.send(text),
    close: (code, reason) => socket.close(code, reason),
    isOpen: () => isWebSocketOpen(socket),
    // This silences the callbacks but leaves the connection as it is; ending it takes a separate
    // close.
    detach: () => {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
    },
  };
}
