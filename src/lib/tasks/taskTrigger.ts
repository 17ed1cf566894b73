/*
 * Reports user actions to the task endpoints and keeps the task queries in step with the answers.
 * A report first checks the memory of the current user's scope, marks the task pending, sends it,
 * and then clears the mark, remembering the task as done only if the server accepted it or said it
 * was already done. The scope is fixed before the first await and passed on to each later step.
 * Failures are logged and not thrown, so a caller's own action does not fail with its report.
 * Refreshing the queries runs alongside and is not awaited.
 */
import type { QueryClient } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { resolveHomeUserScope } from '@/lib/cache/homeUserScope';
import { showSuccess } from '@/lib/notify';
import { TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { getQueryClientInstance } from '@/lib/queryClient';
import { isEnvelopeFlaggedSuccess, readEnvelopeData } from '@/services/http/readEnvelope';
import { taskApi, type TaskCompletionResult } from '@/services/taskApi';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';
import { isRecord, readsTrue } from '@/utils/validation/readers';

import { isAlreadyDoneRefusal } from './alreadyDone';
import { markClaimableTaskRewardsAvailable, syncClaimableTaskRewardsState } from './claimableRewards';

const TAG = '[TaskTrigger]';
/**
 * Eight hours: 8 × 60 × 60 × 1000. A fixed offset is enough because China keeps no daylight saving
 * time.
 */
const CHINA_OFFSET_MS = 28_800_000;
/**
 * Counted without whitespace; exactly 10 is enough.
 */
const LONG_COMMENT_MIN_CHARS = 10;

export type DailyTaskCode = 'place_bet' | 'create_topic' | 'share_topic' | 'comment_long';
export type OneTimeTaskKey = 'complete_profile' | 'complete_personal_info';

/**
 * Daily and one-time tasks share `pendingTasks`, so a key must not be used for both kinds. Daily
 * tasks store the China date of their last completion, so they open again by themselves when the
 * day changes; one-time tasks stay done.
 */
export interface TaskTriggerMemory {
  pendingTasks: Set<string>;
  dailyTaskCompletedDates: Map<string, string>;
  oneTimeTasksCompleted: Set<string>;
}

/**
 * `response` is missing when no reply data exists: the task list or an "already" refusal showed
 * the task done, or the request failed.
 */
export interface OneTimeCheckResult {
  completed: boolean;
  claimable: boolean;
  response?: unknown;
}

/**
 * With neither option set, a refresh only invalidates the task queries.
 */
export interface RefreshTaskQueriesOptions {
  markClaimableAvailable?: boolean;
  syncClaimableTaskRewards?: boolean;
}

/** Backwards-compatible name of a daily report's result. */
export type TaskTriggerResult = TaskCompletionResult;

/**
 * Returns the text untrimmed; a blank one counts as missing, so the default toast text is used.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Whether the server's one-time task list shows the task done (or its reward claimed). Any failure
 * or an unreadable list reads as not done, so the report is sent as before.
 */
async function isOneTimeTaskListedDone(serverCode: string): Promise<boolean> {
  try {
    // Fetched outside the query cache, since a cached list could be older than the completion it
    // is asked about.
    const data: unknown = (await taskApi.getUnifiedTasks('onetime'))?.data;
    if (!isRecord(data)) return false;
    const list: unknown = Array.isArray(data.oneTimeTasks) ? data.oneTimeTasks : data.onetimeTasks;
    if (!Array.isArray(list)) return false;
    const code = serverCode.toLowerCase();
    // The codes are compared without regard to case: a listed 'complete_profile' matches the sent
    // 'COMPLETE_PROFILE'.
    const entry: unknown = list.find((task) => isRecord(task) && typeof task.taskCode === 'string' && task.taskCode.toLowerCase() === code);
    if (!isRecord(entry)) return false;
    return readsTrue(entry.completed) || readsTrue(entry.rewardClaimed) || readsTrue(entry.claimed) || (typeof entry.progress === 'number' && entry.progress >= 100);
  } catch (error) {
    // Swallowing the failure matters to the caller, which has already marked the task pending and
    // awaits this outside its own try: a rejection would leave the mark in place.
    logger.warn(TAG, 'one-time task list unavailable; reporting', serverCode, error);
    return false;
  }
}

/**
 * Reports the user's actions to the task endpoints, each daily task at most once per China day and
 * each one-time task at most once per process. The memory is kept per user scope (the id signed in
 * when a report starts, "guest" signed out): after a sign-out or an account switch the next user's
 * tasks are reported too, and a report that ends after a switch updates the scope it was sent for.
 */
export class TaskTrigger {
  private readonly memories = new Map<string, TaskTriggerMemory>();

  /** The scope of the user signed in now. */
  currentScope(): string {
    return resolveHomeUserScope(useAuthStore.getState().userId);
  }

  /**
   * Creates the scope's memory on first use and returns the live object, so changes made by the
   * callers are kept.
   */
  memoryOf(scope: string = this.currentScope()): TaskTriggerMemory {
    let memory = this.memories.get(scope);
    if (!memory) {
      memory = { pendingTasks: new Set(), dailyTaskCompletedDates: new Map(), oneTimeTasksCompleted: new Set() };
      this.memories.set(scope, memory);
    }
    return memory;
  }

  /**
   * Contains no await, so the mark is written and the sync started before the call returns;
   * callers can therefore drop the promise and still rely on that order. The two requests catch
   * their own failures.
   */
  async refreshTaskQueries(key: string, { markClaimableAvailable = false, syncClaimableTaskRewards = false }: RefreshTaskQueriesOptions = {}, scope: string = this.currentScope()): Promise<void> {
    const queryClient: QueryClient | null = getQueryClientInstance();
    if (!queryClient) {
      logger.warn(TAG, 'no query cache yet; skipped the refresh after', key);
      return;
    }
    // Must come before the sync: the mark shows a reward at once, and the server's count then
    // replaces it. The other way round, a local guess could cover the real number.
    if (markClaimableAvailable) markClaimableTaskRewardsAvailable(queryClient, { userId: scope });
    // A sync fetches with the credentials of whoever is signed in now: after a switch it would
    // write the next user's count into this scope. The invalidation below covers the new user.
    if (syncClaimableTaskRewards && scope === this.currentScope()) {
      syncClaimableTaskRewardsState(queryClient, { userId: scope }).catch((error: unknown) => logger.warn(TAG, 'claimable sync failed', error));
    }
    // Matches by key prefix, so it reaches the queries of all scopes, the claimable-rewards
    // entries included.
    queryClient.invalidateQueries({ queryKey: TASKS_QUERY_KEYS.all }).catch((error: unknown) => logger.warn(TAG, 'task invalidation failed', error));
  }

  /** Today's calendar date in China (UTC+8) as "yyyy-MM-dd", whatever the device's zone. */
  getTodayInChina(): string {
    // Shifts the clock by eight hours and reads the result as UTC: 16:01Z on 10 March becomes
    // 00:01Z on 11 March, which gives the 11th.
    return new Date(Date.now() + CHINA_OFFSET_MS).toISOString().slice(0, 10);
  }

  /**
   * Closed while a report is running or once today's date is stored; yesterday's date no longer
   * matches, so nothing has to be reset at midnight.
   */
  canTriggerDailyTask(code: string, scope: string = this.currentScope()): boolean {
    const memory = this.memoryOf(scope);
    return !memory.pendingTasks.has(code) && memory.dailyTaskCompletedDates.get(code) !== this.getTodayInChina();
  }

  /**
   * Unlike a daily task, a finished one never opens again in this process.
   */
  canTriggerOneTimeTask(key: string, scope: string = this.currentScope()): boolean {
    const memory = this.memoryOf(scope);
    return !memory.pendingTasks.has(key) && !memory.oneTimeTasksCompleted.has(key);
  }

  /**
   * Call it right after the can-trigger check with no await between them, or two actions could
   * both pass the check.
   */
  startTask(key: string, scope: string = this.currentScope()): void {
    this.memoryOf(scope).pendingTasks.add(key);
  }

  /**
   * Every started task has to end here, or its pending mark blocks the code for good. With `done`
   * false only the mark goes, so the next action may report again.
   */
  endDailyTask(code: string, done = true, scope: string = this.currentScope()): void {
    const memory = this.memoryOf(scope);
    memory.pendingTasks.delete(code);
    if (done) memory.dailyTaskCompletedDates.set(code, this.getTodayInChina());
  }

  /**
   * The counterpart for one-time tasks: it clears the pending mark and, unless `done` is false,
   * closes the key for this scope.
   */
  endOneTimeTask(key: string, done = true, scope: string = this.currentScope()): void {
    const memory = this.memoryOf(scope);
    memory.pendingTasks.delete(key);
    if (done) memory.oneTimeTasksCompleted.add(key);
  }

  triggerPlaceBet(betId: string, topicId: string): Promise<TaskCompletionResult | undefined> {
    return this.reportDaily('place_bet', { betId, topicId });
  }

  triggerCreateTopic(topicId: string): Promise<TaskCompletionResult | undefined> {
    return this.reportDaily('create_topic', { topicId });
  }

  triggerShareTopic(topicId: string, method: string, link?: string): Promise<TaskCompletionResult | undefined> {
    return this.reportDaily('share_topic', { topicId, shareMethod: method, link });
  }

  triggerLongComment(commentId: string, topicId: string, content: string): Promise<TaskCompletionResult | undefined> {
    // UTF-16 units, so an emoji of two units counts twice.
    const effectiveCharCount = (typeof content === 'string' ? content : '').replace(/\s/g, '').length;
    // Returns before anything is marked, so a short comment does not use up the day's report.
    if (effectiveCharCount < LONG_COMMENT_MIN_CHARS) return Promise.resolve(undefined);
    return this.reportDaily('comment_long', { topicId, commentId, content, effectiveCharCount });
  }

  /**
   * `key` names the task in the memory and `serverCode` names it to the server. Resolves to
   * undefined, without a request, when the task is already running or done.
   */
  async checkProfileOneTimeTask(key: OneTimeTaskKey | string, serverCode: string, { showRewardToast = true }: { showRewardToast?: boolean } = {}): Promise<OneTimeCheckResult | undefined> {
    // Taken once before any await, because the user may change while a request is running.
    const scope = this.currentScope();
    if (!this.canTriggerOneTimeTask(key, scope)) return undefined;
    // Set before the list is fetched, so a second edit made meanwhile sends neither a list request
    // nor a report.
    this.startTask(key, scope);
    // The memory starts empty with every process, so a task done in an earlier one would be
    // reported again on each edit and refused by the server; the task list says so without a refusal.
    if (await isOneTimeTaskListedDone(serverCode)) {
      this.endOneTimeTask(key, true, scope);
      return { completed: true, claimable: false };
    }
    try {
      const reply = await taskApi.completeOneTimeTask(serverCode);
      const data = readEnvelopeData(reply);
      // A reply without the success flag is not accepted even if its data says completed; the task
      // stays open for a later attempt.
      if (!isEnvelopeFlaggedSuccess(reply) || !isRecord(data)) {
        void this.refreshTaskQueries(key, {}, scope);
        this.endOneTimeTask(key, false, scope);
        return { completed: false, claimable: false, response: data };
      }
      // Numeric strings are read too, so '100' completes the task; a missing or unreadable value
      // gives 0.
      const progress = typeof data.progress === 'number' ? data.progress : Number(data.progress ?? 0) || 0;
      // Any single sign is enough: { progress: 100 } alone is completed but not claimable.
      const completed = Boolean(data.completed || data.claimable || data.claimed || data.rewardClaimed) || progress >= 100;
      const claimable = Boolean(data.claimable);
      // The mark is written only for a claimable reward, but any completion triggers a sync with
      // the server's count.
      void this.refreshTaskQueries(key, completed ? { markClaimableAvailable: claimable, syncClaimableTaskRewards: true } : {}, scope);
      if (completed && claimable && showRewardToast) this.showRewardToast();
      this.endOneTimeTask(key, completed, scope);
      return { completed, claimable, response: data };
    } catch (error) {
      // The refusal shows the task is done, so it is remembered and the count is synced. No toast
      // is shown, since it does not tell whether a reward is still waiting.
      if (isAlreadyDoneRefusal(error)) {
        void this.refreshTaskQueries(key, { syncClaimableTaskRewards: true }, scope);
        this.endOneTimeTask(key, true, scope);
        return { completed: true, claimable: false };
      }
      logger.warn(TAG, `one-time report ${key} failed`, error);
      this.endOneTimeTask(key, false, scope);
      return { completed: false, claimable: false };
    }
  }

  checkCompleteProfile(options?: { showRewardToast?: boolean }): Promise<OneTimeCheckResult | undefined> {
    return this.checkProfileOneTimeTask('complete_profile', 'COMPLETE_PROFILE', options);
  }

  checkCompletePersonalInfo(options?: { showRewardToast?: boolean }): Promise<OneTimeCheckResult | undefined> {
    return this.checkProfileOneTimeTask('complete_personal_info', 'COMPLETE_PERSONAL_INFO', options);
  }

  /**
   * Both flags default to false, and then nothing is sent. The checks keep their own toasts off,
   * so that two rewards lead to one message.
   */
  async checkProfileCompletionTasks({ includeCompleteProfile = false, includeCompletePersonalInfo = false }: { includeCompleteProfile?: boolean; includeCompletePersonalInfo?: boolean } = {}): Promise<void> {
    // Functions and not promises, so that the second check starts only after the first has ended.
    const checks: (() => Promise<OneTimeCheckResult | undefined>)[] = [];
    if (includeCompleteProfile) checks.push(() => this.checkCompleteProfile({ showRewardToast: false }));
    if (includeCompletePersonalInfo) checks.push(() => this.checkCompletePersonalInfo({ showRewardToast: false }));
    if (checks.length === 0) return;
    let rewardReady = false;
    for (const check of checks) {
      const result = await check();
      if (result?.completed && result.claimable) rewardReady = true;
    }
    if (rewardReady) this.showRewardToast();
  }

  private showRewardToast(message?: string): void {
    showSuccess(message ?? i18n.t('tasks.trigger.rewardAvailableMessage'), i18n.t('tasks.trigger.rewardAvailableTitle'));
  }

  /**
   * The shared path of the daily triggers. Returns the reply's data when it is accepted, and
   * undefined when the report was blocked, not accepted or failed.
   */
  private async reportDaily(code: DailyTaskCode, context: Record<string, unknown>): Promise<TaskCompletionResult | undefined> {
    const scope = this.currentScope();
    if (!this.canTriggerDailyTask(code, scope)) return undefined;
    this.startTask(code, scope);
    try {
      const reply = await taskApi.completeDailyTask({ taskCode: code, context });
      const data = readEnvelopeData(reply);
      // Ends with `done` false, so the next such action today may try again.
      if (!isEnvelopeFlaggedSuccess(reply) || !isRecord(data)) {
        this.endDailyTask(code, false, scope);
        return undefined;
      }
      // Either pair is enough. { success: true } alone counts as available, while { success: true,
      // rewardClaimed: true } and { completed: true, claimable: false, success: false } do not.
      const available = Boolean(data.completed && data.claimable) || Boolean(data.success && data.rewardClaimed !== true);
      void this.refreshTaskQueries(code, { markClaimableAvailable: available, syncClaimableTaskRewards: true }, scope);
      if (available) this.showRewardToast(nonEmptyText(data.message));
      // The day is closed for any accepted reply, including one that has no reward to claim.
      this.endDailyTask(code, true, scope);
      return data as TaskCompletionResult;
    } catch (error) {
      // The task counts as done for today, so further actions stop reporting it; after any other
      // failure the code stays open.
      if (isAlreadyDoneRefusal(error)) {
        void this.refreshTaskQueries(code, { syncClaimableTaskRewards: true }, scope);
        this.endDailyTask(code, true, scope);
      } else {
        logger.warn(TAG, `daily report ${code} failed`, error);
        this.endDailyTask(code, false, scope);
      }
      return undefined;
    }
  }
}

/**
 * The shared instance: the memory lives in it, so a second one would know nothing of the reports
 * already sent.
 */
export const taskTrigger = new TaskTrigger();
