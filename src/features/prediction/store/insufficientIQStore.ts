/*
 * Holds whether the insufficient-IQ modal is open and the values it shows. Opening replaces all
 * the values and closing clears them, so nothing carries over from one opening to the next.
 */
import { create } from 'zustand';

export interface InsufficientIQShowArgs {
  requiredAmount?: number;
  currentAmount?: number;
  topicId?: string;
}

export interface InsufficientIQState {
  visible: boolean;
  requiredAmount: number | undefined;
  currentAmount: number | undefined;
  topicId: string | undefined;
  show: (args?: InsufficientIQShowArgs) => void;
  hide: () => void;
}

/** What the global insufficient-IQ modal shows; in memory only. */
export const useInsufficientIQStore = create<InsufficientIQState>()((set) => ({
  visible: false,
  requiredAmount: undefined,
  currentAmount: undefined,
  topicId: undefined,
  // An argument left out becomes undefined: show({ topicId: 't1' }) after show({ requiredAmount: 5
  // }) leaves no requiredAmount.
  show: (args = {}) =>
    set({ visible: true, requiredAmount: args.requiredAmount, currentAmount: args.currentAmount, topicId: args.topicId }),
  hide: () => set({ visible: false, requiredAmount: undefined, currentAmount: undefined, topicId: undefined }),
}));
