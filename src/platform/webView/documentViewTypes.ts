import type { ComponentType, ReactNode } from 'react';

export interface DocumentWebViewProps {
  /** The accessible name of the page (the browser frame's title). */
  title: string;
  /** A whole page to show; without it the page at `url` loads. */
  html?: string;
  /** The address relative links and images of `html` resolve against. */
  baseUrl: string;
  url: string;
  /** Pure: whether a navigation to this address stays in the view. */
  loadsInPlace: (url: string) => boolean;
  /** A navigation that does not stay in the view (devices; the browser opens those in a new tab). */
  onLeave: (url: string) => void;
  /** The page failed to load or answered with an HTTP error status. */
  onError: () => void;
  renderLoading: () => ReactNode;
  testID?: string;
}

export type DocumentWebViewComponent = ComponentType<DocumentWebViewProps>;
