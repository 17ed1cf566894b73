// One channel for diagnostic output. Only `error` prints, in every build; errors carry server
// bodies and URLs, so everything printed goes through `redactForLog` first.

import { redactSensitive } from '@/utils/redaction';

export type LogFn = (...values: unknown[]) => void;

export interface Logger {
  log: LogFn;
  info: LogFn;
  debug: LogFn;
  warn: LogFn;
  error: LogFn;
}

export { maskPhone, redactText } from '@/utils/redaction';

/**
 * A copy of `value` safe to print: secrets under sensitive keys or inside texts (JSON texts, pairs,
 * bearer tokens), the `code` of sign-in and SMS bodies and phone numbers are hidden.
 */
export function redactForLog(value: unknown): unknown {
  return redactSensitive(value);
}

const silent: LogFn = () => {};

export const logger: Logger = {
  log: silent,
  info: silent,
  debug: silent,
  warn: silent,
  error: (...values: unknown[]) => {
    console.error(...values.map((value) => redactForLog(value)));
  },
};

export default logger;
