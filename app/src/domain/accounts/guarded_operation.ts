import { IdentityError } from '../../platform/identity/identity';
import { logger } from '../../utils/logger';

/** Waited for before the operation completes; what it throws reaches `onFailure`. */
export type OnSuccess = () => Promise<void> | void;
/** Receives the one line of text the screen shows. */
export type OnFailure = (message: string) => void;
/** Turns one failure into that line. */
export type FailureText = (error: unknown) => string;

/** A failure whose message is already the text to show. */
export class ShownFailure extends Error {}

/**
 * Runs `steps` as one guarded region: a failure, one thrown by `onSuccess` included, becomes
 * `onFailure`'s text. The log names the operation and the failure's code, never what was typed,
 * a token or a link's code.
 */
export async function guarded(
  operation: string,
  text: FailureText,
  onFailure: OnFailure | undefined,
  steps: () => Promise<void>,
): Promise<void> {
  try {
    await steps();
  } catch (error) {
    logger.e(`${operation} failed: ${failureCode(error)}`);
    onFailure?.(error instanceof ShownFailure ? error.message : text(error));
  }
}

function failureCode(error: unknown): string {
  if (error instanceof IdentityError) return error.code;
  return error instanceof Error ? error.name : typeof error;
}
