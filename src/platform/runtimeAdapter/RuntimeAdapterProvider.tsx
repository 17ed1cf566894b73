import { createContext, useContext, type ReactNode } from 'react';

import { createRuntimeAdapter } from './defaultAdapter';
import type { RuntimeAdapter } from './types';

let defaultAdapter: RuntimeAdapter | undefined;
let override: RuntimeAdapter | undefined;

/** The adapter of the running platform, for code outside components. */
export function getRuntimeAdapter(): RuntimeAdapter {
  if (override) return override;
  defaultAdapter ??= createRuntimeAdapter();
  return defaultAdapter;
}

/** Swaps the adapter that `getRuntimeAdapter` and a provider without `adapter` hand out (tests); returns the restore. */
export function setRuntimeAdapter(adapter: RuntimeAdapter): () => void {
  override = adapter;
  return resetRuntimeAdapter;
}

export function resetRuntimeAdapter(): void {
  override = undefined;
}

const RuntimeAdapterContext = createContext<RuntimeAdapter | null>(null);

export interface RuntimeAdapterProviderProps {
  /** Defaults to the running platform's adapter. */
  adapter?: RuntimeAdapter;
  children?: ReactNode;
}

export function RuntimeAdapterProvider({ adapter, children }: RuntimeAdapterProviderProps) {
  return <RuntimeAdapterContext.Provider value={adapter ?? getRuntimeAdapter()}>{children}</RuntimeAdapterContext.Provider>;
}

/** The provided adapter; outside a provider (screens rendered alone in tests) the platform's own. */
export function useRuntimeAdapter(): RuntimeAdapter {
  return useContext(RuntimeAdapterContext) ?? getRuntimeAdapter();
}

/** Whether launch links and incoming links reach the app on this platform. */
export function supportsNativeLinking(adapter: RuntimeAdapter): boolean {
  return adapter.capabilities.nativeLinking.enabled;
}
