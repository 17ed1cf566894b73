import { COUNTDOWN_KEY_PREFIX } from '@/lib/countdownStorage';

/** The flows that keep a resend countdown; each stores its end time under its own key. */
export type CountdownFlow = 'sms' | 'reset' | 'verify' | 'changePhone' | 'password';

/** The phone text goes in exactly as the field holds it: a different text is a different countdown. */
export function buildCountdownKey(flow: CountdownFlow, phone: string): string {
  return `${COUNTDOWN_KEY_PREFIX}${flow}:${phone}`;
}
