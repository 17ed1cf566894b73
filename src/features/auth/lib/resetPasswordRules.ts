import { validateChinesePhone, validateVerificationCode } from '@/features/auth/lib/validation';

/** The reset screen's messages, one record: a failing check replaces it whole. */
export type ResetPasswordMessages = Partial<Record<'phone' | 'code' | 'password' | 'confirmPassword' | 'general', string>>;

export const RESET_PASSWORD_MIN_LENGTH = 6;
export const RESET_PASSWORD_MAX_LENGTH = 20;
/**
 * Where every password field of sign-in and reset stops: the longest password any form sets (the
 * settings form takes 64), which the server holds too. The reset form's 20 stays a check on submit,
 * so a 21st character can still be typed and earns its message.
 */
export const PASSWORD_INPUT_MAX_LENGTH = 64;
export const RESET_BACK_DELAY_MS = 1500;
export const RESET_CODE_FOCUS_DELAY_MS = 100;

// Lengths count the text as typed, blanks included, in UTF-16 units.
export function validateResetPassword(password: string): ResetPasswordMessages | null {
  if (password.trim() === '') return { password: 'auth.resetPassword.validation.newPasswordRequired' };
  if (password.length < RESET_PASSWORD_MIN_LENGTH) return { password: 'auth.resetPassword.validation.passwordMinLength' };
  if (password.length > RESET_PASSWORD_MAX_LENGTH) return { password: 'auth.resetPassword.validation.passwordMaxLength' };
  return null;
}

export function validateResetConfirmPassword(confirmation: string, password: string): ResetPasswordMessages | null {
  if (confirmation.trim() === '') return { confirmPassword: 'auth.resetPassword.validation.confirmPasswordRequired' };
  if (confirmation !== password) return { confirmPassword: 'auth.resetPassword.validation.passwordMismatch' };
  return null;
}

/** The reset button: the 20-character cap and blank passwords are left to the checks on submit. */
export function canSubmitReset({ phone, code, password, confirmation, submitting }: { phone: string; code: string; password: string; confirmation: string; submitting: boolean }): boolean {
  return (
    !submitting &&
    validateChinesePhone(phone) &&
    validateVerificationCode(code) &&
    password.length >= RESET_PASSWORD_MIN_LENGTH &&
    confirmation.length >= RESET_PASSWORD_MIN_LENGTH &&
    confirmation === password
  );
}

const NETWORK_TEXT = /network|timeout|timed out/i;

/** The text (a key or the server's own words) and the title key of a failed reset. */
export function resolveResetError(error: unknown): { text: string; isKey: boolean; title: 'auth.resetPassword.errors.networkTitle' | 'auth.resetPassword.errors.resetFailedTitle' } {
  const raw = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const message = typeof raw === 'string' ? raw : '';
  if (NETWORK_TEXT.test(message)) return { text: 'auth.login.errors.networkError', isKey: true, title: 'auth.resetPassword.errors.networkTitle' };
  if (message !== '') return { text: message, isKey: false, title: 'auth.resetPassword.errors.resetFailedTitle' };
  return { text: 'auth.resetPassword.errors.resetFailedRetry', isKey: true, title: 'auth.resetPassword.errors.resetFailedTitle' };
}
