/** What a closed socket reports. */
export interface RealtimeSocketCloseInfo {
  code: number;
  reason: string;
  wasClean: boolean;
}

export interface RealtimeSocketErrorInfo {
  /** The platform's event type ("error" on most), "" when it gives none. */
  type: string;
  message?: string;
}

export interface RealtimeSocketHandlers {
  onOpen: () => void;
  onMessage: (data: string) => void;
  onError: (error: RealtimeSocketErrorInfo) => void;
  onClose: (info: RealtimeSocketCloseInfo) => void;
}

/** One open or opening socket. */
export interface RealtimeSocket {
  send: (text: string) => void;
  close: (code?: number, reason?: string) => void;
  /** True only while the socket's ready state is OPEN. */
  isOpen: () => boolean;
  /** Stops every callback; a later close then reports nothing. */
  detach: () => void;
}

export type RealtimeSocketHeaders = Readonly<Record<string, string>>;

export type RealtimeSocketOpener = (url: string, headers: RealtimeSocketHeaders, handlers: RealtimeSocketHandlers) => RealtimeSocket;

export interface RealtimeSocketPlatform {
  open: RealtimeSocketOpener;
  /** Whether this platform can put request headers on the handshake (browsers cannot). */
  sendsHeaders: boolean;
}
