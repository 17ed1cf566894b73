/*
 * Turns a plaza post or comment into a tracked safety report and returns that report's promise
 * unchanged, so a failure reaches the caller. The two post reports differ only in their source
 * page and share one builder; the comment report builds its own record.
 */
import { submitTrackedSafetyReport } from '@/features/content-safety/lib/submitSafetyReport';
import type { SafetyReportResult } from '@/services/contentSafetyApi';

import { getPlazaPostTopic, type PlazaComment, type PlazaPost } from './plazaApi';

const REPORT_REASON = 'inappropriate';

/**
 * Gives an empty object for a post without a topic, so spreading it adds no keys to the report.
 */
function topicFields(post: PlazaPost): { topicId?: string; topicTitle?: string } {
  const topic = getPlazaPostTopic(post);
  return topic ? { topicId: topic.topicId, topicTitle: topic.title } : {};
}

function reportPost(post: PlazaPost, sourcePage: string): Promise<SafetyReportResult> {
  return submitTrackedSafetyReport({
    sourcePage,
    actionType: 'report',
    targetType: 'post',
    targetId: post.id,
    targetUserId: post.author.userId,
    targetUsername: post.author.username,
    ...topicFields(post),
    reason: REPORT_REASON,
    showSuccessToast: true,
  });
}

export function submitPlazaFeedPostSafetyReport(post: PlazaPost): Promise<SafetyReportResult> {
  return reportPost(post, 'plaza_feed');
}

export function submitPlazaPostDetailPostSafetyReport(post: PlazaPost): Promise<SafetyReportResult> {
  return reportPost(post, 'plaza_post_detail');
}

/**
 * The comment and its author are the target; the post contributes only its topic, since that is
 * where the topic is attached.
 */
export function submitPlazaPostDetailCommentSafetyReport(post: PlazaPost, comment: PlazaComment): Promise<SafetyReportResult> {
  return submitTrackedSafetyReport({
    sourcePage: 'plaza_post_detail',
    actionType: 'report',
    targetType: 'post_comment',
    targetId: comment.id,
    targetUserId: comment.author.userId,
    targetUsername: comment.author.username,
    ...topicFields(post),
    reason: REPORT_REASON,
    showSuccessToast: true,
  });
}
