import { isRecord } from '@/utils/validation/readers';

// The server's wording of a task already claimed or already done. A report or a claim refused with
// either has in fact gone through (often a repeat of one whose answer was lost).
const ALREADY_TEXTS = ['已领取', '已完成'];

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return typeof error === 'string' ? error : '';
}

/** Whether a failure is the server's refusal of a task already claimed or completed. */
export function isAlreadyDoneRefusal(error: unknown): boolean {
  const text = errorText(error);
  return ALREADY_TEXTS.some((marker) => text.includes(marker));
}
