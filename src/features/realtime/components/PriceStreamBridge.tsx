import { usePriceStream } from '../hooks/usePriceStream';

/** Runs the price stream for the app's lifetime; draws nothing. */
export function PriceStreamBridge() {
  usePriceStream({ enabled: true });
  return null;
}
