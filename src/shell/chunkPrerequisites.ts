/**
 * Devices load one bundle: there are no chunks to order.
 */
export function prefetchSharedChunks(): void {}

export function prefetchStartChunks(): void {}
