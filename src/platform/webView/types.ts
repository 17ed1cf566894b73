import type { ComponentType, ReactNode } from 'react';

/** Dispatches into the shown page: optionally sets the context property, then fires a window event. */
export interface BridgeWebViewHandle {
  dispatch(event: string, detail: unknown, setsContext: boolean): void;
}

export interface BridgeWebViewProps {
  url: string;
  /** The only origin whose pages receive the context and whose messages are delivered. */
  trustedOrigin: string;
  /** The window property set before every page load (first-party pages only). */
  contextProperty: string;
  context: unknown;
  /** The page's text message with the URL of the page that sent it. */
  onMessage: (data: string, pageUrl: string) => void;
  /** Asked before each navigation; false keeps the view on its page. */
  onShouldStartLoad: (url: string) => boolean;
  onNavigated: (url: string) => void;
  renderLoading: () => ReactNode;
  handleRef: { current: BridgeWebViewHandle | null };
  testID?: string;
}

export type BridgeWebViewComponent = ComponentType<BridgeWebViewProps>;
