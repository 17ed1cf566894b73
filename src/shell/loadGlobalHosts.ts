import type { ComponentType } from 'react';

import { keepLoading } from './loadRouterApp';

let loaded: ComponentType | undefined;

// A failed fetch is tried again until one succeeds.
const load = keepLoading(() => import('./globalHosts'));

/**
 * The global hosts load as a bundle of their own once the start has settled: none draws anything
 * before its store has something to show, and the first screen does not wait for their code.
 */
export function loadGlobalHosts(): Promise<{ default: ComponentType }> {
  return load().then((module) => {
    loaded = module.default;
    return module;
  });
}

/** The hosts once their code is in: a tree mounted again draws them at once. */
export function loadedGlobalHosts(): ComponentType | undefined {
  return loaded;
}
