import { i18n } from '@/i18n';

export interface PredictionParamsInput {
  topicId?: unknown;
  optionId?: unknown;
  amount?: unknown;
}

/**
 * The smallest amount a prediction may spend: the server moves IQ in whole cents and refuses a
 * purchase below one.
 */
export const MIN_PREDICTION_AMOUNT = 0.01;

export type PredictionParamsCheck = { valid: true } | { valid: false; reason: string };

/** Trimmed text of an id; missing, blank and the number 0 all count as empty. */
function idText(value: unknown): string {
  if (value === null || value === undefined || value === 0) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** A text is read as the decimal number at its start ("12abc" reads 12); anything else converts. */
function readAmount(value: unknown): number {
  if (typeof value === 'string') return Number.parseFloat(value);
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || typeof value === 'object' || typeof value === 'symbol') return Number.NaN;
  return Number(value);
}

/** The last test of a prediction before it reaches the server; reasons in the current language. */
export function validatePredictionParams(params: PredictionParamsInput): PredictionParamsCheck {
  try {
    if (idText(params?.topicId) === '') return { valid: false, reason: i18n.t('prediction.validation.missingTopicId') };
    if (idText(params?.optionId) === '') return { valid: false, reason: i18n.t('prediction.validation.missingOptionId') };
    const amount = readAmount(params?.amount);
    if (!Number.isFinite(amount) || amount <= 0) return { valid: false, reason: i18n.t('prediction.validation.invalidAmount') };
    if (amount < MIN_PREDICTION_AMOUNT) {
      return { valid: false, reason: i18n.t('prediction.validation.belowMinimumAmount', { amount: MIN_PREDICTION_AMOUNT }) };
    }
    return { valid: true };
  } catch {
    return { valid: false, reason: i18n.t('prediction.validation.invalidAmount') };
  }
}
