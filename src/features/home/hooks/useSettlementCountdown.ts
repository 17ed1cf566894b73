import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  computeSecondsLeft,
  formatCountdown,
  isWithinCountdownWindow,
  readSettlementCountdownInputs,
  type TopicListCardTopic,
} from '@/features/home/lib/topicListCard';
import { TOPIC_STATUS_OPEN } from '@/features/market/lib/topicStatus';

export const SETTLEMENT_COUNTDOWN_TICK_MS = 1000;

// One interval drives every card under a day from its end: a list of cards then costs one timer,
// not one each. It runs only while some card listens.
const tickListeners = new Set<() => void>();
let ticker: ReturnType<typeof setInterval> | null = null;

function subscribeSettlementTicker(listener: () => void): () => void {
  tickListeners.add(listener);
  ticker ??= setInterval(() => {
    for (const each of [...tickListeners]) each();
  }, SETTLEMENT_COUNTDOWN_TICK_MS);
  return () => {
    tickListeners.delete(listener);
    if (tickListeners.size === 0 && ticker !== null) {
      clearInterval(ticker);
      ticker = null;
    }
  };
}

type CountdownTopic = Pick<TopicListCardTopic, 'id' | 'status' | 'endTime'>;

function secondsLeftUntil(deadlineMs: number | null): number {
  return computeSecondsLeft(deadlineMs === null ? null : new Date(deadlineMs));
}

interface CountdownState {
  /** The topic id, deadline and effective status the seconds were worked out for. */
  key: string;
  secondsLeft: number;
}

/** "HH:mm:ss" while an open topic ends within a day; null otherwise. */
export function useSettlementCountdown(topic: CountdownTopic): string | null {
  const { deadlineMs, effectiveStatus } = readSettlementCountdownInputs(topic);
  const key = `${String(topic.id)}|${deadlineMs}|${effectiveStatus}`;
  const [state, setState] = useState<CountdownState>(() => ({ key, secondsLeft: secondsLeftUntil(deadlineMs) }));

  // A new topic, deadline or status is worked out again during this render, so no frame shows
  // the seconds of the previous one.
  let secondsLeft = state.secondsLeft;
  if (state.key !== key) {
    secondsLeft = secondsLeftUntil(deadlineMs);
    setState({ key, secondsLeft });
  }

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') setState({ key, secondsLeft: secondsLeftUntil(deadlineMs) });
    });
    return () => subscription.remove();
  }, [key, deadlineMs]);

  const ticking = isWithinCountdownWindow(secondsLeft);
  useEffect(() => {
    if (!ticking) return undefined;
    return subscribeSettlementTicker(() => setState({ key, secondsLeft: secondsLeftUntil(deadlineMs) }));
  }, [ticking, key, deadlineMs]);

  if (effectiveStatus !== TOPIC_STATUS_OPEN || deadlineMs === null || !isWithinCountdownWindow(secondsLeft)) return null;
  return formatCountdown(secondsLeft);
}
