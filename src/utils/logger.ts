// One channel for diagnostic output. Only `error` and `notice` print, in every build; their lines
// carry server bodies and URLs, so everything printed goes through `redactForLog` first.

import { redactSensitive } from '@/utils/redaction';

export type LogFn = (...values: unknown[]) => void;

export interface Logger {
  log: LogFn;
  info: LogFn;
  debug: LogFn;
  warn: LogFn;
  /**
   * A failure handed on to code that handles it (a request's failure, which its caller shows or
   * retries): printed to the console's info stream, which the development overlays leave alone;
   * they raise every `console.error` over the screen.
   */
  notice: LogFn;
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
  notice: (...values: unknown[]) => {
    // eslint-disable-next-line no-console -- the one place the info stream is written
    console.info(...values.map((value) => redactForLog(value)));
  },
  error: (...values: unknown[]) => {
    console.error(...values.map((value) => redactForLog(value)));
  },
};

export default logger;
