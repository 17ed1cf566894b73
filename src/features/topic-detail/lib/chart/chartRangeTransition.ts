import type { ChartDataset } from './chartDataset';

/** The blend between the series drawn before a range switch and those of the new range. */
export interface TransitionState {
  awaiting: boolean;
  animating: boolean;
  progress: number;
  fromSeries: number[][];
  toSeries: number[][];
  /** A new run id starts the per-frame progress. */
  runId: number;
  initialised: boolean;
  seenDataset: ChartDataset | null;
}

export const IDLE_TRANSITION: TransitionState = {
  awaiting: false,
  animating: false,
  progress: 1,
  fromSeries: [],
  toSeries: [],
  runId: 0,
  initialised: false,
  seenDataset: null,
};

export function endOfTransition(state: TransitionState): TransitionState {
  return { ...state, animating: false, progress: 1, fromSeries: [], toSeries: [] };
}

/** A dataset with series arrived: the first only initialises, one after a switch starts the blend. */
export function receiveDataset(state: TransitionState, dataset: ChartDataset): TransitionState {
  const next = { ...state, seenDataset: dataset };
  if (dataset.series.length === 0) return next;
  if (!state.initialised) return { ...next, initialised: true };
  if (!state.awaiting) return next;
  if (state.fromSeries.length === 0) return { ...next, awaiting: false };
  const started = { ...next, awaiting: false, toSeries: dataset.series.map((values) => [...values]) };
  // Stopping a running blend empties both lists, so a switch made during one shows its dataset at once.
  if (state.animating) return endOfTransition(started);
  return { ...started, animating: true, progress: 0, runId: state.runId + 1 };
}
