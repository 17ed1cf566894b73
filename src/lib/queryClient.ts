import type { QueryClient } from '@tanstack/react-query';

// Code outside screens (task trigger, push handlers, the price stream, sign-out) reaches the one
// query cache through this slot, which the query client provider fills when it mounts.
let instance: QueryClient | null = null;

export function setQueryClientInstance(client: QueryClient | null): void {
  instance = client;
}

export function getQueryClientInstance(): QueryClient | null {
  return instance;
}
