/*
 * Wraps the task endpoints in typed calls for listing, completing and claiming tasks and for
 * reading the tasks dashboard. Both API classes hand their requests to an injected HttpClient, the
 * shared one by default, and keep no state of their own. Daily completions pass through the code
 * mapping first, so the number sent is always derived from the code; the sign-in and share helpers
 * only build a body and go on to the general methods. Dashboard replies come back unread, and the
 * caller passes their data to the extract functions.
 */
import { i18n } from '@/i18n';
import type { ActionTraceContext } from '@/lib/tracing';
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';
import { type BootstrapSection, buildQueryString, buildSurfaceBootstrapPath, getBootstrapSection } from '@/utils/apiHelpers';
import { isRecord } from '@/utils/validation/readers';

/** The numeric type of a daily task, as the server numbers them. */
export enum TaskType {
  PLACE_BET = 2,
  CREATE_TOPIC = 3,
  SHARE_TOPIC = 4,
  COMMENT_LONG = 5,
}

/** The completeStatus of a daily task. */
export enum TaskStatus {
  PENDING = 0,
  COMPLETED = 1,
  CLAIMED = 2,
}

/**
 * Keys must be lower case, because the lookup lowercases the code first. Two codes share
 * COMMENT_LONG, so a type cannot be turned back into one code.
 */
const DAILY_TASK_TYPES: Readonly<Record<string, TaskType>> = {
  place_bet: TaskType.PLACE_BET,
  create_topic: TaskType.CREATE_TOPIC,
  share_topic: TaskType.SHARE_TOPIC,
  comment_long: TaskType.COMMENT_LONG,
  comment_10_chars: TaskType.COMMENT_LONG,
};

/** The data of a completion reply; every field may be missing. */
export interface TaskCompletionResult {
  success?: boolean;
  completed?: boolean;
  claimable?: boolean;
  claimed?: boolean;
  rewardClaimed?: boolean;
  progress?: number;
  message?: string;
}

export interface TaskClaimResult {
  rewardAmount?: number;
}

export interface TaskListPayload {
  dailyTasks?: unknown[];
  /**
   * The one-time list is declared under two spellings; a reader that handles only one of them
   * misses a reply using the other.
   */
  oneTimeTasks?: unknown[];
  onetimeTasks?: unknown[];
  summary?: { totalTasks?: number | null; completedTasks?: number | null };
}

export interface CheckinDay {
  offset?: number;
  date?: string;
  isChecked?: boolean;
  isMakeup?: boolean;
  /**
   * May arrive as text, so convert before adding: '5' + 5 gives '55'.
   */
  reward?: number | string;
}

export interface CheckinStatus {
  currentStreak?: number;
  longestStreak?: number;
  weekRewards?: CheckinDay[];
  canCheckinToday?: boolean;
  canMakeupYesterday?: boolean;
  todayReward?: number | string;
  todayMilestoneBonus?: number | string;
}

export interface InviteCodeInfo {
  inviteCode?: string;
  shareText?: string;
  shareUrl?: string;
}

export interface InviteStats {
  totalRewardAmount?: number;
  inviteeCount?: number;
}

/** Passed through unread until the newcomer programme reads it. */
export type NewcomerActivityStatusSection = Record<string, unknown>;

/**
 * Sections may be null as well as missing. The devserver, for one, sends newcomer as null to a
 * user outside the programme.
 */
export interface TaskDashboard {
  taskList?: TaskListPayload | null;
  newcomer?: NewcomerActivityStatusSection | null;
  daily?: CheckinStatus | null;
  invite?: { code?: InviteCodeInfo | null; stats?: InviteStats | null } | null;
}

/** A completion reply: the envelope carries its own top-level `success` besides the code. */
export type TaskCompletionEnvelope = ApiEnvelope<TaskCompletionResult>;

export interface TaskHistoryQuery {
  page?: number;
  size?: number;
  taskType?: string;
  startDate?: string;
  endDate?: string;
}

/** Throws before any request for a code the server has no daily task for. */
export function mapDailyTaskCodeToType(code: string | null | undefined): TaskType {
  // Lowercased but not trimmed: Share_Topic finds share_topic and gives 4, while the same code
  // with a leading space finds nothing.
  const type = DAILY_TASK_TYPES[(code ?? '').toLowerCase()];
  if (type === undefined) throw new Error(i18n.t('tasks.errors.unknownDailyTaskCode', { code: code ?? '' }));
  return type;
}

const BASE_PATH = '/v1/user/me';

export class TaskApi {
  constructor(private readonly client: HttpClient = httpClient) {}

  private path(suffix: string): string {
    return `${BASE_PATH}${suffix}`;
  }

  /**
   * Not an async method, so an unknown code throws at the call itself; a catch on the returned
   * promise does not see it. The code is sent in the caller's spelling, and traceContext goes into
   * the request options, not the body.
   */
  completeDailyTask({
    taskCode,
    context,
    traceContext,
  }: {
    taskCode: string;
    context?: Record<string, unknown>;
    traceContext?: ActionTraceContext;
  }): Promise<TaskCompletionEnvelope> {
    // Mapped first: an unknown code must fail without a request.
    const taskType = mapDailyTaskCodeToType(taskCode);
    return this.client.post(this.path('/daily-tasks/complete'), { taskCode, taskType, context }, { traceContext });
  }

  /**
   * One-time codes are not checked here, so an unknown one does reach the server, and a refusal
   * arrives as a rejected promise.
   */
  completeOneTimeTask(taskCode: string, traceContext?: ActionTraceContext): Promise<TaskCompletionEnvelope> {
    return this.client.post(this.path('/onetime-tasks/complete'), { taskCode }, { traceContext });
  }

  /**
   * Daily rewards are claimed by the numeric task id, one-time rewards by the task code.
   */
  claimDailyTaskReward(taskId: number, traceContext?: ActionTraceContext): Promise<ApiEnvelope<TaskClaimResult>> {
    return this.client.post(this.path('/daily-tasks/claim'), { taskId }, { traceContext });
  }

  claimOneTimeTaskReward(taskCode: string, traceContext?: ActionTraceContext): Promise<ApiEnvelope<TaskClaimResult>> {
    return this.client.post(this.path('/onetime-tasks/claim'), { taskCode }, { traceContext });
  }

  getUnifiedTasks(type = 'all'): Promise<ApiEnvelope<TaskListPayload>> {
    return this.client.get(type === 'all' ? this.path('/tasks') : `${this.path('/tasks')}?${buildQueryString({ type })}`);
  }

  getDailyTasks(): Promise<ApiEnvelope> {
    return this.client.get(this.path('/daily-tasks'));
  }

  getOneTimeTasks(): Promise<ApiEnvelope> {
    return this.client.get(this.path('/onetime-tasks'));
  }

  getTaskStats(): Promise<ApiEnvelope> {
    return this.client.get(this.path('/task-stats'));
  }

  getTaskHistory({ page, size, taskType, startDate, endDate }: TaskHistoryQuery = {}): Promise<ApiEnvelope> {
    // Undefined and blank values are left out but 0 is kept: page 0, size 20 and a blank taskType
    // give page=0&size=20.
    const query = buildQueryString({ page, size, taskType, startDate, endDate });
    return this.client.get(query ? `${this.path('/task-history')}?${query}` : this.path('/task-history'));
  }

  claimTaskReward(body: unknown, idempotencyKey?: string, traceContext?: ActionTraceContext): Promise<ApiEnvelope> {
    // The key travels as a header, outside the body. Without one no headers are passed at all.
    return this.client.post(this.path('/tasks/claim'), body, { traceContext, headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined });
  }

  triggerTaskProgress(body: unknown, traceContext?: ActionTraceContext): Promise<ApiEnvelope> {
    return this.client.post(this.path('/tasks/trigger'), body, { traceContext });
  }

  /**
   * daily_signin has no entry in the daily type table, so completeDailyTask would throw for it;
   * the trigger endpoint takes the bare code.
   */
  completeDailySignin(): Promise<ApiEnvelope> {
    return this.triggerTaskProgress({ taskCode: 'daily_signin' });
  }

  /**
   * Reports share_topic through the trigger endpoint without a taskType, whereas
   * completeShareTopic goes through the daily completion and sends type 4. The context keys differ
   * too: shareMethod here, method there.
   */
  triggerShareTaskProgress(topicId: string, shareMethod: string): Promise<ApiEnvelope> {
    return this.triggerTaskProgress({ taskCode: 'share_topic', context: { topicId, shareMethod } });
  }

  completeShareTopic({ topicId, method, link }: { topicId: string; method: string; link?: string }): Promise<TaskCompletionEnvelope> {
    return this.completeDailyTask({ taskCode: 'share_topic', context: { topicId, method, link } });
  }
}

export const taskApi = new TaskApi();

export class TasksBffApi {
  constructor(private readonly client: HttpClient = httpClient) {}

  getTaskDashboard({ sinceToken }: { sinceToken?: string | null } = {}): Promise<ApiEnvelope> {
    // Null, missing and blank tokens all end as no parameter.
    const token = typeof sinceToken === 'string' ? sinceToken.trim() : '';
    return this.client.get(buildSurfaceBootstrapPath('tasks', token ? { sinceToken: token } : {}));
  }
}

export const tasksBffApi = new TasksBffApi();

/** The dashboard section of a tasks reply: a record holding taskList is the dashboard itself. */
export function extractTaskDashboardSection(data: unknown): BootstrapSection<TaskDashboard> | undefined {
  // Tests for the key and not its value, so a null taskList still counts. Such a reply brings no
  // status of its own, hence the SUCCESS filled in here; the cast checks none of the other fields.
  if (isRecord(data) && 'taskList' in data) return { status: 'SUCCESS', data: data as TaskDashboard, error: null };
  return getBootstrapSection<TaskDashboard>(data, 'taskDashboard');
}

/**
 * Drops the status: a section that failed without data and one that is absent both give undefined.
 * Use extractTaskDashboardSection to tell them apart.
 */
export function extractTaskDashboardData(data: unknown): TaskDashboard | undefined {
  return extractTaskDashboardSection(data)?.data;
}
