/*
 * Plays both ends of a socket connection in memory. Opening through the platform records a socket
 * and keeps its handlers; the test then acts as the server, and each server method sets the flags
 * it affects before it calls a handler. A new socket is not open yet, so a test calls serverOpen
 * before the code under test may send.
 */
import type { RealtimeSocket, RealtimeSocketCloseInfo, RealtimeSocketHandlers, RealtimeSocketHeaders, RealtimeSocketPlatform } from './types';

/** One socket the stream opened, driven by the test. */
export class FakeRealtimeSocket implements RealtimeSocket {
  readonly sent: string[] = [];
  open = false;
  closed = false;
  private handlers: RealtimeSocketHandlers | null;

  constructor(
    readonly url: string,
    readonly headers: RealtimeSocketHeaders,
    handlers: RealtimeSocketHandlers,
  ) {
    this.handlers = handlers;
  }

  send(text: string): void {
    if (!this.open) throw new Error('FakeRealtimeSocket: send while not open');
    this.sent.push(text);
  }

  /**
   * Only the flags change here; onClose is reported when the test calls serverClose.
   */
  close(): void {
    this.closed = true;
    this.open = false;
  }

  isOpen(): boolean {
    return this.open;
  }

  /**
   * With the handlers gone, later server calls still change the flags but report nothing.
   */
  detach(): void {
    this.handlers = null;
  }

  /** The commands sent, parsed. */
  commands(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  serverOpen(): void {
    this.open = true;
    this.handlers?.onOpen();
  }

  /**
   * A string goes through unchanged, so a test can deliver malformed JSON; other values are
   * serialized first.
   */
  serverSend(message: unknown): void {
    this.handlers?.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }

  serverError(type = 'error'): void {
    this.handlers?.onError({ type });
  }

  serverClose(info: Partial<RealtimeSocketCloseInfo> = {}): void {
    this.open = false;
    this.closed = true;
    // Without arguments this is code 1006 and not clean, the WebSocket code for an abnormal
    // closure.
    this.handlers?.onClose({ code: info.code ?? 1006, reason: info.reason ?? '', wasClean: info.wasClean ?? false });
  }
}

export interface FakeRealtimeSocketPlatform extends RealtimeSocketPlatform {
  sockets: FakeRealtimeSocket[];
  last: () => FakeRealtimeSocket | undefined;
  /** The next open throws this error (once). */
  failNextOpen: (error: Error) => void;
}

export function createFakeRealtimeSocketPlatform({ sendsHeaders = true }: { sendsHeaders?: boolean } = {}): FakeRealtimeSocketPlatform {
  const sockets: FakeRealtimeSocket[] = [];
  let pendingFailure: Error | null = null;
  return {
    sendsHeaders,
    sockets,
    last: () => sockets[sockets.length - 1],
    failNextOpen: (error) => {
      pendingFailure = error;
    },
    open: (url, headers, handlers) => {
      if (pendingFailure) {
        const error = pendingFailure;
        // Cleared before the throw, so the following open succeeds; the failed one adds no socket
        // to the list.
        pendingFailure = null;
        throw error;
      }
      const socket = new FakeRealtimeSocket(url, sendsHeaders ? headers : {}, handlers);
      sockets.push(socket);
      return socket;
    },
  };
}
