import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

export interface TopicChartPulse {
  connected: boolean;
  isLive: boolean;
  enabled: boolean;
  epoch: number;
}

/**
 * Whether the chart's end point may pulse: while the app is active, connected and the chart live.
 * Applied only when the connection or the live flag changes; the app state alone does not re-apply it.
 */
export function useTopicChartPulse(connected: boolean, isLive: boolean): TopicChartPulse | null {
  const [appState, setAppState] = useState(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setAppState);
    return () => subscription.remove();
  }, []);
  const [pulse, setPulse] = useState<TopicChartPulse | null>(null);
  if (pulse === null || pulse.connected !== connected || pulse.isLive !== isLive) {
    setPulse({ connected, isLive, enabled: appState === 'active' && connected && isLive, epoch: (pulse?.epoch ?? 0) + 1 });
  }
  return pulse;
}
