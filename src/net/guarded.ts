import { crashReporting } from '../platform/crash';

/**
 * Where a request-driven task ends when its request failed or its answer could not be read
 * (a `RecordReadError` of the answer mapper or a record reader). The HTTP layer has already shown
 * the failure's toast, and an unreadable answer is shown nothing; what remains is the report to
 * crash reporting that the guarded zone would have made. Catching here, where the request was
 * made, lets the caller end its indicators instead of leaving a rejection that nobody handles.
 *
 * Answers the task's value, or `undefined` ("no answer") after the report.
 */
export async function guarded<T>(task: Promise<T>): Promise<T | undefined> {
  try {
    return await task;
  } catch (e) {
    reportFailure(e);
    return undefined;
  }
}

/** Hands a failure to crash reporting as a caught exception, like the guarded zone does. */
export function reportFailure(error: unknown): void {
  if (error instanceof Error) crashReporting.reportException(error.message, error.stack ?? '');
  else crashReporting.reportException(String(error), '');
}
