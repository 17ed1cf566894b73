export { useClaimTask } from './useClaimTask';
export { useClaimableTaskRewardsState, useClaimableTasksCount } from './useClaimableTaskRewardsState';
export { useTasks, useTriggerTask } from './useTasks';
export { useTasksPageData } from './useTasksPageData';
