import type { OnFailure, OnSuccess } from '../guarded_operation';

/** Which callback an account operation ended with, and what it answered. */
export interface CallbackOutcome<T> {
  readonly result: T;
  readonly succeeded: number;
  readonly failures: readonly string[];
}

/** Runs an operation with recording callbacks; `onSuccess` runs `then` (which may throw). */
export async function callbackOutcome<T>(
  operation: (onSuccess: OnSuccess, onFailure: OnFailure) => Promise<T>,
  then: () => Promise<void> | void = () => {},
): Promise<CallbackOutcome<T>> {
  let succeeded = 0;
  const failures: string[] = [];
  const result = await operation(
    async () => {
      succeeded++;
      await then();
    },
    (message) => failures.push(message),
  );
  return { result, succeeded, failures };
}
