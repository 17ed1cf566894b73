import { useCallback } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showInfo } from '@/lib/notify';

import { submitAiContentSafetyReport, type AiContentReportInput } from '../lib/aiContentReport';

export interface AIContentReport {
  canReportAIContent: boolean;
  /** True when a report was started; it then runs in the background and toasts its outcome. */
  reportAIContent: () => boolean;
}

function trimmedRequestId(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * The report action of the AI result and create-topic screens. Every accepted tap sends one more
 * report: there is no confirmation and no guard against repeats.
 */
export function useAIContentReport(input: AiContentReportInput): AIContentReport {
  const { t } = useAppLanguage();
  const { ensureAuthenticated } = useAuthGuard();
  const requestId = trimmedRequestId(input.requestId);
  const { sourcePage, flowId, category, title, description, options } = input;

  const reportAIContent = useCallback(() => {
    if (!ensureAuthenticated({ actionName: t('upload.topicAI.report.actionName') })) return false;
    if (requestId === '') {
      showInfo(t('upload.topicAI.report.missingRequestId'));
      return false;
    }
    submitAiContentSafetyReport({
      requestId,
      sourcePage,
      flowId,
      category,
      title,
      description,
      options,
      reason: t('upload.topicAI.report.reason'),
    }).catch((error: unknown) => {
      showError(error, t('upload.topicAI.report.failed'));
    });
    return true;
  }, [ensureAuthenticated, t, requestId, sourcePage, flowId, category, title, description, options]);

  return { canReportAIContent: requestId !== '', reportAIContent };
}
