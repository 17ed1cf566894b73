/*
 * Keeps the bridge view component in use in one module variable, starting with the platform's own.
 */
import { BridgeWebView } from './BridgeWebView';
import type { BridgeWebViewComponent } from './types';

export type { BridgeWebViewComponent, BridgeWebViewHandle, BridgeWebViewProps } from './types';
export { createFakeWebView, type FakeWebViewControl } from './fake';

let current: BridgeWebViewComponent = BridgeWebView;

/**
 * Call this when rendering: a component kept from an earlier call does not follow a later swap.
 */
export function getBridgeWebView(): BridgeWebViewComponent {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setBridgeWebView(next: BridgeWebViewComponent): BridgeWebViewComponent {
  const previous = current;
  current = next;
  return previous;
}
