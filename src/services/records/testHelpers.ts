import { RuntimeValidationError, type ValidationIssue } from '@/utils/validation';

/** The issues of the `RuntimeValidationError` that `run` throws; any other outcome fails the test. */
export function issuesOf(run: () => unknown): ValidationIssue[] {
  try {
    run();
  } catch (error) {
    if (error instanceof RuntimeValidationError) return error.issues;
    throw error;
  }
  throw new Error('expected a RuntimeValidationError');
}

/** A fall-back that throws what it is handed, so the issues of a parser with a default fall-back can be read. */
export const rethrow = (_payload: unknown, error: RuntimeValidationError): never => {
  throw error;
};

/** Runs a parser with a spy fall-back, telling a valid payload from one that fell back. */
export function parseOrFallBack<T>(parse: (fallback: (payload: unknown) => T) => T, build: (payload: unknown) => T) {
  let fellBack = false;
  const result = parse((payload) => {
    fellBack = true;
    return build(payload);
  });
  return { result, fellBack };
}
