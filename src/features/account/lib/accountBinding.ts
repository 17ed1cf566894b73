const ELEVEN_DIGITS = /[0-9]{11}/;

/** The first run of eleven digits as "138****5678"; every other character unchanged. */
export function maskBoundPhone(text: string): string {
  return text.replace(ELEVEN_DIGITS, (digits) => `${digits.slice(0, 3)}****${digits.slice(7)}`);
}

/**
 * A binding failure the user caused by cancelling in WeChat: its message holds "cancel" or the
 * language's cancel word. A server text that happens to say so is dropped too; that is the rule.
 */
export function isBindingCancelled(error: unknown, cancelWord: string): boolean {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (typeof message !== 'string') return false;
  const lower = message.toLowerCase();
  const word = cancelWord.toLowerCase();
  return lower.includes('cancel') || (word !== '' && lower.includes(word));
}
