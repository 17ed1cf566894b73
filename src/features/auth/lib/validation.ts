/** Fixed English texts, not translated. */
export const ValidationMessages = {
  PHONE_REQUIRED: 'Please enter your phone number',
  PHONE_INVALID: 'Please enter a valid phone number',
  CODE_REQUIRED: 'Please enter the verification code',
  CODE_INVALID: 'Invalid code format, please enter a 6-digit code',
  NETWORK_ERROR: 'Network connection failed, please check your network settings',
  SERVER_ERROR: 'Server error, please try again later',
  SMS_SEND_FAILED: 'Failed to send verification code, please try again later',
  LOGIN_FAILED: 'Login failed, please check your phone number and code',
  UNKNOWN_ERROR: 'Unknown error, please try again later',
} as const;

// Without the `m` flag, `$` matches only at the very end: a trailing line break fails.
const ELEVEN_ASCII_DIGITS = /^[0-9]{11}$/;
const SIX_ASCII_DIGITS = /^[0-9]{6}$/;

/** Exactly 11 ASCII digits, nothing else; the leading digit may be any digit. */
export function validateChinesePhone(text: unknown): boolean {
  return typeof text === 'string' && ELEVEN_ASCII_DIGITS.test(text);
}

/** Exactly 6 ASCII digits, nothing else. */
export function validateVerificationCode(text: unknown): boolean {
  return typeof text === 'string' && SIX_ASCII_DIGITS.test(text);
}

/** "138****5678" for a valid phone; any other text unchanged. */
export function formatPhoneDisplay(text: string): string {
  if (!validateChinesePhone(text)) return text;
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}
