/** What the server answers for a reported task; only these two flags are read by callers. */
export interface TaskTriggerResult {
  completed?: boolean;
  claimable?: boolean;
  [field: string]: unknown;
}

/**
 * Reports of actions that count towards daily tasks. Until the tasks service exists every report
 * resolves with nothing, which callers already treat as "no change"; it never rejects.
 */
export const taskTrigger = {
  triggerPlaceBet: async (_betId: string, _topicId: string): Promise<TaskTriggerResult | undefined> => undefined,
};
