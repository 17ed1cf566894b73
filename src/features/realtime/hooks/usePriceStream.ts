import { useEffect, useState } from 'react';

import { useAuthStore } from '@/store/authStore';

import { PriceStreamHost } from '../lib/priceStreamHost';
import { resolveRealtimeTransportMode } from '../lib/realtimeProtocol';

export interface PriceStreamOptions {
  enabled?: boolean;
}

/**
 * The app-wide realtime price stream. Its host (sequences, cursors, reconnect count) lives as long
 * as the component; a change of the token or user id restarts the connection with new headers.
 */
export function usePriceStream({ enabled = true }: PriceStreamOptions = {}): void {
  const [host] = useState(() => new PriceStreamHost());
  const token = useAuthStore((state) => state.token);
  const userId = useAuthStore((state) => state.userId);
  const transportMode = resolveRealtimeTransportMode();

  useEffect(() => host.start({ enabled, token: token || null, userId: userId || null }), [host, enabled, token, userId, transportMode]);
}
