/*
 * Combines the page's refetch flags into one and fetches the task dashboard. A reply whose section
 * is missing, unsuccessful or empty becomes a thrown error, so a caller either gets usable data or
 * a message to show.
 */
import { i18n } from '@/i18n';
import { extractTaskDashboardSection, type TaskDashboard, tasksBffApi } from '@/services/taskApi';
import { apiQuery, resolveBootstrapSectionErrorMessage } from '@/utils/apiHelpers';

/**
 * Every flag is optional, and an absent one counts as not refetching.
 */
export interface TasksPageRefreshFlags {
  tasksRefetching?: boolean;
  newcomerRefetching?: boolean;
  dailyRefetching?: boolean;
  inviteCodeRefetching?: boolean;
  inviteStatsRefetching?: boolean;
}

export function resolveTasksPageRefreshing({ tasksRefetching, newcomerRefetching, dailyRefetching, inviteCodeRefetching, inviteStatsRefetching }: TasksPageRefreshFlags): boolean {
  return Boolean(tasksRefetching || newcomerRefetching || dailyRefetching || inviteCodeRefetching || inviteStatsRefetching);
}

/** The dashboard query's function: the section's data, or an error naming why it is not there. */
export async function fetchTaskDashboard(): Promise<TaskDashboard> {
  // Translated on each call, so the message follows the language in use at that moment.
  const fallback = i18n.t('tasks.errors.fetchDashboardFailed');
  const data = await apiQuery(() => tasksBffApi.getTaskDashboard(), fallback);
  const section = extractTaskDashboardSection(data);
  if (section && section.status === 'SUCCESS' && section.data !== undefined && section.data !== null) return section.data;
  throw new Error(resolveBootstrapSectionErrorMessage(section, fallback));
}
