/*
 * Checks password form input and reports the first problem as a message key, with values to fill
 * in where the text needs them. Each validator returns at its first failing check, so the order of
 * its lines decides which message the user sees, and null means that every check passed. The set
 * and change forms both run checkPasswordRule after the blank checks and before comparing the
 * confirmation.
 */
import { validateChinesePhone } from '@/features/auth/lib/validation';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

/**
 * Neither pattern has the g flag, so test() carries no position from one call to the next.
 * Full-width letters and digits do not match.
 */
const ASCII_LETTER = /[A-Za-z]/;
const ASCII_DIGIT = /[0-9]/;

/** A message key of the password screen, with the values it fills in. */
export interface FormFailure {
  key:
    | 'settings.password.validation.passwordLength'
    | 'settings.password.validation.passwordNeedLetter'
    | 'settings.password.validation.passwordNeedNumber'
    | 'settings.password.validation.phoneRequired'
    | 'settings.password.validation.phoneInvalid'
    | 'settings.password.validation.verificationCodeRequired'
    | 'settings.password.validation.newPasswordRequired'
    | 'settings.password.validation.currentPasswordRequired'
    | 'settings.password.validation.passwordMismatch'
    | 'settings.password.validation.passwordMustDiffer';
  /**
   * Filled only for passwordLength, whose text states the bounds.
   */
  params?: { min: number; max: number };
}

/** Length in UTF-16 units within the bounds, then an ASCII letter, then an ASCII digit. */
export function checkPasswordRule(password: string): FormFailure | null {
  // Both bounds are inclusive: 8 and 64 pass, 7 and 65 fail. Spaces count, as the password is not
  // trimmed.
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return { key: 'settings.password.validation.passwordLength', params: { min: PASSWORD_MIN, max: PASSWORD_MAX } };
  }
  if (!ASCII_LETTER.test(password)) return { key: 'settings.password.validation.passwordNeedLetter' };
  if (!ASCII_DIGIT.test(password)) return { key: 'settings.password.validation.passwordNeedNumber' };
  return null;
}

export function validateCodeRequest(phone: string): FormFailure | null {
  if (phone.trim() === '') return { key: 'settings.password.validation.phoneRequired' };
  // Receives the phone as typed, not the trimmed copy used for the blank check.
  if (!validateChinesePhone(phone)) return { key: 'settings.password.validation.phoneInvalid' };
  return null;
}

export interface SetPasswordForm {
  phone: string;
  code: string;
  newPassword: string;
  confirmation: string;
}

/** Neither the phone's format nor the code's digits are checked here: the server decides. */
export function validateSetPasswordForm({ phone, code, newPassword, confirmation }: SetPasswordForm): FormFailure | null {
  if (phone.trim() === '') return { key: 'settings.password.validation.phoneRequired' };
  if (code.trim() === '') return { key: 'settings.password.validation.verificationCodeRequired' };
  // Must precede the rule check: eight spaces pass the length bounds and would be reported as
  // lacking a letter.
  if (newPassword.trim() === '') return { key: 'settings.password.validation.newPasswordRequired' };
  const rule = checkPasswordRule(newPassword);
  if (rule) return rule;
  // Exact comparison, so a trailing space in one field alone is a mismatch.
  if (confirmation !== newPassword) return { key: 'settings.password.validation.passwordMismatch' };
  return null;
}

export interface ChangePasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmation: string;
}

export function validateChangePasswordForm({ currentPassword, newPassword, confirmation }: ChangePasswordForm): FormFailure | null {
  if (currentPassword.trim() === '') return { key: 'settings.password.validation.currentPasswordRequired' };
  if (newPassword.trim() === '') return { key: 'settings.password.validation.newPasswordRequired' };
  const rule = checkPasswordRule(newPassword);
  if (rule) return rule;
  if (confirmation !== newPassword) return { key: 'settings.password.validation.passwordMismatch' };
  // Compares the two typed values only; whether the current password is correct is not known here.
  // A change of case alone counts as different.
  if (currentPassword === newPassword) return { key: 'settings.password.validation.passwordMustDiffer' };
  return null;
}
